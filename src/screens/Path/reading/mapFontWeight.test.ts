/*
 * Pins that only counters exactly equal to 1 to 8 give their hundreds: 0.9999999999999997 isn't
 * rounded to 1 and gives 900.
 */
import { expect, it } from 'vitest';
import { mapFontWeight } from './mapFontWeight';

it.each([
  [1, 100],
  [2, 200],
  [3, 300],
  [4, 400],
  [5, 500],
  [6, 600],
  [7, 700],
  [8, 800],
  [9, 900],
  [10, 900],
  [0, 900],
  [4.5, 900],
  [0.9999999999999997, 900],
])('counter %d draws at weight %d', (counter, weight) => {
  expect(mapFontWeight(counter)).toBe(weight);
});
