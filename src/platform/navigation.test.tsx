/*
 * Drives Navigator through the API a page gets from useNavigator, and checks which screens are on
 * show, where focus sits and when home is inert. Grab, the home page, hands that API out through
 * nav as it renders, so a test renders first and then pushes and pops. State changes run inside
 * act; what waits for a drawn frame is polled with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { backStack } from './backStack';
import { Navigator, READY_WAIT_MS, useNavigator, type NavigatorApi } from './navigation';

/**
 * depth is a getter on the routes now open, so it is current even when read from an object taken
 * at an earlier render.
 */
let nav: NavigatorApi | undefined;
const Grab = () => {
  nav = useNavigator();
  return (
    <>
      <p>home</p>
      <button type="button">Opener</button>
    </>
  );
};
const route = (name: string) => ({
  transition: 'bottomToTop' as const,
  buildPage: () => <p>{name}</p>,
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the navigation stack', () => {
  it('holds at most one screen above home, even for two taps before a render', () => {
    render(<Navigator home={<Grab />} />);
    act(() => {
      // The second push is refused through a ref that the first has already updated; the rendered
      // stack would still be empty here.
      nav?.push(route('first'));
      nav?.push(route('second'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(nav?.depth).toBe(1);
  });

  it('opens a new screen once the top one is leaving', () => {
    render(<Navigator home={<Grab />} />);
    act(() => nav?.push(route('first')));
    act(() => {
      // pop takes the route off the open list at once, which is why the push in the same batch
      // gets through.
      nav?.pop();
      nav?.push(route('again'));
    });
    expect(screen.getByText('again')).toBeTruthy();
    expect(nav?.depth).toBe(1);
  });

  describe('a route whose page is still loading', () => {
    const loading = () => {
      let settle!: (ok: boolean) => void;
      const ready = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
      });
      return { route: { ...route('loaded'), whenReady: () => ready }, settle };
    };

    it.each([
      ['its code has loaded', true],
      ['its code failed, so the page can say so', false],
    ])('is shown once %s, and taps meanwhile open nothing', async (_, ok) => {
      render(<Navigator home={<Grab />} />);
      const { route: first, settle } = loading();
      act(() => {
        nav?.push(first);
        nav?.push(route('second'));
      });
      expect(screen.queryByText('loaded')).toBeNull();
      // A waiting route does not count as open yet; the second push is stopped by the wait itself.
      expect(nav?.depth).toBe(0);
      // The async act lets the promise callbacks run; success and failure lead to the same showing
      // of the route.
      await act(async () => settle(ok));
      expect(screen.getByText('loaded')).toBeTruthy();
      expect(screen.queryByText('second')).toBeNull();
      expect(nav?.depth).toBe(1);
    });

    it('is shown after the longest wait when its load hangs', () => {
      vi.useFakeTimers();
      render(<Navigator home={<Grab />} />);
      // settle is dropped here, so the promise stays pending and the timeout at 1000 ms has to
      // show the page: nothing at 999, shown one later.
      act(() => nav?.push(loading().route));
      act(() => vi.advanceTimersByTime(READY_WAIT_MS - 1));
      expect(screen.queryByText('loaded')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText('loaded')).toBeTruthy();
    });
  });

  it('names a pushed screen by its title', () => {
    render(<Navigator home={<Grab />} />);
    act(() => nav?.push({ ...route('x'), buildPage: () => <h1>Setting</h1> }));
    expect(screen.getByRole('region', { name: 'Setting' })).toBeTruthy();
  });

  it('leaves home inert beneath a pushed screen from its first frame on, and not once it leaves', async () => {
    const { container } = render(<Navigator home={<Grab />} />);
    const home = container.querySelector('.route-home') as HTMLElement;
    act(() => nav?.push(route('pushed')));
    // Hidden from screen readers at once; out of reach of input once the first frame is drawn.
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(home.hasAttribute('inert')).toBe(true));
    act(() => nav?.pop());
    // Being covered and having drawn the frame are both needed for inert, so losing the first
    // frees home without waiting for a frame.
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.getAttribute('aria-hidden')).toBeNull();
  });

  // pop closes the back entry itself, whereas the phone button reaches the route through the
  // entry's callback; both end in the same leave.
  it.each([
    ['the back arrow', async () => act(() => nav?.pop())],
    ['the phone back button', async () => act(async () => void backStack.back())],
  ])('moves the focus onto a pushed screen, and back to its opener after %s', async (_, goBack) => {
    render(<Navigator home={<Grab />} />);
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    act(() => nav?.push(route('pushed')));
    // The route's own element: the context provider between it and the paragraph adds no element.
    const page = screen.getByText('pushed').parentElement;
    // Not in the commit: once the first frame is drawn.
    expect(document.activeElement).toBe(opener);
    await waitFor(() => expect(document.activeElement).toBe(page));
    await goBack();
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(nav?.depth).toBe(0);
  });
});
