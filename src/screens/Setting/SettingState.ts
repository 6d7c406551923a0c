import type { ScreenState } from '../../platform/screenState';
import { admob } from '../../helpers/Admob/admob';
import { checkInternet } from '../../helpers/Global/globalFunc';

/** The settings screen's state. Made when the screen is first shown: making it starts it. */
export class SettingState implements ScreenState {
  constructor() {
    void checkInternet();
    admob.myInterstitial.load();
    admob.myInterstitial.show();
    admob.loadBanner();
  }

  leave(): void {
    admob.myInterstitial.dispose();
    admob.myBanner.dispose();
  }
}
