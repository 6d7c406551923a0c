/*
 * Pins the exact form of the built-in titles, reading texts and timed lyrics, and how they relate
 * to one another. formOf measures a text as the reading screen meets it, and entriesOf splits a
 * timed string into start times and lines. The English timings serve as the reference for the
 * other languages, and the reading texts are compared with the timed lines after their headings
 * are removed. An edit to one text usually has to be matched in its partner and in the numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { path_e, songLyc_e, title_e } from './Path/p_english';
import { path_h, songLyc_h, title_h } from './Path/p_hindi';
import { path_p, songLyc_p, title_p } from './Path/p_punjabi';
import { LyricUtil } from '../../MyPackhages/Lyrics_Package/LyricUtil';
import { toDevanagari } from '../../../scripts/texts/gurmukhiToDevanagari';

const SCRIPTS = ['Latin', 'Devanagari', 'Gurmukhi'] as const;

/** What a reader (or the reading screen, which draws the string line by line) meets. */
const formOf = (text: string) => {
  // A text that ends with a line feed gives one more, empty piece at the end, which counts among
  // the pieces and the blanks.
  const pieces = text.split('\n');
  const blanks: Record<string, number> = {};
  // Blank lines are counted by their exact content, so a line holding one space and an empty line
  // are kept apart.
  for (const p of pieces.filter((p) => p.trim() === '')) blanks[p] = (blanks[p] ?? 0) + 1;
  return {
    length: text.length,
    pieces: pieces.length,
    withText: pieces.filter((p) => p.trim() !== '').length,
    blanks,
    endsWithLineFeed: text.endsWith('\n'),
    words: text.trim().split(/\s+/).length,
    scripts: SCRIPTS.filter((s) => new RegExp(`\\p{Script=${s}}`, 'u').test(text)),
    carriageReturnOrTab: /[\r\t]/.test(text),
    // The counts hold for this form only; an editor that recomposes the text changes them.
    normalized: text === text.normalize('NFC'),
  };
};

/**
 * The text of an entry runs up to the next opening bracket, so a lyric line cannot contain one
 * itself.
 */
const TAG = /\[(\d{2}):(\d{2})\.(\d{3})\]([^[]*)/g;

/** Entries as [start in ms, text]; throws unless the whole string is entries back to back. */
const entriesOf = (timed: string): [number, string][] => {
  const found = [...timed.matchAll(TAG)];
  // matchAll skips whatever does not fit, so joining the matches and comparing them with the input
  // reveals stray text or a malformed tag.
  expect(found.map((m) => m[0]).join('')).toBe(timed);
  // Unary plus turns the digit groups into numbers: 01:02.059 becomes (1 * 60 + 2) * 1000 + 59 =
  // 62059 ms.
  return found.map(([, mm, ss, ms, text]) => [(+mm * 60 + +ss) * 1000 + +ms, text]);
};

/**
 * Drops lines of spaces as well as empty ones, so the different verse spacing of the languages
 * does not matter in a comparison.
 */
const textLines = (path: string) => path.split('\n').filter((l) => l.trim() !== '');

describe('the nine built-in pieces', () => {
  // A title and a timed string each have no line feed, hence one piece.
  const common = { pieces: 1, carriageReturnOrTab: false, normalized: true };
  it.each([
    ['title_e', title_e, { ...common, length: 7, words: 1, scripts: ['Latin'] }],
    ['title_h', title_h, { ...common, words: 3, scripts: ['Devanagari'] }],
    ['title_p', title_p, { ...common, words: 3, scripts: ['Gurmukhi'] }],
    [
      'path_e',
      path_e,
      { length: 2571, pieces: 121, withText: 95, blanks: { '': 26 }, endsWithLineFeed: true },
    ],
    [
      'path_h',
      path_h,
      {
        length: 2367,
        pieces: 135,
        withText: 93,
        blanks: { ' ': 40, '': 2 },
        endsWithLineFeed: true,
      },
    ],
    [
      'path_p',
      path_p,
      { length: 2377, pieces: 118, withText: 95, blanks: { '': 23 }, endsWithLineFeed: false },
    ],
    ['songLyc_e', songLyc_e, { ...common, length: 3479, scripts: ['Latin'] }],
    ['songLyc_h', songLyc_h, { ...common, length: 3214, scripts: ['Devanagari'] }],
    ['songLyc_p', songLyc_p, { ...common, length: 3286, scripts: ['Gurmukhi'] }],
  ])('%s has its exact form', (_name, text, form) => {
    // The row is spread last, so its values override the two defaults. toMatchObject compares just
    // the listed keys, which lets a row leave out measures it does not pin.
    expect(formOf(text)).toMatchObject({ carriageReturnOrTab: false, normalized: true, ...form });
  });

  it('keeps each reading text in its own script', () => {
    // The scripts come out in the order of SCRIPTS, and a single foreign letter would add a second
    // entry to a list.
    expect([path_e, path_h, path_p].map((t) => formOf(t).scripts)).toEqual([
      ['Latin'],
      ['Devanagari'],
      ['Gurmukhi'],
    ]);
  });

  it('titles the texts Velmora, with an honorific before the name in Devanagari and Gurmukhi', () => {
    expect(title_e).toBe('Velmora');
    expect(title_h).toBe(`श्री ${path_h.split(' ').slice(0, 2).join(' ')}`);
    expect(title_p).toBe(`ਸ੍ਰੀ ${path_p.split('\n')[0]}`);
  });
});

describe('the timed lines', () => {
  // Runs while the tests are being collected, so a string that does not split cleanly fails there,
  // before the tests of this block start.
  const all = [songLyc_e, songLyc_h, songLyc_p].map(entriesOf);
  const tags = all[0].map(([t]) => t);

  it('are 93 entries in each language, with one shared timing', () => {
    expect(all.map((e) => e.length)).toEqual([93, 93, 93]);
    for (const entries of all) expect(entries.map(([t]) => t)).toEqual(tags);
  });

  it('rise from 0:01.526 to 9:22.951 in gaps of 4.496 to 12.822 seconds', () => {
    // slice(1) shifts the list by one, so tags[i] is the entry before t. The smallest gap is
    // 31.085 - 26.589 = 4.496 s and the largest, after the heading, 14.348 - 1.526 = 12.822 s.
    const gaps = tags.slice(1).map((t, i) => t - tags[i]);
    // Index 92 is the last of 93 entries: 9 * 60 + 22.951 seconds is 562951 ms.
    expect([tags[0], tags[92]]).toEqual([1526, 562951]);
    expect([Math.min(...gaps), Math.max(...gaps)]).toEqual([4496, 12822]);
  });

  it('hold 16 to 33 characters of text each, on one line', () => {
    for (const entries of all) {
      for (const [, text] of entries) {
        // The second argument of expect is the failure message, so a failure names the line
        // concerned.
        expect(text, text).toMatch(/^[^\n\r]{16,33}$/);
      }
    }
  });

  it('are what the lyric parser reads, line by line', () => {
    for (const [k, timed] of [songLyc_e, songLyc_h, songLyc_p].entries()) {
      const lyrics = LyricUtil.formatLyric(timed);
      // The parser's start times are microseconds, so they are divided by 1000 to compare with the
      // milliseconds from entriesOf.
      expect(lyrics.map((l) => [l.startTime / 1000, l.lyric])).toEqual(all[k]);
    }
  });

  it('are the lines of the reading text in order, the heading spoken as one line', () => {
    // English and Punjabi set the heading on three lines, Hindi on one.
    const recited = (path: string, headingLines: number) => textLines(path).slice(headingLines);
    // The first timed entry is the spoken heading; it is cut from one side and the three heading
    // lines from the other, which leaves 92 verse lines to compare.
    expect(all[0].slice(1).map(([, t]) => t)).toEqual(recited(path_e, 3));
    // The reading text closes a line with a space and a double danda where the timed line has a
    // single danda, so that mark is converted before comparing.
    expect(all[2].slice(1).map(([, t]) => t)).toEqual(
      recited(path_p, 3).map((l) => l.replace(' ॥', '।')),
    );
    expect(all[1].slice(1).map(([, t]) => t)).toEqual(
      recited(path_h, 1).map((l) => l.replace(' ॥', '।')),
    );
  });

  it('say the same in the three scripts: Hindi letter for letter, English word for word', () => {
    // Counts the tokens that hold a letter, so a dash or danda standing alone is not a word: the
    // English heading has seven tokens but six words.
    const words = (line: string) => line.split(' ').filter((w) => /\p{L}/u.test(w)).length;
    for (let k = 0; k < 93; k++) {
      const [e, h, p] = [all[0][k][1], all[1][k][1], all[2][k][1]];
      // The Gurmukhi line is converted to Devanagari and must equal the Hindi one. Commas are
      // removed from both sides, so the two may be punctuated differently.
      expect(h.replaceAll(',', ''), p).toBe(toDevanagari(p).replaceAll(',', ''));
      // The name is one word in Latin script and two in the others.
      if (k > 0) expect(words(e), e).toBe(words(p));
    }
  });
});
