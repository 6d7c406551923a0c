import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { useScope } from '../../../platform/scope';
import { useFontsLoaded } from './useFontsLoaded';

/** Lines laid out together as the screen opens: a block's layout is one frame's work. */
export const BLOCK_LINES = 40;

/** `text` cut after whole lines into blocks of `lines` lines; joined, they give `text` back. */
export const textBlocks = (text: string, lines = BLOCK_LINES): string[] => {
  const all = text.split(/(?<=\n)/);
  const blocks: string[] = [];
  for (let i = 0; i < all.length; i += lines) blocks.push(all.slice(i, i + lines).join(''));
  return blocks;
};

const lineCount = (block: string) => block.split('\n').length - (block.endsWith('\n') ? 1 : 0);

/**
 * The reading text, laid out a block per frame once its fonts are in: laid out whole in one
 * go it would hold the main thread for longer than a frame as the screen slides in. A block
 * not laid out yet holds the room of its lines, so the text is as long as it will be. Every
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
    // At once, so that this very frame lays the block out.
    const next = () => flushSync(() => setShown((n) => Math.min(count, n + 1)));
    // The first waits a frame more: the one that lays out the screen around it.
    return scope.frame(shown === 0 ? () => scope.frame(next) : next);
  }, [fontsLoaded, shown, count, scope]);

  return (
    <div
      data-testid="reading-text"
      className="reading__text"
      lang={lang}
      style={{ ...style, fontFamily: family }}
    >
      {blocks.map((block, i) => (
        <div
          key={i}
          style={
            i < shown
              ? undefined
              : { contentVisibility: 'hidden', containIntrinsicBlockSize: `${lineCount(block)}lh` }
          }
        >
          {block}
        </div>
      ))}
    </div>
  );
};
