/** Reading Chromium traces: the page's main thread, its top-level tasks and its frames. */

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
}

export interface Span {
  /** Milliseconds on the trace's clock. */
  readonly start: number;
  readonly end: number;
}

export interface Trace {
  /** Times of the user-timing marks of this name, on the page's main thread, in ms. */
  marks(name: string): number[];
  /** The page's main thread's top-level tasks, outermost only. */
  readonly tasks: Span[];
  /** Starts of the frames the page's main thread began. */
  readonly frames: number[];
  /**
   * Starts of the frames the page's compositor began, one per display refresh while anything
   * moves, whether the main thread took part in them or not.
   */
  readonly displayFrames: number[];
  /** Raster and image-decode tasks on the renderer's worker threads. */
  readonly rasterTasks: Span[];
  /**
   * The main thread's productions of a 2D canvas's picture for the compositor (at commit: the
   * recorded drawing rasterised and copied); traced with the `blink` category only.
   */
  readonly canvasPictures: Span[];
}

/** Categories `parseTrace` needs: top-level tasks, frames and user-timing marks. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
];

const TASK = 'ThreadControllerImpl::RunTask';
const RASTER = 'TaskGraphRunner::RunTask';
const CANVAS_PICTURE = 'Canvas2DResourceProvider::ProduceCanvasResource';

/**
 * The page is found by the mark `anchorMark`, which it must have set during the trace: other
 * renderers (another tab, a service worker's) run in the same browser.
 */
export const parseTrace = (json: Buffer | string, anchorMark: string): Trace => {
  const events = (JSON.parse(json.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const anchor = events.find((e) => e.name === anchorMark && e.cat.includes('blink.user_timing'));
  if (!anchor) throw new Error(`trace: no mark ${anchorMark}`);
  const { pid, tid } = anchor;
  const onMain = (e: TraceEvent) => e.pid === pid && e.tid === tid;
  const ms = (us: number) => us / 1000;

  const outermost = (list: TraceEvent[]): Span[] => {
    const spans: Span[] = [];
    for (const e of list.sort((a, b) => a.ts - b.ts)) {
      const span = { start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)) };
      const last = spans.at(-1);
      if (last && span.start < last.end) continue;
      spans.push(span);
    }
    return spans;
  };
  const complete = (e: TraceEvent) => e.ph === 'X' && e.dur !== undefined;
  return {
    marks: (name) =>
      events
        .filter((e) => e.name === name && onMain(e) && e.cat.includes('blink.user_timing'))
        .map((e) => ms(e.ts))
        .sort((a, b) => a - b),
    tasks: outermost(events.filter((e) => e.name === TASK && onMain(e) && complete(e))),
    frames: events
      .filter((e) => e.name === 'BeginMainThreadFrame' && onMain(e))
      .map((e) => ms(e.ts))
      .sort((a, b) => a - b),
    displayFrames: events
      .filter((e) => e.name === 'BeginFrame' && e.pid === pid && !onMain(e))
      .map((e) => ms(e.ts))
      .sort((a, b) => a - b),
    canvasPictures: events
      .filter((e) => e.name === CANVAS_PICTURE && onMain(e) && complete(e))
      .map((e) => ({ start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)) })),
    rasterTasks: events
      .filter((e) => e.name === RASTER && e.pid === pid && !onMain(e) && complete(e))
      .map((e) => ({ start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)) })),
  };
};

/**
 * What each frame from `frames[from]` to `frames[to]` (exclusive) cost: the spans that begin
 * inside it, each counted whole, so that a long task is one costly frame rather than cost
 * spread over the frames it kept from being drawn on time.
 */
export const costOfFrames = (
  frames: readonly number[],
  spans: readonly Span[],
  from: number,
  to: number,
): number[] =>
  frames.slice(from, to).map((start, i) => {
    const end = frames[from + i + 1] ?? Infinity;
    return spans
      .filter((s) => s.start >= start && s.start < end)
      .reduce((sum, s) => sum + (s.end - s.start), 0);
  });
