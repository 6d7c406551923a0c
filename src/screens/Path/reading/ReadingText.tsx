import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useScope } from '../../../platform/scope';
import { useFontsLoaded } from './useFontsLoaded';

/** Lines laid out together as the screen opens: a block's layout is one frame's work. */
export const BLOCK_LINES = 20;

/** `text` cut after whole lines into blocks of `lines` lines; joined, they give `text` back. */
export const textBlocks = (text: string, lines = BLOCK_LINES): string[] => {
  const all = text.split(/(?<=\n)/);
  const blocks: string[] = [];
  for (let i = 0; i < all.length; i += lines) blocks.push(all.slice(i, i + lines).join(''));
  return blocks;
};

/**
 * The reading text, shown a block per frame once its fonts are in: laid out whole in one go
 * it would hold the main thread for longer than a frame while the screen slides in. Every
 * line ends a paragraph of its own, so the blocks draw exactly as the whole text would.
 */
export const ReadingText = ({
  text,
  family,
  lang,
  style,
}: {
  text: string;
  family: string;
  lang: string;
  style: CSSProperties;
}) => {
  const blocks = useMemo(() => textBlocks(text), [text]);
  const fontsLoaded = useFontsLoaded(family, text);
  const [shown, setShown] = useState(0);
  const scope = useScope();
  const count = blocks.length;

  useEffect(() => {
    if (!fontsLoaded || shown >= count) return;
    return scope.frame(() => setShown((n) => Math.min(count, n + 1)));
  }, [fontsLoaded, shown, count, scope]);

  return (
    <div
      data-testid="reading-text"
      className="reading__text"
      lang={lang}
      style={{ ...style, fontFamily: family }}
    >
      {blocks.map((block, i) => (
        <div key={i} hidden={i >= shown || undefined}>
          {block}
        </div>
      ))}
    </div>
  );
};
