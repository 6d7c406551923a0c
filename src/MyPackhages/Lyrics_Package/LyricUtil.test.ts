/*
 * Parses short timed-line strings and compares the records as [text, start, end] triples, then
 * checks the time-tag reader and the text form of a record on their own. The last block runs the
 * same parser over three built-in language texts and holds them to one shared timing. Times are in
 * microseconds throughout.
 */
import { describe, expect, it } from 'vitest';
import { songLyc_e } from '../../helpers/Strings/Path/p_english';
import { songLyc_h } from '../../helpers/Strings/Path/p_hindi';
import { songLyc_p } from '../../helpers/Strings/Path/p_punjabi';
import { Lyric } from './Lyric';
import { LyricUtil } from './LyricUtil';

/**
 * 200 × 3,600,000,000 µs: the end given to the last line, which has no later start to close it.
 */
const HOURS_200 = 720_000_000_000;

/** [text, start, end] of every record, in microseconds. */
const rows = (input: string) =>
  LyricUtil.formatLyric(input).map((l) => [l.lyric, l.startTime, l.endTime]);

describe('formatLyric', () => {
  // Blank entries are dropped before the ends are filled in, so P runs to 6 s and not to the empty
  // entry at 5 s. Fractions are not scaled: "50" is 50 ms, and "1234" is 123 ms plus 4 µs. Starts
  // are not sorted, so an end can come before its own start.
  it.each<[string, string, (string | number)[][]]>([
    [
      'two entries',
      '[00:01.526]A[00:08.045]B',
      [
        ['A', 1_526_000, 8_045_000],
        ['B', 8_045_000, HOURS_200],
      ],
    ],
    [
      'a line feed between entries is dropped',
      '[00:01.526]A\n[00:08.045]B\n',
      [
        ['A', 1_526_000, 8_045_000],
        ['B', 8_045_000, HOURS_200],
      ],
    ],
    [
      'a line feed inside a text is dropped',
      '[00:01.000]fir\nst[00:02.000]x',
      [
        ['first', 1_000_000, 2_000_000],
        ['x', 2_000_000, HOURS_200],
      ],
    ],
    ['a blank entry leaves no gap', '[00:01.000]   [00:06.000]X', [['X', 6_000_000, HOURS_200]]],
    [
      'an empty entry leaves no gap',
      '[00:01.000]P[00:05.000][00:06.000]Q',
      [
        ['P', 1_000_000, 6_000_000],
        ['Q', 6_000_000, HOURS_200],
      ],
    ],
    ['an empty last entry is dropped', '[00:01.000]P[00:05.000]', [['P', 1_000_000, HOURS_200]]],
    [
      'leading and trailing spaces are kept',
      '[00:01.000] two sides [00:02.000]x',
      [
        [' two sides ', 1_000_000, 2_000_000],
        ['x', 2_000_000, HOURS_200],
      ],
    ],
    [
      'text before the first "[" is ignored',
      'title line\n[00:03.000]only',
      [['only', 3_000_000, HOURS_200]],
    ],
    ['a two-digit fraction counts milliseconds', '[01:02.50]a', [['a', 62_050_000, HOURS_200]]],
    ['a four-digit fraction adds microseconds', '[00:01.1234]a', [['a', 1_123_004, HOURS_200]]],
    ['seconds past 59 add up', '[00:75.000]a', [['a', 75_000_000, HOURS_200]]],
    [
      'entries out of order keep string order',
      '[00:09.000]late[00:02.000]early',
      [
        ['late', 9_000_000, 2_000_000],
        ['early', 2_000_000, HOURS_200],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(rows(input)).toEqual(expected);
  });

  // The last entry is taken to the end of the string whatever its tag looks like, so the bad
  // minutes reach the number check.
  it.each([
    ['a time field that is not a number', '[0a:01.000]x', /minutes "0a".*not a number/],
    ['an entry without "]"', 'no brackets at all', /no "\]"/],
    ['an empty string', '', /no line with text/],
    ['only empty lines', '[00:01.000] [00:02.000]\n', /no line with text/],
  ])('fails on %s with a clear error', (_name, input, message) => {
    expect(() => LyricUtil.formatLyric(input)).toThrow(message);
  });

  it('builds a new list on every call', () => {
    const input = '[00:01.000]a';
    const first = LyricUtil.formatLyric(input);
    // A result cached by input would carry this change into the second call.
    first[0].lyric = 'changed';
    expect(LyricUtil.formatLyric(input)[0].lyric).toBe('a');
  });
});

describe('lyricTimeToDuration', () => {
  it('reads minutes, seconds and a millisecond fraction', () => {
    expect(LyricUtil.lyricTimeToDuration('09:22.951')).toBe(562_951_000);
  });

  it('rejects a tag whose separator is not a full stop', () => {
    // Without a full stop indexOf gives -1, below the colon's index 2, so the tag fails before any
    // number is read.
    expect(() => LyricUtil.lyricTimeToDuration('00:01,500')).toThrow(/minutes:seconds\.fraction/);
  });
});

describe('Lyric', () => {
  it('writes itself with time spans as h:mm:ss.micros', () => {
    expect(String(new Lyric('A', 8_045_000, 62_050_000))).toBe(
      'Lyric{lyric: A, startTime: 0:00:08.045000, endTime: 0:01:02.050000}',
    );
    // Hours do not wrap at 24, and an end left out prints as null.
    expect(String(new Lyric(' x', HOURS_200))).toBe(
      'Lyric{lyric:  x, startTime: 200:00:00.000000, endTime: null}',
    );
  });
});

describe('the built-in timed lines', () => {
  const languages = { English: songLyc_e, Hindi: songLyc_h, Punjabi: songLyc_p };
  // Parsed while the tests are collected, so a malformed text fails there and not in one named
  // test.
  const parsed = Object.fromEntries(
    Object.entries(languages).map(([name, text]) => [name, LyricUtil.formatLyric(text)]),
  );

  it.each(Object.keys(languages))('%s parses to 93 lines from 00:01.526 to 09:22.951', (name) => {
    const lines = parsed[name];
    expect(lines).toHaveLength(93);
    expect(lines[0].startTime).toBe(1_526_000);
    expect(lines[92].startTime).toBe(562_951_000);
    expect(lines[92].endTime).toBe(HOURS_200);
    for (const l of lines) expect(l.lyric.trim()).not.toBe('');
  });

  it('shares one timing across the three languages', () => {
    // Starts are enough: each end but the last is the next start, and the last is fixed.
    const starts = (name: string) => parsed[name].map((l) => l.startTime);
    expect(starts('Hindi')).toEqual(starts('English'));
    expect(starts('Punjabi')).toEqual(starts('English'));
  });
});
