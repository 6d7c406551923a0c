/*
 * Renders `AdHost` over a button that stands for the app beneath, with a fixed view holding one
 * interstitial, and checks how that layer handles the keyboard: where the focus starts, what
 * Escape does and how Tab goes round. `showing` builds the view; `open` draws it and hands back
 * the layer's two controls under the names the Tab cases use.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdHost } from './AdHost';
import type { AdView, AdViewStore } from './adTypes';

const showing = (close: () => void): AdViewStore => {
  const view: AdView = {
    banners: [],
    bannersComing: 0,
    interstitials: [
      {
        key: '1:1',
        creative: { image: '/ads/img/b.png', alt: 'Rate Velmora', link: 'https://velmora.app/' },
        close,
      },
    ],
  };
  // Gives the same object at each read: `useSyncExternalStore` compares snapshots by identity, and
  // a new one each time would make it render without end.
  return { subscribe: () => () => undefined, getSnapshot: () => view };
};

afterEach(cleanup);

describe('the interstitial advertisement', () => {
  const open = (close = vi.fn()) => {
    render(
      <>
        <button type="button">Beneath</button>
        <AdHost view={showing(close)} />
      </>,
    );
    return {
      link: screen.getByRole('link', { name: 'Rate Velmora' }),
      closeButton: screen.getByRole('button', { name: 'Close advertisement' }),
    };
  };

  it('takes the focus on its close button, which Escape and a tap both stand for', () => {
    const close = vi.fn();
    const { closeButton } = open(close);
    expect(document.activeElement).toBe(closeButton);
    fireEvent.keyDown(closeButton, { key: 'Escape' });
    fireEvent.click(closeButton);
    // This `close` only counts and the view never changes, so the layer is still there for the tap
    // after Escape.
    expect(close).toHaveBeenCalledTimes(2);
  });

  // The link comes before the close button in the layer, so the close button is the last stop.
  it.each([
    ['Tab on its last control', 'closeButton', false, 'link'],
    ['Shift+Tab on its first control', 'link', true, 'closeButton'],
  ] as const)('keeps the focus inside: %s goes round to the other end', (_, from, shiftKey, to) => {
    const controls = open();
    controls[from].focus();
    fireEvent.keyDown(controls[from], { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(controls[to]);
  });
});
