/*
 * Checks that the screen-on switch takes its first position from the store and that each turn
 * reaches the screen, the store and the wake lock. Rendering alone must leave the wake lock
 * untouched. The global wakeLock.set is spied on, so its calls can be counted and compared with
 * the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { stay_awake } from './stay_awake';
import { sharedPref, STAYAWAKE_KEY } from '../../helpers/Preffrences/sharedPref';
import { wakeLock } from '../../platform/wakeLock';
import { newRun, persisted, renderWithHosts, tearDown } from '../Setting/testing';

const StayAwake = stay_awake;
const theSwitch = () => screen.getByRole('switch', { name: 'Screen Always On' });

beforeEach(async () => {
  localStorage.clear();
  await newRun();
});
afterEach(tearDown);

describe('the screen-on switch', () => {
  it.each([
    ['nothing stored: the default, on', undefined, 'true'],
    ['off stored', false, 'false'],
  ])('starts from the store (%s) and touches no wake lock', (_, stored, checked) => {
    // Undefined stands for a store without this key, so nothing is written and the default, on,
    // applies.
    if (stored !== undefined) sharedPref.setStayAwake(stored);
    const set = vi.spyOn(wakeLock, 'set');
    renderWithHosts(<StayAwake />);
    expect(theSwitch().getAttribute('aria-checked')).toBe(checked);
    expect(set).not.toHaveBeenCalled();
  });

  it('each turn shows the position, stores it, then hands the stored value to the wake lock', async () => {
    // What the wake lock saw, and what the store held, at the moment it was called.
    const seen: [boolean, boolean][] = [];
    // The store is read inside the mock, at the moment of the call, which proves the order. If the
    // lock were told before the value was stored, the first pair would be [false, true] instead of
    // [false, false].
    vi.spyOn(wakeLock, 'set').mockImplementation((on) => {
      seen.push([on, sharedPref.getStayAwake()]);
    });
    renderWithHosts(<StayAwake />);
    fireEvent.click(theSwitch());
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
    expect(seen).toEqual([[false, false]]);
    expect((await persisted())[STAYAWAKE_KEY]).toBe(false);

    fireEvent.click(theSwitch());
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
    // The list keeps the pair from the first turn, so a second entry and no more means one call to
    // the wake lock for each turn.
    expect(seen).toEqual([
      [false, false],
      [true, true],
    ]);
    expect((await persisted())[STAYAWAKE_KEY]).toBe(true);
  });
});
