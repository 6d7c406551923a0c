/*
 * Renders a small host with an opener and a side panel, and works it by click, key and back
 * button. The checks cover the life of the panel's content, the history entry it holds while open,
 * and where the focus goes. The back stack is shared by all the tests here, so depths are compared
 * with one read at the start of the test, and the cleanup waits for the history to settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { backStack } from './backStack';
import { SidePanel, useSidePanel } from './sidePanel';

let mounts = 0;
const Content = () => {
  // Empty dependencies make this run once per mount, so the counter tells a fresh mount from a
  // mere re-render.
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <>
      <button type="button">Inside</button>
      <button type="button">Also inside</button>
    </>
  );
};

const Host = () => {
  const panel = useSidePanel();
  return (
    <div>
      <button type="button" onClick={panel.open}>
        Open menu
      </button>
      <SidePanel control={panel} label="Menu">
        <Content />
      </SidePanel>
    </div>
  );
};

const open = () => fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
const panel = () => screen.queryByRole('dialog', { name: 'Menu' });

afterEach(async () => {
  cleanup();
  // Let the history answer the backs the app took itself, so the next test starts even.
  await new Promise((r) => setTimeout(r, 20));
});

describe('the side panel', () => {
  it('holds its content only while open, and starts it anew on each opening', () => {
    mounts = 0;
    render(<Host />);
    expect(screen.queryByRole('button', { name: 'Inside' })).toBeNull();
    open();
    expect(panel()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(panel()).not.toBeNull();
    fireEvent.click(document.querySelector('.side-panel__scrim') as Element);
    // Gone without a wait: where elements have no `animate`, the panel drops its content in the
    // layout effect instead of sliding out first.
    expect(panel()).toBeNull();
    open();
    expect(mounts).toBe(2);
  });

  it('closes on the back button, and a tap outside gives its back entry up', async () => {
    render(<Host />);
    const depth = backStack.depth;
    open();
    expect(backStack.depth).toBe(depth + 1);
    backStack.back();
    // Waited for, unlike the close after a tap: this one arrives through the callback given to the
    // back stack.
    await waitFor(() => expect(panel()).toBeNull());
    expect(backStack.depth).toBe(depth);

    open();
    fireEvent.click(document.querySelector('.side-panel__scrim') as Element);
    expect(backStack.depth).toBe(depth);
  });

  it('closes on Escape and gives the focus back to the opener', () => {
    render(<Host />);
    const opener = screen.getByRole('button', { name: 'Open menu' });
    // `fireEvent.click` does not move the focus, so the opener has to hold it beforehand for there
    // to be something to give back.
    opener.focus();
    open();
    expect(document.activeElement).toBe(panel());
    fireEvent.keyDown(panel() as Element, { key: 'Escape' });
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab within itself: from its last control round to its first, and back', () => {
    render(<Host />);
    open();
    const [first, last] = ['Inside', 'Also inside'].map((name) =>
      screen.getByRole('button', { name }),
    );
    last.focus();
    // A dispatched Tab moves no focus by itself, so any move seen here is the work of the panel's
    // key handler.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    // From the panel itself, where the focus lands as it opens, Shift+Tab stays inside too.
    (panel() as HTMLElement).focus();
    fireEvent.keyDown(panel() as Element, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it('gives its back entry up when the screen goes with the panel open', () => {
    const view = render(<Host />);
    const depth = backStack.depth;
    open();
    // `close` is never called on this path; the entry is given up by the cleanup that `open` added
    // to the hook's scope.
    view.unmount();
    expect(backStack.depth).toBe(depth);
  });
});
