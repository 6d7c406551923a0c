import { toCss } from './argb';
import { cachedLayout, getDefaultTextMeasurer } from './layoutCache';
import type { LaidOutLine, TextLayout } from './lineBreaking';
import type { TextMeasurer } from './textMeasurer';
import { fontOf, type TextStyle } from './textStyle';

/** What `fillText` needs; a recording fake will do in tests. */
export interface TextCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  fillText(text: string, x: number, y: number): void;
  /** Draws `painter`'s text with its box's corner at (x, y) some cheaper way; false if it cannot. */
  drawText?(painter: TextPainter, x: number, y: number): boolean;
}

const SETTINGS = ['font', 'fillStyle', 'textBaseline', 'direction'] as const;
type CanvasSetting = (typeof SETTINGS)[number];

/** `ctx` with its settings written through `write`, and texts drawn the cheaper way by `drawText`. */
export const canvasOver = (
  ctx: TextCanvas,
  write: <K extends CanvasSetting>(key: K, value: TextCanvas[K]) => void,
  drawText: TextCanvas['drawText'],
): TextCanvas => {
  const over = {
    fillText: (text: string, x: number, y: number) => ctx.fillText(text, x, y),
    drawText,
  };
  for (const key of SETTINGS) {
    Object.defineProperty(over, key, {
      get: () => ctx[key],
      set: (value: TextCanvas[typeof key]) => write(key, value),
      enumerable: true,
    });
  }
  // The settings were defined just above.
  return over as TextCanvas;
};

/**
 * `ctx` with its settings passed on only when they change: a canvas parses every font it is
 * given, and line after line is drawn in the same one.
 */
export const sparingCanvas = (ctx: TextCanvas): TextCanvas => {
  const set: Partial<Record<CanvasSetting, unknown>> = {};
  return canvasOver(
    ctx,
    (key, value) => {
      if (set[key] === value) return;
      set[key] = value;
      ctx[key] = value;
    },
    ctx.drawText && ((painter, x, y) => ctx.drawText?.(painter, x, y) ?? false),
  );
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

  /** A painter of the same text, style, locale and measurer, laid out apart from this one. */
  copy(): TextPainter {
    return new TextPainter(this.text, this.style, {
      measurer: this.measurer,
      locale: this.locale,
    });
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

  /** The layout itself: the same object for the same text, font, width and locale. */
  get textLayout(): TextLayout {
    return this.result;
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
