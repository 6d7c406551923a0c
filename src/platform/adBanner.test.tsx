/*
 * Checks which layer draws the banner as screens with a `BannerSlot` come and go. The slots and
 * `AdHost` read one fake store, while the slots' shared list decides which of them draws;
 * `bannerLayers` then reads the result from the nearest `data-layer` around each banner.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerSlot } from './adBanner';
import { AdHost } from './AdHost';
import type { AdView, AdViewStore, ShownBanner } from './adTypes';
import { ValueEmitter } from './emitter';

const BANNER: ShownBanner = {
  key: '1:1',
  creative: { image: '/ads/img/a.png', alt: 'Rate Velmora', link: 'https://velmora.app/' },
  size: { width: 320, height: 50 },
  placement: { anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
};

const fakeView = () => {
  const value = new ValueEmitter<AdView>({
    banners: [BANNER],
    bannersComing: 0,
    interstitials: [],
  });
  // The snapshot is the emitter's current value, the same object until the next `set`, so React
  // sees a change only when there is one.
  const store: AdViewStore = { subscribe: (l) => value.on(l), getSnapshot: () => value.value };
  return { value, store };
};

/** Where the banner is drawn: the name of the nearest layer around it. */
const bannerLayers = () =>
  screen
    .queryAllByTestId('ad-banner')
    .map((b) => b.closest<HTMLElement>('[data-layer]')?.dataset.layer);

afterEach(cleanup);

describe('the banner', () => {
  it('is drawn in the latest screen that has a place for it, else over the app column', () => {
    const { value, store } = fakeView();
    // Keyed by name, so `reading` stays mounted when `setting` joins or leaves and keeps its
    // earlier place in the slot list.
    const app = (screens: string[]) => (
      <div data-layer="app">
        {screens.map((name) => (
          <div key={name} data-layer={name}>
            <BannerSlot view={store} />
          </div>
        ))}
        <AdHost view={store} />
      </div>
    );
    const view = render(app([]));
    expect(bannerLayers()).toEqual(['app']);
    view.rerender(app(['reading']));
    expect(bannerLayers()).toEqual(['reading']);
    view.rerender(app(['reading', 'setting']));
    expect(bannerLayers()).toEqual(['setting']);
    view.rerender(app(['reading']));
    expect(bannerLayers()).toEqual(['reading']);

    // The store changes outside React; `act` has the new render done before the layers are read.
    act(() => value.set({ banners: [], bannersComing: 0, interstitials: [] }));
    expect(bannerLayers()).toEqual([]);
  });
});
