/** Text on a canvas: styles, measuring, line breaking, cached layouts, drawing, web fonts. */
export { fontOf, DEFAULT_FONT_FAMILY, type TextStyle } from './textStyle';
export {
  CanvasTextMeasurer,
  FixedTextMeasurer,
  type FontMetrics,
  type TextMeasurer,
} from './textMeasurer';
export { layoutText, type LaidOutLine, type TextLayout } from './lineBreaking';
export {
  clearTextLayoutCache,
  getDefaultTextMeasurer,
  setDefaultTextMeasurer,
  textLayoutGeneration,
} from './layoutCache';
export { sparingCanvas, TextPainter, type TextCanvas } from './textPainter';
export { TextBitmaps, type BlitCanvas, type DeviceScale } from './textBitmaps';
export { loadFonts, onFontsLoaded } from './fontLoading';
