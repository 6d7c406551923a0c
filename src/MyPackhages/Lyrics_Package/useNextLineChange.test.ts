/*
 * Pins `nextLineChange` to `findLyricIndexByDuration`: the moment returned must be the first at
 * which the lookup gives another line.
 */
import { describe, expect, it } from 'vitest';
import { Lyric } from './Lyric';
import { findLyricIndexByDuration } from './lyricGeometry';
import { linesAt } from './testing';
import { nextLineChange } from './useNextLineChange';

const S = 1_000_000;
const lyrics = linesAt([1, 5, 10]);

describe('nextLineChange', () => {
  it.each([
    ['before the first line, which stands in', 0, 5 * S + 1],
    ['inside a line', 7 * S, 10 * S + 1],
    ['on the start of the next line, which its end still holds', 10 * S, 10 * S + 1],
  ])('%s: the microsecond after the current line ends', (_name, progress, next) => {
    expect(nextLineChange(progress, lyrics)).toBe(next);
    const line = findLyricIndexByDuration(progress, lyrics);
    // A line's end still belongs to it: at 7 s the line ending at 10 s holds through 10 s exactly,
    // and the change comes one microsecond later.
    expect(findLyricIndexByDuration(next - 1, lyrics)).toBe(line);
    expect(findLyricIndexByDuration(next, lyrics)).not.toBe(line);
  });

  it('is none in a line without an end, or past every end', () => {
    const open = [new Lyric('a', 0, 5 * S), new Lyric('b', 5 * S)];
    expect(nextLineChange(7 * S, open)).toBeUndefined();
    // 1,000 hours, past the 200 hours at which `linesAt` ends its last line.
    expect(nextLineChange(1_000 * 3_600 * S, lyrics)).toBeUndefined();
  });
});
