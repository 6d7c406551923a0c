import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { loadFonts } from '../../../platform/fontLoading';
import { Scope } from '../../../platform/scope';

/** The longest wait for a font before the text shows in a fallback one. */
export const FONT_WAIT_MS = 1000;

const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();
const keyOf = (family: string, text: string) => `${family}\n${text}`;

/**
 * Fetches the web fonts that `text` needs in `family`, once. Told by our own record, not
 * `document.fonts.check`, which on a whole text costs as much as laying it out.
 */
const fontsFor = (family: string, text: string): Promise<void> => {
  const key = keyOf(family, text);
  let load = loads.get(key);
  if (!load) {
    load = loadFonts([`16px ${family}`], text).then(() => void loaded.add(key));
    loads.set(key, load);
  }
  return load;
};

/** Starts fetching the web fonts that `text` needs in `family`. */
export const preloadFonts = (family: string, text: string): void => void fontsFor(family, text);

/**
 * Whether `text` may be laid out in `family`: once the web fonts it needs have loaded, failed
 * or kept it waiting too long. Laid out before, it would be shaped twice, in a fallback font
 * and again when its own arrives, and the first of those is the longest step of opening.
 */
export const useFontsLoaded = (family: string, text: string): boolean => {
  const [ready, setReady] = useState(() => loaded.has(keyOf(family, text)));
  useEffect(() => {
    if (ready) return;
    const scope = new Scope();
    // At once: what waits for the fonts is drawn in the frame that follows them.
    const done = () => {
      if (!scope.isDisposed) flushSync(() => setReady(true));
    };
    void fontsFor(family, text).then(done);
    scope.timeout(FONT_WAIT_MS, done);
    return () => scope.dispose();
  }, [family, text, ready]);
  return ready;
};
