/*
 * Checks where `layoutText` breaks lines and what size it reports, with a measurer of fixed
 * character width so that the expected breaks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutText } from './lineBreaking';
import { FixedTextMeasurer } from './textMeasurer';
import { fontOf } from './textStyle';

// 16 px: 8 px per character, lines 20 px high (ascent 16).
const measurer = new FixedTextMeasurer();
const font = fontOf({ color: 0xffffffff, fontSize: 16 });
const lines = (text: string, maxWidth: number, locale?: string) =>
  layoutText(text, font, maxWidth, measurer, locale).lines.map((l) => l.text);

describe('layoutText', () => {
  // Trailing white space is trimmed before measuring: 'alpha beta ' counts as 10 characters, 80
  // px, and just fits, while adding 'gamma' would make 128. In the cut word, 32 px holds four
  // characters, so ten give 4, 4 and 2.
  it.each<[string, string, number, string[], string?]>([
    ['fits on one line, spaces kept', ' one two ', 1000, [' one two ']],
    ['wraps at spaces, not inside words', 'alpha beta gamma', 80, ['alpha beta', 'gamma']],
    ['wraps after a dash', 'well-known word', 48, ['well-', 'known', 'word']],
    [
      'cuts a word wider than the line between characters',
      'abcdefghij',
      32,
      ['abcd', 'efgh', 'ij'],
    ],
    // 'ਕਿੰਨੀ' is five code points in three clusters; wrapping never parts a vowel sign from its letter.
    ['keeps Gurmukhi words whole', 'ਸਵੇਰ ਦੀ ਧੁੱਪ ਕਿੰਨੀ ਸੋਹਣੀ', 90, ['ਸਵੇਰ ਦੀ', 'ਧੁੱਪ ਕਿੰਨੀ', 'ਸੋਹਣੀ'], 'pa'],
    ['keeps Devanagari words whole', 'सुबह की धूप बहुत सुंदर', 60, ['सुबह की', 'धूप', 'बहुत', 'सुंदर'], 'hi'],
  ])('%s', (_name, text, maxWidth, expected, locale) => {
    expect(lines(text, maxWidth, locale)).toEqual(expected);
  });

  it('is as high as its lines and as wide as the widest', () => {
    const l = layoutText('alpha beta gamma', font, 80, measurer);
    // The widest line is 'alpha beta' at 10 × 8 = 80, and two lines of 20 make 40.
    expect([l.width, l.height]).toEqual([80, 40]);
  });
});
