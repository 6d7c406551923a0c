import { Scope } from '../../../platform/scope';
import type { ScreenState } from '../../../platform/screenState';
import { setSp } from '../../../platform/screen';
import { admob } from '../../../helpers/Admob/admob';
import { checkInternet, stayAwake } from '../../../helpers/Global/globalFunc';
import { globalVar } from '../../../helpers/Global/globalVar';
import { sharedPref } from '../../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../../MyPackhages/ScrollabelText_Package/scrollableText';
import type { Direction, Redraw, StepperRow } from '../../DrawerItems/stepperRows';
import { mapFontWeight } from './mapFontWeight';

/** The reading screen's state. Made when the screen is first shown: making it starts it. */
export class ReadingState implements ScreenState {
  readonly frameMargin = setSp(6);
  private readonly mark: () => void;
  private readonly scope = new Scope();

  constructor(mark: () => void) {
    this.mark = mark;
    globalVar.my_default_font_weight = mapFontWeight(sharedPref.getFontWeght());
    // In a task of its own, after the one that first shows the screen: that one stays short,
    // so the screen is drawn as it starts to slide in.
    this.scope.timeout(0, () => {
      admob.loadBanner();
      void checkInternet();
      stayAwake(sharedPref.getStayAwake());
    });
    // A restart timer may switch the flag on by itself; the icon follows it.
    this.scope.add(scrollableText.onFlagChange(() => mark()));
  }

  /**
   * The screen's redraw request. Every change comes through here, so each tap also
   * refreshes the weight and the colour (the bottom margin follows the banner by itself).
   */
  readonly redraw: Redraw = (change) => {
    void checkInternet();
    globalVar.my_default_font_weight = mapFontWeight(sharedPref.getFontWeght());
    globalVar.pickerColor = sharedPref.getFontClr();
    globalVar.currentColor = sharedPref.getFontClr();
    change?.();
    this.mark();
  };

  /** The start/stop button, and the host callback of the side panel's steppers. */
  readonly toggleScrolling = (): void => scrollableText.toggleScrolling(this.redraw);

  /** A tap on a pill of the control row. */
  step(row: StepperRow, direction: Direction): void {
    this.redraw(() => row.step(direction, this.redraw));
  }

  leave(): void {
    admob.myBanner.dispose();
    this.scope.dispose();
  }
}
