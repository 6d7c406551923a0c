/*
 * Taps the "Rate App" row with a replaced Social.launcher and checks both outcomes: the store page
 * is launched, or the failure ends in the debug log. The launcher is shared by all users of
 * Social, so the original is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { rate_app } from './rate_app';
import { STORE_URL } from '../../platform/config';
import { Social } from '../../helpers/Social/Social';

const RateApp = rate_app;
const original = Social.launcher;
afterEach(() => {
  Social.launcher = original;
  cleanup();
});

describe('rating the app', () => {
  it('opens the store page with the default options', async () => {
    const launch = vi.fn(async () => true);
    Social.launcher = { canLaunch: async () => true, launch };
    render(<RateApp />);
    fireEvent.click(screen.getByRole('button', { name: 'Rate App' }));
    // The click handler does not wait for the launch, and canLaunch answers through a promise, so
    // the call is polled for.
    await vi.waitFor(() => expect(launch).toHaveBeenCalled());
    // Comparing the whole argument list also proves that no options follow the address.
    expect(launch.mock.calls).toEqual([[STORE_URL]]);
  });

  it('a store page that cannot open is logged, not left as an unhandled rejection', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    Social.launcher = { canLaunch: async () => false, launch: vi.fn(async () => true) };
    render(<RateApp />);
    fireEvent.click(screen.getByRole('button', { name: 'Rate App' }));
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener stays on for a 10 ms timer before the list is checked.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(debug).toHaveBeenCalledWith(`Could not launch ${STORE_URL}`);
    expect(screen.getByRole('button', { name: 'Rate App' })).toBeTruthy();
  });
});
