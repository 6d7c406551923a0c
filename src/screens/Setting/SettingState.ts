import type { ScreenState } from '../../platform/screenState';
import { setSp } from '../../platform/screen';
import { admob } from '../../helpers/Admob/admob';
import { checkInternet } from '../../helpers/Global/globalFunc';
import { globalVar } from '../../helpers/Global/globalVar';

/** The settings screen's state. Made when the screen is first shown: making it starts it. */
export class SettingState implements ScreenState {
  /** The body's bottom inset: room for the banner while there is a connection. */
  readonly bottomInset: number;

  constructor() {
    void checkInternet();
    admob.myInterstitial.load();
    admob.myInterstitial.show();
    this.bottomInset = setSp(globalVar.hasInternet === true ? 54 : 6);
    admob.loadBanner();
  }

  leave(): void {
    admob.myInterstitial.dispose();
    admob.myBanner.dispose();
  }
}
