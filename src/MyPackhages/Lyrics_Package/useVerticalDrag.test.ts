/*
 * Feeds scripted pointer samples to a recogniser and compares the calls its handlers receive, in
 * order, with an expected log. Every row gets a fresh recogniser and log, so no drag carries over
 * from one row to the next. No element or rendering is involved, because the recogniser reads
 * nothing but the four fields of a sample.
 */
import { describe, expect, it } from 'vitest';
import { VerticalDragRecognizer, type PointerSample } from './useVerticalDrag';

/**
 * The first item is the name of a recogniser method, which lets the loop call it directly.
 */
type Step = ['down' | 'move' | 'end' | 'cancel', PointerSample];

const mouse = (clientY: number, button = 0): PointerSample => ({
  pointerId: 1,
  pointerType: 'mouse',
  button,
  clientY,
});
/**
 * Takes the pointer id first, so that one row can interleave two fingers.
 */
const finger =
  (pointerId: number) =>
  (clientY: number): PointerSample => ({ pointerId, pointerType: 'touch', button: 0, clientY });
const [one, two] = [finger(1), finger(2)];

describe('VerticalDragRecognizer', () => {
  // The slop must be exceeded, not just reached: a finger from 100 to 95 moves 5 and is ignored,
  // 88 is 12 away and gives step -12, then 80 gives step -8.
  it.each<[string, Step[], string[]]>([
    [
      'a mouse drags after two pixels; the deciding move is the first step',
      [
        ['down', mouse(0)],
        ['move', mouse(2)],
        ['move', mouse(5)],
        ['end', mouse(5)],
      ],
      ['step 2', 'step 3', 'end'],
    ],
    [
      'a finger past the slop steps the whole way from where it went down',
      [
        ['down', one(100)],
        ['move', one(95)],
        ['move', one(88)],
        ['move', one(80)],
        ['end', one(80)],
      ],
      ['step -12', 'step -8', 'end'],
    ],
    [
      'a secondary mouse button is not followed',
      [
        ['down', mouse(0, 2)],
        ['move', mouse(40, 2)],
        ['move', mouse(80, 2)],
        ['end', mouse(80, 2)],
      ],
      [],
    ],
    [
      'a finger within the slop is a tap where it is lifted',
      [
        ['down', one(0)],
        ['move', one(8)],
        ['move', one(-8)],
        ['end', one(-8)],
      ],
      ['tap -8'],
    ],
    [
      'a pointer the browser takes over is no tap, and ends a drag',
      [
        ['down', one(0)],
        ['cancel', one(0)],
        ['down', two(0)],
        ['move', two(20)],
        ['cancel', two(20)],
      ],
      ['step 20', 'end'],
    ],
    [
      'a second finger neither steps nor ends the first one’s drag',
      [
        ['down', one(0)],
        ['move', one(-20)],
        ['down', two(100)],
        ['move', two(150)],
        ['end', two(150)],
        ['move', one(-20)],
        ['move', one(-32)],
        ['end', one(-32)],
      ],
      ['step -20', 'step -12', 'end'],
    ],
  ])('%s', (_name, steps, expected) => {
    const seen: string[] = [];
    const r = new VerticalDragRecognizer({
      onUpdate: (dy) => seen.push(`step ${dy}`),
      onEnd: () => seen.push('end'),
      onTap: (y) => seen.push(`tap ${y}`),
    });
    // The result of `down` is ignored on purpose: after a refused press no track exists for that
    // pointer, so its moves and end must stay silent.
    for (const [kind, e] of steps) r[kind](e);
    expect(seen).toEqual(expected);
  });
});
