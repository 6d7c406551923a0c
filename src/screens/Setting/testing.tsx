import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { backStack } from '../../platform/backStack';
import { DialogHost } from '../../platform/dialog';
import { MessageBarHost } from '../../platform/messageBar';
import { STORAGE_KEY } from '../../platform/preferenceStorage';
import { resetGlobalVarForTests } from '../../helpers/Global/globalVar';
import { resetSharedPrefForTests, sharedPref } from '../../helpers/Preffrences/sharedPref';

/** A new run of the app over what localStorage holds. */
export const newRun = async (): Promise<void> => {
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  await sharedPref.initPref();
};

/** Renders `ui` with the hosts the app puts over every screen. */
export const renderWithHosts = (ui: ReactNode): RenderResult =>
  render(
    <>
      {ui}
      <DialogHost />
      <MessageBarHost />
    </>,
  );

/** The barrier behind the open dialog: a tap on it is a tap outside the dialog. */
export const barrier = (): HTMLElement => {
  const el = document.querySelector<HTMLElement>('.dialog-barrier');
  if (!el) throw new Error('no dialog open');
  return el;
};

/** What the store has written to localStorage, after its pending write. */
export const persisted = async (): Promise<Record<string, unknown>> => {
  await new Promise((r) => setTimeout(r, 0));
  return JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}') as Record<string, unknown>;
};

/** Waits for the browser's next history event. */
const popstate = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

// A history.back() answers with a popstate a few tasks later: count the ones in flight, so a
// test waits for exactly those (a close by the app itself sends one of its own).
let backsInFlight = 0;
const browserBack = window.history.back.bind(window.history);
window.history.back = () => {
  backsInFlight++;
  browserBack();
};
window.addEventListener('popstate', () => (backsInFlight = Math.max(0, backsInFlight - 1)));

const historySettled = async (): Promise<void> => {
  while (backsInFlight > 0) await popstate();
};

/** Presses the phone's back button and waits for the browser's answer. */
export const pressBack = async (): Promise<void> => {
  await historySettled();
  backStack.back();
  await historySettled();
};

/** Closes whatever is still open, unmounts, and clears the stored preferences. */
export const tearDown = async (): Promise<void> => {
  while (backStack.depth > 0) await act(pressBack);
  await historySettled();
  cleanup();
  localStorage.clear();
};
