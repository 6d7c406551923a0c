import type { ScreenState } from '../../platform/screenState';
import { Scope } from '../../platform/scope';
import { admob } from '../../helpers/Admob/admob';
import { checkInternet } from '../../helpers/Global/globalFunc';

/**
 * The settings screen's state. Made when the screen is first drawn, with nothing else to do
 * then, so that the whole screen is drawn in that first draw; `start` runs the screen's start
 * steps once it is shown.
 */
export class SettingState implements ScreenState {
  private readonly scope = new Scope();

  /** Starts the connection check and the advertisements; the result is `leave`. */
  start(): () => void {
    // A task later: their requests need not share the frame that starts the slide.
    this.scope.timeout(0, () => {
      void checkInternet();
      admob.myInterstitial.load();
      admob.myInterstitial.show();
      admob.loadBanner();
    });
    return () => this.leave();
  }

  leave(): void {
    this.scope.dispose();
    admob.myInterstitial.dispose();
    admob.myBanner.dispose();
  }
}
