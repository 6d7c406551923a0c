import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, showDialog } from './dialog';

afterEach(cleanup);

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
    expect(screen.getByRole('dialog', { name: 'Question' }).contains(document.activeElement)).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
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
    const barrier = screen.getByRole('dialog').parentElement as HTMLElement;
    fireEvent.click(barrier);
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    act(() => screen.queryByRole('button', { name: 'Answer' })?.click());
  });
});
