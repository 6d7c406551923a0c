/*
 * Checks the reset row from its question to its effect: a tap outside is ignored, "No" and the
 * back button change nothing, and "Yes" returns the settings to their defaults. Each test starts
 * from settings moved off those defaults, so a reset that did nothing could not pass. The last
 * test also renders the font colour and screen-on items beside the row, to see that what is
 * already on screen follows the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { reset_settings } from './reset_settings';
import { font_color } from './font_color';
import { stay_awake } from './stay_awake';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { wakeLock } from '../../platform/wakeLock';
import { barrier, newRun, pressBack, renderWithHosts, tearDown } from '../Setting/testing';

const ResetSettings = reset_settings;
const FontColor = font_color;
const StayAwake = stay_awake;

/**
 * A query that gives null when nothing matches, so the same helper can assert that the
 * confirmation is closed.
 */
const confirmation = () => screen.queryByRole('alertdialog', { name: 'Reset all settings' });
const openConfirmation = () =>
  fireEvent.click(screen.getByRole('button', { name: 'Reset all settings' }));
const theSwitch = () => screen.getByRole('switch', { name: 'Screen Always On' });

/** Settings a user has changed, as the store reads them. */
const changed = () => ({
  size: sharedPref.getFontSize(),
  colour: sharedPref.getFontClr(),
  awake: sharedPref.getStayAwake(),
  languages: [
    sharedPref.getLanguage_PU(),
    sharedPref.getLanguage_HI(),
    sharedPref.getLanguage_EN(),
  ],
});

beforeEach(async () => {
  localStorage.clear();
  await newRun();
  // Each value differs from its default: size 25 against 18, green against white, off against on,
  // English against Punjabi. The Hindi flag is left alone because it is false in both states.
  sharedPref.setFontSize(25);
  sharedPref.setFontClr(0xff00ff00);
  sharedPref.setStayAwake(false);
  sharedPref.setLanguage_PU(false);
  sharedPref.setLanguage_EN(true);
});
afterEach(tearDown);

const CHANGED = { size: 25, colour: 0xff00ff00, awake: false, languages: [false, false, true] };

describe('the reset confirmation', () => {
  it('asks first, and a tap outside does not close it', () => {
    renderWithHosts(<ResetSettings />);
    openConfirmation();
    expect(confirmation()?.textContent).toContain('Are you sure you want to reset all settings?');
    fireEvent.click(barrier());
    expect(confirmation()).not.toBeNull();
  });

  // Both answers are functions so that they run after the dialog is open. The back press is
  // wrapped in act and awaited by the test, while the click takes effect at once.
  it.each<[string, () => Promise<unknown> | void]>([
    ['"No"', () => void fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['the back button', () => act(pressBack)],
  ])('%s closes it and changes nothing', async (_, answer) => {
    const removeValues = vi.spyOn(sharedPref, 'removeValues');
    renderWithHosts(<ResetSettings />);
    openConfirmation();
    await answer();
    expect(confirmation()).toBeNull();
    expect(removeValues).not.toHaveBeenCalled();
    expect(changed()).toEqual(CHANGED);
  });

  it('"Yes" removes every setting, and the colour and the screen-on setting in force follow', () => {
    // The setup changed the store alone; the colour in use is set here so that the reset has
    // something to bring back.
    globalVar.currentColor = 0xff00ff00;
    const removeValues = vi.spyOn(sharedPref, 'removeValues');
    // Replaced by a function that does nothing, so the calls are recorded without asking the
    // browser for a lock.
    const lock = vi.spyOn(wakeLock, 'set').mockImplementation(() => undefined);
    renderWithHosts(
      <>
        <FontColor />
        <StayAwake />
        <ResetSettings />
      </>,
    );
    openConfirmation();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(confirmation()).toBeNull();
    expect(removeValues).toHaveBeenCalledOnce();
    // Read straight after the click with nothing awaited, so the getters must return the defaults
    // before the promise of removeValues is waited for.
    expect(changed()).toEqual({
      size: 18,
      colour: 0xffffffff,
      awake: true,
      languages: [true, false, false],
    });
    // Nothing on the screen shows a setting that is no longer in force.
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Current font color' }).style.background).toBe(
      'rgb(255, 255, 255)',
    );
    expect(globalVar.pickerColor).toBe(0xffffffff);
    // The stored value was off and the default is on, so the lock must be told true, and exactly
    // once.
    expect(lock.mock.calls).toEqual([[true]]);

    // A newly built switch reads the default.
    cleanup();
    // The first tree is unmounted before this, so the switch found next is a new one that takes
    // its position from the store.
    renderWithHosts(<StayAwake />);
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
  });
});
