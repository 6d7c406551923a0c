/*
 * Checks the pure functions behind the seek bar's display: when the picture next changes and how a
 * time reads in words. Times are microseconds and the track width is in device pixels, with 0 for
 * a width or length not yet known.
 */
import { describe, expect, it } from 'vitest';
import { nextShownChange, seekValueText, shownAt } from './seekShown';

const S = 1_000_000;
/**
 * 9 minutes 30 seconds, so a track of 570 pixels moves one pixel a second and one of 1140 moves
 * two.
 */
const LENGTH = 570 * S;

describe('what the seek bar shows', () => {
  it.each([
    // position, device pixels of the track, next change: the label or the thumb, whichever first
    ['the next second when the track is unknown', 5.2 * S, 0, 6 * S],
    ['the next second when it comes before the next pixel', 5.2 * S, 570, 6 * S],
    ['the next device pixel when it comes first', 5.2 * S, 1140, 5.5 * S],
    ['nothing at the end', LENGTH, 1140, undefined],
  ])('changes next at %s', (_name, position, span, next) => {
    // At 5.2 s on 1140 pixels the part ends on pixel 10 (10.4 rounded down), and pixel 11 begins
    // at 11 / 2 = 5.5 s, ahead of the label's change at 6 s. On 570 pixels both changes fall on 6
    // s.
    expect(nextShownChange(position, LENGTH, span)).toBe(next);
    if (next !== undefined) {
      expect(shownAt(next, LENGTH, span)).not.toBe(shownAt(position, LENGTH, span));
      // One microsecond earlier must still look the same, which proves the answer is the first
      // change and not a later one.
      expect(shownAt(next - 1, LENGTH, span)).toBe(shownAt(position, LENGTH, span));
    }
  });

  it('changes never while the length is unknown', () => {
    // Without a length there is no end to count towards, so even the label's next second is not
    // announced.
    expect(nextShownChange(3 * S, 0, 1140)).toBeUndefined();
  });
});

describe('the slider in words', () => {
  it.each([
    [125 * S, LENGTH, '2 minutes 5 seconds of 9 minutes 30 seconds'],
    [61.9 * S, 3600 * S, '1 minute 1 second of 1 hour'],
    [0, 3725 * S, '0 seconds of 1 hour 2 minutes 5 seconds'],
    [42 * S, 0, '42 seconds'],
  ])('%d us of %d us reads "%s"', (position, length, words) => {
    // Zero units are left out unless nothing else remains: 3600 s is "1 hour", yet 0 is "0
    // seconds". Fractions are cut, so 61.9 s reads as 61, and a length of 0 drops the "of" part.
    expect(seekValueText(position, length)).toBe(words);
  });
});
