import { ChangeNotifier } from '../../platform/changeNotifier';
import { ValueEmitter } from '../../platform/emitter';
import type { OneShotTimer, TickerProvider } from '../../platform/ticker';
import type { TimeSpan } from '../../platform/timeSpan';

/** State shared by the listening screen and its lyric view. */
export class LyricController extends ChangeNotifier {
  private _progress: TimeSpan = 0;
  /** Pending end of a drag; a timer that has fired stays here. */
  draggingTimer: OneShotTimer | undefined = undefined;
  draggingTimerDuration: TimeSpan;
  private _isDragging = false;
  /** Start of the line under the finger plus 1 ms, from the last accepted drag step. */
  draggingProgress: TimeSpan | undefined = undefined;
  /** Installed by the lyric view: ends a drag at the dragged line. */
  draggingComplete?: () => void = undefined;
  /** The view's offset after the last accepted drag step (zero or negative). */
  draggingOffset: number | undefined = undefined;
  vsync: TickerProvider;
  /** Where the next scroll animation starts (zero or positive). */
  previousRowOffset = 0;
  /** The line the view last switched to. */
  oldLine = 0;
  /** The line under the finger during a drag. */
  draggingLine = 0;
  /**
   * The progress at which the view shows another line next (undefined: none), told by the
   * view after each change of progress, so that whoever feeds the progress can wake for it
   * instead of feeding it on every frame.
   */
  readonly nextLineChange = new ValueEmitter<TimeSpan | undefined>(undefined);

  constructor(vsync: TickerProvider, draggingTimerDuration: TimeSpan = 3_000_000) {
    super();
    this.vsync = vsync;
    this.draggingTimerDuration = draggingTimerDuration;
  }

  get progress(): TimeSpan {
    return this._progress;
  }

  /** Notifies even when the value is the same. */
  set progress(value: TimeSpan) {
    this._progress = value;
    this.notifyListeners();
  }

  get isDragging(): boolean {
    return this._isDragging;
  }

  /** Notifies even when the value is the same. */
  set isDragging(value: boolean) {
    this._isDragging = value;
    this.notifyListeners();
  }
}
