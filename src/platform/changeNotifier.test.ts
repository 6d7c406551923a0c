/*
 * Logs listener calls in a `calls` array to check their order, and what a notification does when
 * its listeners change the list or throw.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('calls listeners in registration order, and stops calling one once unsubscribed', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const offA = n.addListener(() => calls.push('a'));
    // Kept in a variable so that `removeListener` gets the very function that was registered.
    const b = () => calls.push('b');
    n.addListener(b);
    n.addListener(() => calls.push('c'));
    n.notifyListeners();
    offA();
    n.removeListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'c', 'c']);
  });

  it('keeps a notification in progress undisturbed by additions and removals', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    // A placeholder until `c` is registered below: the first listener reads the variable when it
    // runs, so it removes the real registration.
    let offC = () => {};
    n.addListener(() => {
      calls.push('a');
      n.addListener(() => calls.push('late'));
      offC();
    });
    n.addListener(() => calls.push('b'));
    offC = n.addListener(() => calls.push('c'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    // The first listener adds another `late` in this round too, which has to wait for the next, so
    // `late` appears once.
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'late']);
  });

  it('still calls the other listeners when one throws, then reports the error', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('after'));
    expect(() => n.notifyListeners()).toThrow('boom');
    expect(calls).toEqual(['after']);
  });
});
