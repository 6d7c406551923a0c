import { Emitter } from '../../platform/emitter';
import { Scope } from '../../platform/scope';
import type { TextStyle } from '../../platform/textLayout';
import { startTimer } from '../../platform/ticker';
import { MICROS_PER_MILLI } from '../../platform/timeSpan';
import type { LyricController } from './LyricController';
import {
  computeScrollY,
  findLyricIndexByDuration,
  getCurrentDraggingLine,
  type ScrollLayout,
} from './lyricGeometry';
import { LyricGlides, prefersReducedMotion } from './lyricGlides';
import { LyricPainter } from './LyricPainter';

export * from './lyricGeometry';
export { SCROLL_ANIMATION_DURATION } from './lyricGlides';

export interface LyricViewConfig extends ScrollLayout {
  readonly controller: LyricController;
  readonly currLyricStyle: TextStyle;
  readonly draggingLyricStyle: TextStyle;
  /** True when glides should be jumps; the user's motion setting when unset. */
  readonly reducedMotion?: () => boolean;
}

/**
 * A fresh painter for `config`: the line of the controller's progress is current, and the
 * column stands where a drag left it or with the current line centred.
 */
export const buildLyricPainter = (config: LyricViewConfig): LyricPainter => {
  const { controller } = config;
  const painter = new LyricPainter(
    config.lyrics,
    config.lyricTextPaints,
    config.lyricStyle,
    config.currLyricStyle,
    config.draggingLyricStyle,
    config.lyricGap,
    config.lyricMaxWidth,
  );
  painter.currentLyricIndex = findLyricIndexByDuration(controller.progress, config.lyrics);
  if (controller.isDragging && controller.draggingOffset !== undefined) {
    painter.draggingLine = controller.draggingLine;
    painter.offset = controller.draggingOffset;
  } else {
    painter.offset = 0 - computeScrollY(painter.currentLyricIndex, config);
  }
  return painter;
};

const cancelDraggingTimer = (c: LyricController): void => {
  const timer = c.draggingTimer;
  if (timer?.isActive) {
    timer.cancel();
    c.draggingTimer = undefined;
  }
};

/**
 * What the lyric view does between its builds: follows the controller's progress with
 * 300 ms glides, takes drag steps, and ends drags by timer or at the dragged line.
 */
export class LyricViewState {
  lyricPainter: LyricPainter | undefined;
  /** The far bound of a drag: computeScrollY of the last line, once the lines are measured. */
  maxScrollY = 0;
  private config: LyricViewConfig;
  private readonly lineChanges = new Emitter();
  private shownLine = 0;
  private stopPainterWatch: (() => void) | undefined;
  /** Holds the listener, the timer and the glides while started. */
  private scope: Scope | undefined;
  private readonly glides = new LyricGlides();

  constructor(config: LyricViewConfig) {
    this.config = config;
  }

  get controller(): LyricController {
    return this.config.controller;
  }

  /** What the lines are measured with, as of the last build. */
  get layout(): LyricViewConfig {
    return this.config;
  }

  get started(): boolean {
    return this.scope !== undefined;
  }

  /** Takes the configuration and painter of a new build. */
  attach(config: LyricViewConfig, painter: LyricPainter): void {
    this.config = config;
    this.lyricPainter = painter;
    this.stopPainterWatch?.();
    this.stopPainterWatch = painter.addListener(() => this.watchLine());
    this.watchLine();
  }

  /** Installs the complete-drag action and starts following the controller. */
  start(): void {
    if (this.scope) return;
    const scope = (this.scope = new Scope());
    const c = this.controller;
    c.draggingComplete = this.completeDrag;
    scope.add(() => {
      if (c.draggingComplete === this.completeDrag) c.draggingComplete = undefined;
    });
    scope.add(() => cancelDraggingTimer(c));
    scope.add(c.addListener(this.onProgress));
  }

  /** After the lines have been drawn: the far bound of a drag. */
  measureBounds(): void {
    this.maxScrollY = computeScrollY(this.config.lyrics.length - 1, this.config);
  }

  /** The view is gone: no timer, glide or notification acts on it any more. */
  dispose(): void {
    const scope = this.scope;
    this.scope = undefined;
    scope?.dispose();
  }

  /** The line the screen-reader list marks as current. */
  readonly currentLine = (): number => this.shownLine;

  readonly onCurrentLineChange = (listener: () => void): (() => void) =>
    this.lineChanges.on(listener);

  private watchLine(): void {
    const line = this.lyricPainter?.currentLyricIndex ?? 0;
    if (line === this.shownLine) return;
    this.shownLine = line;
    this.lineChanges.emit();
  }

  private readonly onProgress = (): void => {
    const painter = this.lyricPainter;
    if (!this.started || !painter) return;
    const c = this.controller;
    const index = findLyricIndexByDuration(c.progress, this.config.lyrics);
    if (index === c.oldLine) return;
    painter.currentLyricIndex = index;
    if (!c.isDragging) this.animationScrollY(index);
    c.oldLine = index;
  };

  /** Glides the column linearly in 300 ms from `previousRowOffset` to line `index`. */
  animationScrollY(index: number): void {
    const scope = this.scope;
    const painter = this.lyricPainter;
    if (!scope || !painter) return;
    const c = this.controller;
    const target = computeScrollY(index, this.config);
    if (target === c.previousRowOffset) return;
    const from = c.previousRowOffset;
    c.previousRowOffset = target;
    if ((this.config.reducedMotion ?? prefersReducedMotion)()) {
      this.glides.stopAll();
      painter.offset = 0 - target;
      return;
    }
    this.glides.run(scope, c.vsync, from, target, (value) => {
      if (this.started && this.lyricPainter) this.lyricPainter.offset = 0 - value;
    });
  }

  cancelTimer(): void {
    cancelDraggingTimer(this.controller);
  }

  /**
   * The compositor shows the glide under way: the painter's offset skips the frames until
   * its end, so that they cost the main thread nothing. Read it through `catchUp` meanwhile.
   */
  readonly coastGlide = (): void => this.glides.coast();

  /** Brings the painter's offset to this moment where the glide coasts. */
  readonly catchUp = (): void => this.glides.catchUp();

  /**
   * One vertical drag update, `dy` positive downwards. A step that would pull the column
   * below its first line or push it past its last is dropped whole. True when accepted.
   */
  dragUpdate(dy: number): boolean {
    this.cancelTimer();
    this.catchUp();
    const painter = this.lyricPainter;
    if (!this.started || !painter) return false;
    const o = painter.offset + dy;
    if (!(o < 0 && o >= -this.maxScrollY)) return false;
    this.markAt(o, getCurrentDraggingLine(o + this.config.lyricGap, this.config));
    return true;
  }

  /** Marks `line` with the column standing at `offset`, as a drag step there does. */
  markAt(offset: number, line: number): void {
    const painter = this.lyricPainter;
    if (!this.started || !painter) return;
    // A glide under way would pull the column away from under the finger.
    this.glides.stopAll();
    const c = this.controller;
    c.draggingOffset = offset;
    c.draggingLine = line;
    painter.draggingLine = line;
    const lyrics = this.config.lyrics;
    const under = lyrics[Math.min(line, lyrics.length - 1)];
    if (under) c.draggingProgress = under.startTime + MICROS_PER_MILLI;
    c.isDragging = true;
    painter.offset = offset;
  }

  /** The finger is lifted: a marked line is let go after the controller's timer. */
  dragEnd(): void {
    this.cancelTimer();
    // Nothing is marked when no step was accepted: the column stands where it follows.
    if (!this.started || !this.controller.isDragging) return;
    this.controller.draggingTimer = startTimer(
      this.controller.draggingTimerDuration,
      this.resetDragging,
    );
  }

  readonly resetDragging = (): void => {
    const painter = this.lyricPainter;
    const c = this.controller;
    if (!this.started || !painter || !c.isDragging) return;
    painter.currentLyricIndex = findLyricIndexByDuration(c.progress, this.config.lyrics);
    if (c.draggingOffset !== undefined) c.previousRowOffset = -c.draggingOffset;
    this.animationScrollY(painter.currentLyricIndex);
    painter.draggingLine = undefined;
    c.isDragging = false;
  };

  /** Ends the drag at the dragged line: it becomes the progress, centred without a glide. */
  readonly completeDrag = (): void => {
    this.cancelTimer();
    const c = this.controller;
    if (c.draggingProgress !== undefined) c.progress = c.draggingProgress;
    const painter = this.lyricPainter;
    if (painter) {
      painter.draggingLine = undefined;
      // The next glide starts where the column now stands.
      c.previousRowOffset = computeScrollY(painter.currentLyricIndex, this.config);
      painter.offset = 0 - c.previousRowOffset;
    }
    c.isDragging = false;
  };
}
