/**
 * The benchmark's instruments inside the page, installed before any of the app's code runs.
 * Everything here is idle until a section starts it, so that it costs the app nothing
 * while the main thread's load is measured.
 */

/** One animation frame seen by the sampler. */
export interface FrameSample {
  /** performance.now() when the sampler's callback ran. */
  readonly t: number;
  /** The frame's time as handed to requestAnimationFrame callbacks. */
  readonly ts: number;
  /** The media position read at `t`, in seconds (NaN without media). */
  readonly media: number;
  readonly seeking: boolean;
  readonly paused: boolean;
  /** Seeks started so far: samples of different counts are not one stretch of playback. */
  readonly seeks: number;
  /** The text's top edge in CSS pixels, when a reading screen is open. */
  readonly textTop?: number;
}

/** One frame the main thread produced. */
export interface Frame {
  readonly ts: number;
  /** performance.now() when the first of the frame's callbacks ran. */
  readonly t: number;
  /** When the main thread's work on the frame (paint and commit included) was over. */
  end?: number;
}

/** The lyric view showing a line: the canvas's `data-current` or the mirror's current item. */
export interface LineShown {
  readonly signal: 'canvas' | 'mirror';
  readonly line: number;
  readonly t: number;
  /** The frame whose callbacks or rendering made the change, so that it carries it. */
  readonly frameTs?: number;
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export type Screen = 'reading' | 'listening' | 'settings';

export interface Probe {
  readonly longTasks: LongTask[];
  /** When the home screen's READ button was first seen laid out in a frame. */
  homeShownAt?: number;
  readonly media: HTMLMediaElement | undefined;
  /** Moves the media position; counted, so the sampler never joins samples across it. */
  seek(seconds: number): void;
  startSampling(): void;
  stopSampling(): { samples: FrameSample[]; frames: Frame[] };
  /** Notes each line the canvas or the mirror shows; with `mark`, also a user-timing mark. */
  startWatching(mark?: boolean): void;
  stopWatching(): LineShown[];
  /** Resolves with performance.now() once `screen` stands (slide ended, content shown). */
  waitStood(screen: Screen, timeoutMs: number): Promise<number | 'timeout'>;
  /** Times each drawing of the lyric canvas, from its clearing to its last draw call. */
  startTimingPaints(): void;
  stopTimingPaints(): Span[];
}

/** A stretch of time on the clock of performance.now(). */
export interface Span {
  readonly start: number;
  end: number;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** Runs in the page (serialised: it may use nothing from this module's scope). */
export function installProbe(): void {
  if (window.__bench || window.top !== window) return;
  const now = () => performance.now();
  // Waiting on timers, not frames: a frame asked for by the probe costs the page a commit
  // (the lyric canvas's picture included) that a person would not pay.
  const STOOD_POLL_MS = 16;

  const longTasks: LongTask[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: the figures that need it say so
  }

  let media: HTMLMediaElement | undefined;
  let seeks = 0;
  const seen = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  const track = (m: HTMLMediaElement) => {
    media = m;
    if (seen.has(m)) return;
    seen.add(m);
    m.addEventListener('seeking', () => seeks++);
  };
  // The element playing, wherever it lives (the app's may be outside the document).
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    track(this);
    return play.call(this);
  };

  // Which frame's work is running. A change made there is drawn in that frame; one made in
  // any other task waits for the next frame. A task of the highest priority posted from the
  // frame runs as soon as the frame's work (rendering and commit included) is over.
  let frame: Frame | undefined;
  let frames: Frame[] | undefined;
  const afterFrame = (cb: () => void) => {
    const s = (window as { scheduler?: { postTask(cb: () => void, o: object): unknown } })
      .scheduler;
    if (s) s.postTask(cb, { priority: 'user-blocking' });
    else setTimeout(cb, 0);
  };
  const raf = window.requestAnimationFrame.bind(window);
  const enterFrame = (ts: number) => {
    if (frame?.ts === ts) return;
    const f: Frame = { ts, t: now() };
    frame = f;
    frames?.push(f);
    afterFrame(() => {
      f.end = now();
      if (frame === f) frame = undefined;
    });
  };
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      enterFrame(ts);
      cb(ts);
    });

  let samples: FrameSample[] | undefined;
  const sample = (ts: number) => {
    if (!samples) return;
    const t = now();
    const text = document.querySelector('[data-testid=reading-text]');
    samples.push({
      t,
      ts,
      media: media ? media.currentTime : NaN,
      seeking: media?.seeking ?? false,
      paused: media?.paused ?? true,
      seeks,
      textTop: text ? text.getBoundingClientRect().top : undefined,
    });
    window.requestAnimationFrame(sample);
  };

  // The lyric canvas's drawings: each begins by clearing the canvas, or the canvas aside on
  // which its picture is drawn, and ends with its last draw call or with the picture handed
  // to the canvas.
  let paints: Span[] | undefined;
  let painting: Span | undefined;
  let paintingOn: { canvas: unknown } | undefined;
  type Method = (this: { canvas: unknown }, ...args: unknown[]) => unknown;
  const onLyricView = (c: unknown) => c instanceof HTMLCanvasElement && !!c.closest('.lyric-view');
  const contexts = [CanvasRenderingContext2D, globalThis.OffscreenCanvasRenderingContext2D];
  for (const proto of contexts.filter(Boolean).map((c) => c.prototype)) {
    const methods = proto as unknown as Record<string, Method>;
    for (const [name, starts] of [
      ['clearRect', true],
      ['drawImage', false],
      ['fillText', false],
    ] as const) {
      const original = methods[name];
      methods[name] = function (...args) {
        if (!paints) return original.apply(this, args);
        // Only the strip clears a canvas aside; the line pictures are drawn on fresh ones.
        if (starts && (onLyricView(this.canvas) || !(this.canvas instanceof HTMLCanvasElement))) {
          paints.push((painting = { start: now(), end: now() }));
          paintingOn = { canvas: this.canvas };
        }
        const result = original.apply(this, args);
        if (painting && paintingOn?.canvas === this.canvas) painting.end = now();
        return result;
      };
    }
  }
  if (typeof ImageBitmapRenderingContext === 'function') {
    const methods = ImageBitmapRenderingContext.prototype as unknown as Record<string, Method>;
    const original = methods.transferFromImageBitmap;
    methods.transferFromImageBitmap = function (...args) {
      const result = original.apply(this, args);
      if (paints && painting && onLyricView(this.canvas)) {
        painting.end = now();
        painting = undefined;
      }
      return result;
    };
  }

  let shown: LineShown[] | undefined;
  let marking = false;
  let lastLine: Record<LineShown['signal'], number> = { canvas: -1, mirror: -1 };
  const note = (signal: LineShown['signal'], line: number) => {
    if (!shown || line === lastLine[signal]) return;
    lastLine[signal] = line;
    shown.push({ signal, line, t: now(), frameTs: frame?.ts });
    if (marking && signal === 'canvas') performance.mark('bench:line');
  };
  const lines = new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as Element;
      if (r.attributeName === 'data-current' && el instanceof HTMLCanvasElement) {
        note('canvas', Number(el.dataset.current));
      } else if (r.attributeName === 'aria-current' && el.getAttribute('aria-current') === 'true') {
        note('mirror', Array.prototype.indexOf.call(el.parentElement?.children ?? [], el));
      }
    }
  });

  const home = () => {
    const read = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'READ',
    );
    if (read && read.getBoundingClientRect().width > 0) probe.homeShownAt = now();
    else if (now() < 30_000) raf(home);
  };
  raf(home);

  window.addEventListener('pointerdown', () => performance.mark('bench:tap'), true);

  const heading = (text: string) =>
    [...document.querySelectorAll('h1, h2, [role=heading]')].some(
      (h) => h.textContent?.trim() === text,
    );
  const content: Record<Screen, () => boolean> = {
    reading: () => (document.querySelector('[data-testid=reading-text]')?.textContent ?? '') !== '',
    listening: () =>
      document.querySelector('.lyric-view canvas[data-ready]') !== null &&
      document.querySelector('button[aria-label=Play]') !== null,
    settings: () => heading('Setting'),
  };
  // Endless animations (a loading spinner) never end; only finite ones, as the slide, count.
  const sliding = () =>
    document.getAnimations().some((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
    });

  const probe: Probe = {
    longTasks,
    get media() {
      return media;
    },
    seek(seconds) {
      if (!media) return;
      seeks++;
      media.currentTime = seconds;
    },
    startSampling() {
      samples = [];
      frames = [];
      window.requestAnimationFrame(sample);
    },
    stopSampling() {
      const out = { samples: samples ?? [], frames: frames ?? [] };
      samples = undefined;
      frames = undefined;
      return out;
    },
    startWatching(mark = false) {
      shown = [];
      marking = mark;
      // What shows now is not a change.
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-current]');
      const item = document.querySelector('[aria-current=true]');
      lastLine = {
        canvas: canvas ? Number(canvas.dataset.current) : -1,
        mirror: item ? Array.prototype.indexOf.call(item.parentElement?.children ?? [], item) : -1,
      };
      lines.observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-current', 'aria-current'],
      });
    },
    stopWatching() {
      lines.disconnect();
      const out = shown ?? [];
      shown = undefined;
      return out;
    },
    startTimingPaints() {
      paints = [];
      painting = undefined;
    },
    stopTimingPaints() {
      const out = paints ?? [];
      paints = undefined;
      painting = undefined;
      return out;
    },
    waitStood(screen, timeoutMs) {
      const until = now() + timeoutMs;
      return new Promise((resolve) => {
        const check = () => {
          if (content[screen]() && document.fonts.status === 'loaded' && !sliding()) {
            performance.mark('bench:stood');
            resolve(now());
          } else if (now() > until) resolve('timeout');
          else setTimeout(check, STOOD_POLL_MS);
        };
        setTimeout(check, STOOD_POLL_MS);
      });
    },
  };
  window.__bench = probe;
}
