/*
 * Checks the timing work by chaining its pure functions, each taking the state that the one before
 * returned. The tests mostly compare the tags worked out from the marks, with the raw marks read
 * where a dropped one matters.
 */
import { describe, expect, it } from 'vitest';
import { clearMarks, mark, nudge, startWork, tagsOf, undo } from './timingWork';

const BASE = [1000, 5000, 9000, 13000, 17000];

describe('the timing work', () => {
  it('moves unmarked lines with the marks: scaled before, shared between, shifted after', () => {
    let w = mark(startWork(BASE), 1, 6000);
    w = mark(w, 3, 16000);
    expect(tagsOf(w)).toEqual([1200, 6000, 11000, 16000, 20000]);
    expect(w.next).toBe(4);
  });

  it('drops marks that a new one puts out of order', () => {
    let w = mark(startWork(BASE), 2, 9500);
    w = mark(w, 1, 9600);
    expect(w.marks).toEqual([null, 9600, null, null, null]);
    expect(tagsOf(w)).toEqual([...tagsOf(w)].sort((a, b) => a - b));
  });

  // The limits are one millisecond short of the next line's tag, here 13000 - 1, and zero for the
  // first line.
  it('nudges a line, never onto its neighbours', () => {
    const w = startWork(BASE);
    expect(tagsOf(nudge(w, 2, 100))[2]).toBe(9100);
    expect(tagsOf(nudge(w, 2, -10))[2]).toBe(8990);
    expect(tagsOf(nudge(w, 2, 60_000))[2]).toBe(12999);
    expect(tagsOf(nudge(w, 0, -60_000))[0]).toBe(0);
  });

  it('undoes marks, nudges and clearing, one step at a time', () => {
    const marked = mark(startWork(BASE), 0, 1500);
    const nudged = nudge(marked, 0, 10);
    const cleared = clearMarks(nudged);
    expect(tagsOf(cleared)).toEqual(BASE);
    expect(tagsOf(undo(cleared))[0]).toBe(1510);
    expect(tagsOf(undo(undo(cleared)))[0]).toBe(1500);
    expect(undo(undo(undo(cleared))).marks).toEqual(BASE.map(() => null));
    // With no earlier state to return to, undo hands back the work as it is.
    expect(undo(startWork(BASE))).toEqual(startWork(BASE));
  });
});
