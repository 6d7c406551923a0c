import type { TextMeasurer } from './textMeasurer';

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
