/*
 * Checks how long a message bar stays, what its action button does and which of several hosts
 * draws it. showMessageBar writes to state shared by the whole module, and a mounted
 * MessageBarHost draws the bar when its own place was picked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost, showMessageBar } from './messageBar';

// The shown message outlives an unmounted app-wide host, so a test here has to end with its bar
// gone or the next would start with it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bar = () => screen.queryByRole('status')?.textContent ?? null;

describe('the message bar', () => {
  it('goes by itself after its time; a newer message gets a full time of its own', () => {
    vi.useFakeTimers();
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'first', actionLabel: 'Ok' }));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showMessageBar({ text: 'second', actionLabel: 'Ok', durationMs: 2000 }));
    act(() => vi.advanceTimersByTime(1500));
    // At 4500 ms the first message's default 4000 ms are over, but the second, shown at 3000, runs
    // until 5000.
    expect(bar()).toBe('secondOk');
    act(() => vi.advanceTimersByTime(500));
    expect(bar()).toBeNull();
  });

  it('its action hides it and runs the action once', () => {
    const onAction = vi.fn();
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'offline', actionLabel: 'Ok', onAction }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(bar()).toBeNull();
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('belongs to the screen on top when shown: a screen covered or leaving is passed over', () => {
    const app = ({ pushed, homeCovered }: { pushed: boolean; homeCovered: boolean }) => (
      <>
        <div data-layer="home" inert={homeCovered || undefined}>
          <MessageBarHost ownPlace />
        </div>
        {pushed && (
          <div data-layer="pushed">
            <MessageBarHost ownPlace />
          </div>
        )}
        <div data-layer="app">
          <MessageBarHost />
        </div>
      </>
    );
    const layer = () =>
      screen.queryByRole('status')?.closest<HTMLElement>('[data-layer]')?.dataset.layer;
    const view = render(app({ pushed: false, homeCovered: false }));
    act(() => showMessageBar({ text: 'offline', actionLabel: 'Ok' }));
    expect(layer()).toBe('home');

    // A pushed screen covers the home screen's bar; a new one goes to the pushed screen.
    view.rerender(app({ pushed: true, homeCovered: true }));
    // The place was fixed when the message was shown, so covering home does not move the bar.
    expect(layer()).toBe('home');
    act(() => showMessageBar({ text: 'copied', actionLabel: 'Ok' }));
    expect(layer()).toBe('pushed');

    // It leaves with its screen.
    view.rerender(app({ pushed: false, homeCovered: false }));
    // Unmounting the pushed host clears the message; it does not fall back to home.
    expect(bar()).toBeNull();
  });
});
