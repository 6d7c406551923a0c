import { useEffect, useReducer } from 'react';
import { Scope } from '../../platform/scope';
import {
  clearTextLayoutCache,
  fontOf,
  loadFonts,
  onFontsLoaded,
  type TextStyle,
} from '../../platform/textLayout';

/**
 * How often the web fonts of `styles` have arrived with the characters of `sample`: 0 until
 * the first load has finished (nothing should be measured before, it would be a fallback
 * font), one more at every later load, when everything must be measured again.
 */
export const useFontsReady = (styles: readonly TextStyle[], sample: string): number => {
  const [generation, loaded] = useReducer((n: number) => n + 1, 0);
  const fontKey = styles.map(fontOf).join('\n');
  useEffect(() => {
    const scope = new Scope();
    void loadFonts(fontKey.split('\n'), sample).then(() => {
      if (scope.isDisposed) return;
      // Anything measured before came from a fallback font.
      clearTextLayoutCache();
      loaded();
    });
    scope.add(onFontsLoaded(loaded));
    return () => scope.dispose();
  }, [fontKey, sample]);
  return generation;
};
