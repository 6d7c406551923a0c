import { ChangeNotifier } from '../../platform/changeNotifier';
import type { TextPainter, TextStyle } from '../../platform/textLayout';
import { AnimationController, startTimer } from '../../platform/ticker';
import { MICROS_PER_MILLI, type TimeSpan } from '../../platform/timeSpan';
import type { Lyric } from './Lyric';
import type { LyricController } from './LyricController';
import { LyricPainter } from './LyricPainter';

/** What scroll distances are measured with: every line in `lyricStyle`. */
export interface ScrollLayout {
  readonly lyrics: readonly Lyric[];
  readonly lyricTextPaints: readonly TextPainter[];
  readonly lyricStyle: TextStyle;
  readonly lyricMaxWidth: number;
  readonly lyricGap: number;
}

export interface LyricViewConfig extends ScrollLayout {
  readonly controller: LyricController;
  readonly currLyricStyle: TextStyle;
  readonly draggingLyricStyle: TextStyle;
}

export const SCROLL_ANIMATION_DURATION: TimeSpan = 300_000;

/** The first line whose span holds `progress`, both ends included; line 0 when none does. */
export const findLyricIndexByDuration = (progress: TimeSpan, lyrics: readonly Lyric[]): number => {
  for (let i = 0; i < lyrics.length; i++) {
    const { startTime, endTime } = lyrics[i];
    if (startTime <= progress && (endTime === undefined || progress <= endTime)) return i;
  }
  return 0;
};

/** Height of line `j` in `lyricStyle`, rounded up, plus the gap after it. */
const rowExtent = (j: number, layout: ScrollLayout): number => {
  const tp = layout.lyricTextPaints[j];
  tp.text = layout.lyrics[j].lyric;
  tp.style = layout.lyricStyle;
  tp.layout(layout.lyricMaxWidth);
  return Math.ceil(tp.height) + layout.lyricGap;
};

const lineCount = (layout: ScrollLayout): number =>
  Math.min(layout.lyrics.length, layout.lyricTextPaints.length);

/** Distance from the top of line 0 to the top of line `index`, measured in `lyricStyle`. */
export const computeScrollY = (index: number, layout: ScrollLayout): number => {
  const end = Math.min(index, lineCount(layout));
  let sum = 0;
  for (let j = 0; j < end; j++) sum += rowExtent(j, layout);
  return sum;
};

/**
 * The line at the centre for a column offset `y` (zero or negative): the first line `i` with
 * computeScrollY(i) >= -y, or the number of lines when there is none. Within one unit of the
 * top counts as the top.
 */
export const getCurrentDraggingLine = (y: number, layout: ScrollLayout): number => {
  const target = y > -1 ? 0 : -y;
  const n = lineCount(layout);
  // The running sum is computeScrollY(i), without laying the first lines out again per line.
  let scrollY = 0;
  for (let i = 0; i < n; i++) {
    if (scrollY >= target) return i;
    scrollY += rowExtent(i, layout);
  }
  return n;
};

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

/**
 * What the lyric view does between its builds: follows the controller's progress with
 * 300 ms glides, takes drag steps, and ends drags by timer or at the dragged line.
 */
export class LyricViewState {
  lyricPainter: LyricPainter | undefined;
  /** The far bound of a drag: computeScrollY of the last line, once the lines are measured. */
  maxScrollY = 0;
  private config: LyricViewConfig;
  private readonly animations = new Set<AnimationController>();
  private readonly lineChanges = new ChangeNotifier();
  private shownLine = 0;
  private stopPainterWatch: (() => void) | undefined;
  private stopProgressWatch: (() => void) | undefined;
  private started = false;
  private startedWith: LyricController | undefined;

  constructor(config: LyricViewConfig) {
    this.config = config;
  }

  get controller(): LyricController {
    return this.config.controller;
  }

  /** Takes the configuration and painter of a new build; true when the old picture is stale. */
  attach(config: LyricViewConfig, painter: LyricPainter): boolean {
    const old = this.lyricPainter;
    this.config = config;
    this.lyricPainter = painter;
    this.stopPainterWatch?.();
    this.stopPainterWatch = painter.addListener(() => this.watchLine());
    this.watchLine();
    return (
      old === undefined ||
      painter.shouldRepaint(old) ||
      painter.offset !== old.offset ||
      painter.draggingLine !== old.draggingLine
    );
  }

  /** Installs the complete-drag action and starts following the controller. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const c = (this.startedWith = this.controller);
    c.draggingComplete = this.completeDrag;
    this.stopProgressWatch = c.addListener(this.onProgress);
  }

  /** After the lines have been drawn: the far bound of a drag. */
  measureBounds(): void {
    this.maxScrollY = computeScrollY(this.config.lyrics.length - 1, this.config);
  }

  /** The view is gone: no timer, glide or notification acts on it any more. */
  dispose(): void {
    if (!this.started) return;
    this.started = false;
    const c = this.startedWith ?? this.controller;
    const timer = c.draggingTimer;
    if (timer?.isActive) {
      timer.cancel();
      c.draggingTimer = undefined;
    }
    for (const a of this.animations) a.dispose();
    this.animations.clear();
    this.stopProgressWatch?.();
    this.stopProgressWatch = undefined;
    if (c.draggingComplete === this.completeDrag) c.draggingComplete = undefined;
  }

  /** The line the screen-reader list marks as current. */
  readonly currentLine = (): number => this.shownLine;

  readonly onCurrentLineChange = (listener: () => void): (() => void) =>
    this.lineChanges.addListener(listener);

  private watchLine(): void {
    const line = this.lyricPainter?.currentLyricIndex ?? 0;
    if (line === this.shownLine) return;
    this.shownLine = line;
    this.lineChanges.notifyListeners();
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
    const c = this.controller;
    const target = computeScrollY(index, this.config);
    if (target === c.previousRowOffset) return;
    const animation = new AnimationController({
      vsync: c.vsync,
      duration: SCROLL_ANIMATION_DURATION,
      from: c.previousRowOffset,
      to: target,
    });
    this.animations.add(animation);
    animation.addStatusListener(() => {
      if (animation.status !== 'completed') return;
      animation.dispose();
      this.animations.delete(animation);
    });
    c.previousRowOffset = target;
    animation.addListener(() => {
      if (this.started && this.lyricPainter) this.lyricPainter.offset = 0 - animation.value;
    });
    animation.forward();
  }

  cancelTimer(): void {
    const timer = this.controller.draggingTimer;
    if (timer?.isActive) {
      timer.cancel();
      this.controller.draggingTimer = undefined;
    }
  }

  /**
   * One vertical drag update, `dy` positive downwards. A step that would pull the column
   * below its first line or push it past its last is dropped whole. True when accepted.
   */
  dragUpdate(dy: number): boolean {
    this.cancelTimer();
    const painter = this.lyricPainter;
    if (!this.started || !painter) return false;
    const o = painter.offset + dy;
    if (!(o < 0 && o >= -this.maxScrollY)) return false;
    const c = this.controller;
    c.draggingOffset = o;
    const line = getCurrentDraggingLine(o + this.config.lyricGap, this.config);
    c.draggingLine = line;
    painter.draggingLine = line;
    const lyrics = this.config.lyrics;
    const under = lyrics[Math.min(line, lyrics.length - 1)];
    if (under) c.draggingProgress = under.startTime + MICROS_PER_MILLI;
    c.isDragging = true;
    painter.offset = o;
    return true;
  }

  /** The finger is lifted: the column glides back after the controller's timer. */
  dragEnd(): void {
    this.cancelTimer();
    if (!this.started) return;
    this.controller.draggingTimer = startTimer(
      this.controller.draggingTimerDuration,
      this.resetDragging,
    );
  }

  readonly resetDragging = (): void => {
    const painter = this.lyricPainter;
    if (!this.started || !painter) return;
    const c = this.controller;
    painter.currentLyricIndex = findLyricIndexByDuration(c.progress, this.config.lyrics);
    // A drag that never had an accepted step leaves the start of the glide alone.
    if (c.draggingOffset !== undefined) c.previousRowOffset = -c.draggingOffset;
    this.animationScrollY(painter.currentLyricIndex);
    painter.draggingLine = undefined;
    c.isDragging = false;
  };

  /** Ends the drag at the dragged line: it becomes the progress, without a glide. */
  readonly completeDrag = (): void => {
    this.cancelTimer();
    const c = this.controller;
    if (c.draggingProgress !== undefined) c.progress = c.draggingProgress;
    if (this.lyricPainter) this.lyricPainter.draggingLine = undefined;
    c.isDragging = false;
  };
}
