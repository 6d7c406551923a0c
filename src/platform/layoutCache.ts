import { layoutText, type TextLayout } from './lineBreaking';
import { CanvasTextMeasurer, FixedTextMeasurer, type TextMeasurer } from './textMeasurer';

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

// Layouts by measurer, then font, width and text. Texts are mostly the same string objects
// paint after paint, which keeps the look-ups cheap.
let cache = new WeakMap<TextMeasurer, Map<string, Map<string, TextLayout>>>();
const MAX_TEXTS_PER_FONT = 4096;
let generation = 0;

/** Counts the clears: a size remembered from an older generation may be stale. */
export const textLayoutGeneration = (): number => generation;

/** Forget every cached layout (after fonts have loaded, for instance). */
export const clearTextLayoutCache = (): void => {
  generation++;
  cache = new WeakMap();
  if (defaultMeasurer instanceof CanvasTextMeasurer) defaultMeasurer.reset();
};

/** `layoutText`, remembered. */
export const cachedLayout = (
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
