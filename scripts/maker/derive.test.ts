/*
 * Checks the timing rules on made-up texts, feeding the kinds that `boundariesOf` finds into
 * `deriveTags`, so a change in how stanzas are told apart moves the tags checked here too.
 */
import { describe, expect, it } from 'vitest';
import { boundariesOf, deriveTags, TIMING } from './derive';

describe('boundariesOf', () => {
  it('tells the heading, couplets, stanza ends and the refrain apart', () => {
    const refrain = ['ਤੇਰਾ ਨਾਮ,', 'ਤੇਰਾ ਨਾਮ,', 'ਜੋ ਕੁਝ,', 'ਸਿਰ ਨਿਵਾਵਾਂ।'];
    const stanza = (w: string) => [`${w} ਇਕ,`, `${w} ਦੋ,`, `${w} ਤਿੰਨ,`, `${w} ਚਾਰ।`];
    const lines = [
      'ਵੇਲ ਮੋਰਾ',
      ...stanza('ੳ'),
      ...stanza('ਅ'),
      ...refrain,
      ...stanza('ੲ'),
      ...refrain,
    ];
    // The stanza before a refrain takes the refrain's rest as well. The last line has nothing
    // after it, so 21 lines give 20 entries.
    expect(boundariesOf(lines)).toEqual([
      'stanza',
      ...['line', 'couplet', 'line', 'stanza'],
      ...['line', 'couplet', 'line', 'refrain'],
      ...['line', 'couplet', 'line', 'refrain'],
      ...['line', 'couplet', 'line', 'refrain'],
      ...['line', 'couplet', 'line'],
    ]);
  });
});

describe('deriveTags', () => {
  // The 23 stanzas are word for word alike, so the heading and the stanza ends count as 'refrain'
  // (weight 3.25), not 'stanza'.
  const boundaries = boundariesOf([
    'heading',
    ...Array.from({ length: 92 }, (_, k) => (k % 4 === 3 ? 'end।' : 'line,')),
  ]);

  it('starts and ends on the fixed tags, with longer rests where the text pauses longer', () => {
    const speech = Array.from({ length: 93 }, (_, k) => 2600 + ((k * 389) % 900));
    const tags = deriveTags(speech, boundaries);
    const gaps = tags.slice(1).map((t, k) => t - tags[k]);
    expect([tags[0], tags[1], tags[92]]).toEqual([1526, 1526 + 12822, 562951]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(TIMING.minGap);
    const rest = (k: number) => tags[k + 1] - tags[k] - speech[k];
    // After line 2 a line rest, after line 3 a couplet, after line 5 a stanza's end.
    expect(rest(1)).toBeLessThan(rest(2));
    expect(rest(2)).toBeLessThan(rest(4));
  });

  it('keeps short lines the shortest gap apart', () => {
    const speech = Array.from({ length: 93 }, (_, k) => (k === 10 ? 900 : 3000));
    const tags = deriveTags(speech, boundaries);
    expect(tags[11] - tags[10]).toBe(TIMING.minGap);
  });

  it('refuses lines too long to fit before the last tag', () => {
    // Even without rests, 91 gaps of 7000 ms make 637000 ms, and only 548603 ms lie between the
    // second tag and the last.
    expect(() => deriveTags(Array(93).fill(7000), boundaries)).toThrow(/too long/);
  });
});
