/*
 * Checks the order, removal and error rules of `Emitter`, and the replay that
 * `ValueEmitter.listen` adds on top of it. Emitting is synchronous, so each case reads its arrays
 * and spies right after the call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter, ValueEmitter } from './emitter';

describe('Emitter', () => {
  it('calls listeners in registration order until each unsubscribes', () => {
    const e = new Emitter<number>();
    const heard: string[] = [];
    const offA = e.on((v) => heard.push(`a${v}`));
    e.on((v) => heard.push(`b${v}`));
    e.emit(1);
    offA();
    // The second call finds the registration already marked removed and returns, so `b` stays
    // registered.
    offA();
    e.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('walks a snapshot: a listener added during emit waits, one removed is skipped', () => {
    const e = new Emitter();
    const late = vi.fn();
    const removed = vi.fn();
    // Filled in below: `removed` must be registered after the listener that drops it, or it would
    // run before it is dropped.
    let offRemoved = () => {};
    e.on(() => {
      e.on(late);
      offRemoved();
    });
    offRemoved = e.on(removed);
    e.emit();
    expect(late).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    // The first listener adds `late` again here, but that registration waits too, so the count is
    // 1, not 2.
    e.emit();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs every listener when one throws, then rethrows the first error', () => {
    const e = new Emitter();
    const after = vi.fn();
    e.on(() => {
      throw new Error('first');
    });
    e.on(() => {
      throw new Error('second');
    });
    e.on(after);
    expect(() => e.emit()).toThrow('first');
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('ValueEmitter', () => {
  it('hands a new listener the latest value at once; `on` hears only later ones', () => {
    const v = new ValueEmitter(1);
    v.set(2);
    const heard: number[] = [];
    const later: number[] = [];
    const off = v.listen((x) => heard.push(x));
    v.on((x) => later.push(x));
    v.set(3);
    off();
    v.set(4);
    expect(heard).toEqual([2, 3]);
    expect(later).toEqual([3, 4]);
    expect(v.value).toBe(4);
  });
});
