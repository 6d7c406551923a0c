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
