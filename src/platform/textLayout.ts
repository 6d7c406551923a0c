import { toCss, type Argb } from './argb';

export interface TextStyle {
  color: Argb;
  /** Logical pixels. */
  fontSize: number;
  /** 100 to 900; 400 when unset. */
  fontWeight?: number;
  /** A CSS font-family list; the app's font stack when unset. */
  fontFamily?: string;
}

/** Latin first; the Gurmukhi and Devanagari faces cover what it lacks. */
export const DEFAULT_FONT_FAMILY =
  "'Noto Sans Variable', 'Noto Sans Gurmukhi Variable', 'Noto Sans Devanagari Variable', sans-serif";

/** The CSS font shorthand of a style. */
export const fontOf = (style: TextStyle): string =>
  `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;

export interface FontMetrics {
  /** Above the baseline, positive. */
  readonly ascent: number;
  /** Below the baseline, positive. */
  readonly descent: number;
}

/** Measures text in a CSS font; tests hand in a deterministic one. */
export interface TextMeasurer {
  width(text: string, font: string): number;
  metrics(font: string): FontMetrics;
}

/** What `fillText` needs; a recording fake will do in tests. */
export interface TextCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  fillText(text: string, x: number, y: number): void;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Measures with a canvas, the way `fillText` will draw. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: Context2D;
  private readonly metricsByFont = new Map<string, FontMetrics>();
  // The context reads `font` back normalised, so remember what was set instead.
  private font = '';

  constructor(ctx: Context2D) {
    this.ctx = ctx;
  }

  private use(font: string): void {
    if (this.font !== font) this.ctx.font = this.font = font;
  }

  width(text: string, font: string): number {
    this.use(font);
    return this.ctx.measureText(text).width;
  }

  metrics(font: string): FontMetrics {
    let m = this.metricsByFont.get(font);
    if (!m) {
      this.use(font);
      const t = this.ctx.measureText('');
      m = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
      this.metricsByFont.set(font, m);
    }
    return m;
  }

  /** Fonts changed: forget the cached metrics. */
  reset(): void {
    this.metricsByFont.clear();
    this.font = '';
  }
}

const sizeOfFont = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);

/**
 * Half an em per character, 1.25 em per line: for environments without a canvas (jsdom),
 * and for tests that want to compute positions by hand.
 */
export class FixedTextMeasurer implements TextMeasurer {
  private readonly advance: number;
  private readonly ascent: number;
  private readonly descent: number;

  constructor(advance = 0.5, ascent = 1, descent = 0.25) {
    this.advance = advance;
    this.ascent = ascent;
    this.descent = descent;
  }

  width(text: string, font: string): number {
    return [...text].length * this.advance * sizeOfFont(font);
  }

  metrics(font: string): FontMetrics {
    const size = sizeOfFont(font);
    return { ascent: this.ascent * size, descent: this.descent * size };
  }
}

let defaultMeasurer: TextMeasurer | undefined;

const makeDefaultMeasurer = (): TextMeasurer => {
  if (typeof OffscreenCanvas !== 'undefined') {
    const ctx = new OffscreenCanvas(1, 1).getContext('2d');
    if (ctx) return new CanvasTextMeasurer(ctx);
  }
  return new FixedTextMeasurer();
};

export const getDefaultTextMeasurer = (): TextMeasurer =>
  (defaultMeasurer ??= makeDefaultMeasurer());

/** Replaces the measurer that new text painters use; the result puts the old one back. */
export const setDefaultTextMeasurer = (measurer: TextMeasurer): (() => void) => {
  const previous = defaultMeasurer;
  defaultMeasurer = measurer;
  clearTextLayoutCache();
  return () => {
    defaultMeasurer = previous;
    clearTextLayoutCache();
  };
};

export interface LaidOutLine {
  readonly text: string;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly LaidOutLine[];
  readonly width: number;
  readonly height: number;
  readonly ascent: number;
  readonly lineHeight: number;
}

const segmenters = new Map<string, { word: Intl.Segmenter; grapheme: Intl.Segmenter }>();
const segmentersFor = (locale: string | undefined) => {
  const key = locale ?? '';
  let s = segmenters.get(key);
  if (!s) {
    s = {
      word: new Intl.Segmenter(locale, { granularity: 'word' }),
      grapheme: new Intl.Segmenter(locale, { granularity: 'grapheme' }),
    };
    segmenters.set(key, s);
  }
  return s;
};

const WHITE = /^\s+$/u;
const ENDS_WITH_DASH = /[-\u2010\u2013\u2014]$/u;

/**
 * Pieces of `text` between the places where a line may break: after white space, after a
 * dash, and between two words written without a space (scripts that use none). Words stay
 * whole, so a Gurmukhi or Devanagari cluster is never split.
 */
const breakPieces = (text: string, locale: string | undefined): string[] => {
  const pieces: string[] = [];
  let current = '';
  let prev: Intl.SegmentData | undefined;
  for (const seg of segmentersFor(locale).word.segment(text)) {
    const breakHere =
      prev !== undefined &&
      current !== '' &&
      (WHITE.test(prev.segment) ||
        ENDS_WITH_DASH.test(prev.segment) ||
        (prev.isWordLike && seg.isWordLike)) &&
      !WHITE.test(seg.segment);
    if (breakHere) {
      pieces.push(current);
      current = '';
    }
    current += seg.segment;
    prev = seg;
  }
  if (current !== '') pieces.push(current);
  return pieces;
};

const trimEnd = (s: string): string => s.replace(/\s+$/u, '');

/** Lays `text` out in lines no wider than `maxWidth`, breaking at word boundaries. */
export const layoutText = (
  text: string,
  font: string,
  maxWidth: number,
  measurer: TextMeasurer,
  locale?: string,
): TextLayout => {
  const { ascent, descent } = measurer.metrics(font);
  const lineHeight = ascent + descent;
  const lines: LaidOutLine[] = [];
  const whole = measurer.width(text, font);
  if (whole <= maxWidth || !Number.isFinite(maxWidth)) {
    lines.push({ text, width: whole });
  } else {
    let line = '';
    const flush = () => {
      const t = trimEnd(line);
      lines.push({ text: t, width: measurer.width(t, font) });
      line = '';
    };
    for (const piece of breakPieces(text, locale)) {
      const candidate = line + piece;
      if (line === '' || measurer.width(trimEnd(candidate), font) <= maxWidth) {
        line = candidate;
      } else {
        flush();
        line = piece;
      }
      // A word wider than the whole line is cut between its characters, as a last resort.
      if (measurer.width(trimEnd(line), font) > maxWidth) {
        let part = '';
        for (const { segment } of segmentersFor(locale).grapheme.segment(line)) {
          if (part !== '' && measurer.width(trimEnd(part + segment), font) > maxWidth) {
            line = part;
            flush();
            part = '';
          }
          part += segment;
        }
        line = part;
      }
    }
    if (line !== '' || lines.length === 0) {
      lines.push({ text: line, width: measurer.width(line, font) });
    }
  }
  let width = 0;
  for (const l of lines) width = Math.max(width, l.width);
  return { lines, width, height: lines.length * lineHeight, ascent, lineHeight };
};

// Layouts by measurer, then font, width and text. Texts are mostly the same string objects
// paint after paint, which keeps the look-ups cheap.
let cache = new WeakMap<TextMeasurer, Map<string, Map<string, TextLayout>>>();
const MAX_TEXTS_PER_FONT = 4096;

/** Forget every cached layout (after fonts have loaded, for instance). */
export const clearTextLayoutCache = (): void => {
  cache = new WeakMap();
  if (defaultMeasurer instanceof CanvasTextMeasurer) defaultMeasurer.reset();
};

const cachedLayout = (
  text: string,
  font: string,
  maxWidth: number,
  measurer: TextMeasurer,
  locale: string | undefined,
): TextLayout => {
  let byFont = cache.get(measurer);
  if (!byFont) cache.set(measurer, (byFont = new Map()));
  const key = `${font}|${maxWidth}|${locale ?? ''}`;
  let byText = byFont.get(key);
  if (!byText) byFont.set(key, (byText = new Map()));
  let layout = byText.get(text);
  if (!layout) {
    if (byText.size >= MAX_TEXTS_PER_FONT) byText.clear();
    layout = layoutText(text, font, maxWidth, measurer, locale);
    byText.set(text, layout);
  }
  return layout;
};

/** A text in a style: lay it out, read its size, draw it. */
export class TextPainter {
  text: string;
  style: TextStyle;
  locale: string | undefined;
  private readonly measurer: TextMeasurer | undefined;
  private laidOut: TextLayout | undefined;

  constructor(
    text = '',
    style: TextStyle = { color: 0xffffffff, fontSize: 14 },
    options?: { measurer?: TextMeasurer; locale?: string },
  ) {
    this.text = text;
    this.style = style;
    this.measurer = options?.measurer;
    this.locale = options?.locale;
  }

  /** Lays the text out in lines no wider than `maxWidth`. */
  layout(maxWidth = Infinity): void {
    this.laidOut = cachedLayout(
      this.text,
      fontOf(this.style),
      maxWidth,
      this.measurer ?? getDefaultTextMeasurer(),
      this.locale,
    );
  }

  private get result(): TextLayout {
    if (!this.laidOut) throw new Error('TextPainter: layout() must come before reading the size');
    return this.laidOut;
  }

  get width(): number {
    return this.result.width;
  }

  get height(): number {
    return this.result.height;
  }

  get lines(): readonly LaidOutLine[] {
    return this.result.lines;
  }

  /** Draws the laid-out lines with the top-left corner of the box at (x, y), left to right. */
  paint(ctx: TextCanvas, x: number, y: number): void {
    const { lines, ascent, lineHeight } = this.result;
    ctx.font = fontOf(this.style);
    ctx.fillStyle = toCss(this.style.color);
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'ltr';
    for (let i = 0; i < lines.length; i++)
      ctx.fillText(lines[i].text, x, y + i * lineHeight + ascent);
  }
}

/**
 * Waits until the web fonts of `fonts` that `sample` needs have loaded (or failed), so that
 * text is not measured in a fallback font. Resolves at once where there is no font loading.
 */
export const loadFonts = async (fonts: readonly string[], sample: string): Promise<void> => {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  await Promise.all([...new Set(fonts)].map((f) => document.fonts.load(f, sample).catch(() => [])));
};

/** Calls `onChange` whenever the document finished loading fonts; the result unsubscribes. */
export const onFontsLoaded = (onChange: () => void): (() => void) => {
  if (typeof document === 'undefined' || !document.fonts?.addEventListener) return () => {};
  const handler = () => {
    clearTextLayoutCache();
    onChange();
  };
  document.fonts.addEventListener('loadingdone', handler);
  return () => document.fonts.removeEventListener('loadingdone', handler);
};
