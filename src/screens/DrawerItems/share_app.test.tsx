/*
 * Checks the text handed to the share sheet from the settings row and from shareApp itself, and
 * the clipboard fallback when there is no Web Share API. The three title modules are mocked with
 * different titles, so a title in the wrong language cannot go unnoticed. Vitest hoists those
 * mocks above the imports, so share_app already loads with the mocked English title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { shareApp, share_app } from './share_app';
import { shareSheet } from '../../platform/share';
import { STORE_URL } from '../../platform/config';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { newRun, renderWithHosts, tearDown } from '../Setting/testing';

// Distinct titles, so that a text taken from the selected language would show.
vi.mock('../../helpers/Strings/Path/p_english', () => ({
  title_e: 'Velmora',
  path_e: '',
  songLyc_e: '',
}));
vi.mock('../../helpers/Strings/Path/p_hindi', () => ({
  title_h: 'वेलमोरा',
  path_h: '',
  songLyc_h: '',
}));
vi.mock('../../helpers/Strings/Path/p_punjabi', () => ({
  title_p: 'ਵੇਲਮੋਰਾ',
  path_p: '',
  songLyc_p: '',
}));

const ShareApp = share_app;

beforeEach(async () => {
  localStorage.clear();
  await newRun();
});
afterEach(tearDown);

describe('sharing the app', () => {
  // Punjabi is the default and needs no step. The flags are independent, so the other two rows
  // first turn Punjabi off and then their own language on; otherwise two languages would be
  // selected.
  it.each([
    ['Punjabi', () => undefined],
    ['Hindi', () => (sharedPref.setLanguage_PU(false), sharedPref.setLanguage_HI(true))],
    ['English', () => (sharedPref.setLanguage_PU(false), sharedPref.setLanguage_EN(true))],
  ])('with %s selected hands the sheet the English recommendation, blanks and all', (_, select) => {
    select();
    // The mock has to return a promise, because shareApp chains catch on the result.
    const share = vi.spyOn(shareSheet, 'share').mockResolvedValue(undefined);
    renderWithHosts(<ShareApp />);
    fireEvent.click(screen.getByRole('button', { name: 'Share App' }));
    // The two blanks before the address are part of the text, and the single-argument list shows
    // that nothing else is handed over.
    expect(share.mock.calls).toEqual([[`Check out the Velmora app :  ${STORE_URL}`]]);
  });

  it('the home icon runs the same action', () => {
    const share = vi.spyOn(shareSheet, 'share').mockResolvedValue(undefined);
    shareApp();
    expect(share.mock.calls).toEqual([[`Check out the Velmora app :  ${STORE_URL}`]]);
  });

  it('without the Web Share API the text lands on the clipboard and a message says so', async () => {
    const writeText = vi.fn(async () => undefined);
    // Defined as configurable so that the property can be deleted at the end of the test. The
    // share sheet is not mocked here, so the real fallback path runs.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderWithHosts(<ShareApp />);
    fireEvent.click(screen.getByRole('button', { name: 'Share App' }));
    // The message appears only after asynchronous work, so it is waited for.
    expect(await screen.findByRole('status')).toHaveProperty(
      'textContent',
      expect.stringContaining('Copied to the clipboard'),
    );
    expect(writeText).toHaveBeenCalledWith(`Check out the Velmora app :  ${STORE_URL}`);
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});
