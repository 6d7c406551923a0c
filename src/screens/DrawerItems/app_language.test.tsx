/*
 * Drives the language dialog through its rendered buttons and compares two readings of the choice:
 * aria-pressed on the buttons and the three flags in sharedPref. Before each test localStorage is
 * emptied and newRun is awaited, so that one test's taps do not decide the next one's start. The
 * cases go from the first start through the order of writes and sequences of taps to both ways of
 * closing, and end with the dialog opened without its settings item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { app_language, showLanguageDialog } from './app_language';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { barrier, newRun, renderWithHosts, tearDown } from '../Setting/testing';

const AppLanguage = app_language;
/**
 * Same order as the triples from shown and stored: index 0 is Punjabi, 1 Hindi, 2 English. The
 * component upper-cases each name, which changes the English one and leaves the two scripts
 * without letter case as they are.
 */
const LABELS = ['ਪੰਜਾਬੀ', 'हिंदी', 'ENGLISH'];

const button = (label: string) => screen.getByRole('button', { name: label });
/** Which language buttons show as selected, in their order. */
const shown = () => LABELS.map((l) => button(l).getAttribute('aria-pressed') === 'true');
const stored = () => [
  sharedPref.getLanguage_PU(),
  sharedPref.getLanguage_HI(),
  sharedPref.getLanguage_EN(),
];
const open = () => fireEvent.click(screen.getByRole('button', { name: 'Language' }));

beforeEach(async () => {
  localStorage.clear();
  await newRun();
});
afterEach(tearDown);

describe('the language dialog', () => {
  it('on a first start shows Punjabi selected, labels as named, English in upper case', () => {
    renderWithHosts(<AppLanguage />);
    open();
    const dialog = screen.getByRole('dialog', { name: 'Language' });
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      ...LABELS,
      'DONE',
    ]);
    expect(shown()).toEqual([true, false, false]);
  });

  it('writes all three flags, Punjabi, Hindi, English, with only the tapped one true', () => {
    renderWithHosts(<AppLanguage />);
    open();
    const writes: [string, boolean][] = [];
    for (const [name, set] of [
      ['PU', 'setLanguage_PU'],
      ['HI', 'setLanguage_HI'],
      ['EN', 'setLanguage_EN'],
    ] as const) {
      // The real setter is kept before the spy replaces it, so that the mock can record the call
      // and still store the value. Without that pass-through the redraw would read the old flags,
      // and the check of the shown buttons below would fail.
      const original = sharedPref[set];
      vi.spyOn(sharedPref, set).mockImplementation((v) => {
        writes.push([name, v]);
        original(v);
      });
    }
    fireEvent.click(button('हिंदी'));
    expect(writes).toEqual([
      ['PU', false],
      ['HI', true],
      ['EN', false],
    ]);
    expect(shown()).toEqual([false, true, false]);
  });

  // Each row gives a title, the buttons tapped in turn and the flags expected at the end. The
  // expected triple is checked against the store and the screen, so a button that lags behind its
  // flag fails too.
  it.each<[string, string[], boolean[]]>([
    ['Hindi then English leaves only English', ['हिंदी', 'ENGLISH'], [false, false, true]],
    ['the selected one again changes nothing', ['ਪੰਜਾਬੀ'], [true, false, false]],
    ['English, Punjabi, Hindi ends on Hindi', ['ENGLISH', 'ਪੰਜਾਬੀ', 'हिंदी'], [false, true, false]],
  ])('%s', (_, taps, expected) => {
    renderWithHosts(<AppLanguage />);
    open();
    for (const t of taps) fireEvent.click(button(t));
    expect(stored()).toEqual(expected);
    expect(shown()).toEqual(expected);
  });

  it('DONE writes nothing and closes; a tap outside keeps the language tapped', () => {
    renderWithHosts(<AppLanguage />);
    open();
    fireEvent.click(button('ENGLISH'));
    // Spied on after the ENGLISH tap, so that only a write made by DONE would count.
    const setEn = vi.spyOn(sharedPref, 'setLanguage_EN');
    fireEvent.click(button('DONE'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setEn).not.toHaveBeenCalled();

    open();
    expect(shown()).toEqual([false, false, true]);
    fireEvent.click(button('हिंदी'));
    fireEvent.click(barrier());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored()).toEqual([false, true, false]);
    open();
    expect(shown()).toEqual([false, true, false]);
  });

  it('opens the same from the home screen, without an item', () => {
    renderWithHosts(null);
    // The dialog is opened outside any React event, so act is needed to have it rendered before
    // the next line looks for a button.
    act(showLanguageDialog);
    fireEvent.click(button('ENGLISH'));
    expect(stored()).toEqual([false, false, true]);
  });
});
