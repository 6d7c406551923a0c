/*
 * Renders `DialogHost` and opens dialogs through `showDialog`, then checks focus, closing and
 * accessible names in the DOM. The list of open dialogs belongs to the module, not to the rendered
 * host, so it outlives the unmounting after each test. Each test therefore closes what it opened,
 * or the next host would show that dialog as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, showDialog } from './dialog';

afterEach(cleanup);

/**
 * Opens a dialog named by `label`, with one button that closes it. The result is a function
 * because `closed` turns true only later, when the promise of `showDialog` settles.
 */
const open = (dismissible: boolean) => {
  let closed = false;
  act(() => {
    void showDialog({
      dismissible,
      label: 'Question',
      build: (d) => (
        <button type="button" onClick={() => d.close()}>
          Answer
        </button>
      ),
    }).then(() => (closed = true));
  });
  return () => closed;
};

describe('modal dialogs', () => {
  it('take the focus when they open and give it back to the opener when they close', async () => {
    render(
      <>
        <button type="button">Opener</button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    const closed = open(true);
    // `contains` also holds for the dialog element itself, so focus may be on the box or on a
    // control in it.
    expect(screen.getByRole('dialog', { name: 'Question' }).contains(document.activeElement)).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    // Lets the promise callback that sets `closed` run; the click itself only resolves the
    // promise.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(closed()).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap outside a dialog that is dismissible=%s leaves %d open', (dismissible, left) => {
    render(<DialogHost />);
    open(dismissible);
    // The barrier is the dialog's parent. The click has to land on it directly, since one that
    // bubbles up from inside the dialog is ignored.
    const barrier = screen.getByRole('dialog').parentElement as HTMLElement;
    fireEvent.click(barrier);
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // Closes the dialog left open in the `false` case; in the `true` case there is no button and
    // nothing happens.
    act(() => screen.queryByRole('button', { name: 'Answer' })?.click());
  });
});

describe('dialogs for the keyboard and screen readers', () => {
  // Opens a dialog without `label`, so its name comes from the heading that carries `titleId`. The
  // query at the end finds it by that name and fails if the link is broken.
  const openTitled = () => {
    act(() => {
      void showDialog({
        dismissible: false,
        role: 'alertdialog',
        hasMessage: true,
        build: (d) => (
          <>
            <h2 id={d.titleId}>Reset all settings</h2>
            <p id={d.messageId}>Are you sure?</p>
            <button type="button">No</button>
            <button type="button">Yes</button>
          </>
        ),
      });
    });
    return screen.getByRole('alertdialog', { name: 'Reset all settings' });
  };

  it('are named by their title and described by their message', () => {
    render(<DialogHost />);
    openTitled();
    expect(
      screen.getAllByRole('alertdialog', {
        name: 'Reset all settings',
        description: 'Are you sure?',
      }),
    ).toHaveLength(1);
    // Cleans up through the focused element: the key bubbles to the dialog's handler only because
    // focus is inside it.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
  });

  it('close on Escape, even where a tap outside does not', () => {
    render(<DialogHost />);
    openTitled();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Yes' }), { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['Tab on the last control', 'Yes', false, 'No'],
    ['Shift+Tab on the first control', 'No', true, 'Yes'],
  ])('%s goes round to the other end', (_, from, shiftKey, to) => {
    render(
      <>
        <button type="button">Beneath</button>
        <DialogHost />
      </>,
    );
    openTitled();
    const start = screen.getByRole('button', { name: from });
    start.focus();
    // A dispatched key event does not move focus as a real Tab would, so any move seen below is
    // made by the dialog's own key handler. `Beneath` is a control outside that focus must not
    // reach.
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
  });
});
