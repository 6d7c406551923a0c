import { clearTextLayoutCache } from './layoutCache';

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
