/**
 * The mobile advertising client: banner and interstitial objects that load a creative from
 * the ad server, show it through `AdHost` and report events to their listener. No request
 * is waited for and none throws into the caller; failures arrive as `failedToLoad`.
 */
import { makeAd } from './adObject';
import { browserPreload, createAdTransport } from './adTransport';
import type {
  AdClient,
  AdClientDeps,
  AdFormat,
  AdOptions,
  AdView,
  BannerAd,
  BannerOptions,
  BannerPlacement,
  InterstitialAd,
  ShownInterstitial,
} from './adTypes';
import { AD_SERVER_URL } from './config';
import { ValueEmitter } from './emitter';

export * from './adTypes';
export { plainAlt, validateCreative } from './adCreative';

/** The one ad of a list of the view that an ad object has on screen. */
const onScreen = <T extends { key: string }>(
  read: () => readonly T[],
  write: (list: readonly T[]) => void,
) => {
  let key = '';
  return {
    put(item: T): void {
      key = item.key;
      write([...read(), item]);
    },
    take(): void {
      write(read().filter((item) => item.key !== key));
    },
    /** Whether `item` is the latest one put on screen. */
    isLatest: (item: T): boolean => item.key === key,
  };
};

export const createAdClient = (deps: AdClientDeps) => {
  const transport = createAdTransport(deps);
  const views = new ValueEmitter<AdView>({ banners: [], bannersComing: 0, interstitials: [] });
  const put = (change: Partial<AdView>) => views.set({ ...views.value, ...change });
  let nextId = 1;
  const base = (format: AdFormat, options: AdOptions) => ({
    id: nextId++,
    format,
    options,
    transport,
    trace: deps.trace,
  });

  return {
    banner(options: BannerOptions): BannerAd {
      const shown = onScreen(
        () => views.value.banners,
        (banners) => put({ banners }),
      );
      const ad = makeAd<BannerPlacement | undefined>({
        ...base('banner', options),
        present: (creative, placement, key) =>
          shown.put({
            key,
            creative,
            size: options.size,
            placement: {
              anchorType: placement?.anchorType ?? 'bottom',
              anchorOffset: placement?.anchorOffset ?? 0,
              horizontalCenterOffset: placement?.horizontalCenterOffset ?? 0,
            },
          }),
        unpresent: shown.take,
        showWaits: (waits) => put({ bannersComing: views.value.bannersComing + (waits ? 1 : -1) }),
      });
      return { load: ad.load, show: ad.show, dispose: ad.dispose };
    },

    interstitial(options: AdOptions): InterstitialAd {
      const shown = onScreen(
        () => views.value.interstitials,
        (interstitials) => put({ interstitials }),
      );
      const ad = makeAd<undefined>({
        ...base('interstitial', options),
        present: (creative, _placement, key) => {
          const item: ShownInterstitial = {
            key,
            creative,
            close: () => {
              if (shown.isLatest(item)) ad.closedByUser();
            },
          };
          shown.put(item);
        },
        unpresent: shown.take,
      });
      return { load: ad.load, show: () => ad.show(undefined), dispose: ad.dispose };
    },

    view: {
      subscribe: (listener: () => void) => views.on(listener),
      getSnapshot: () => views.value,
    },
  } satisfies AdClient;
};

const markRequest = (format: AdFormat, request: string): void => {
  // Marks show in a performance trace when each ad was asked to load, show or go.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(`ad:${format}:${request}`);
  }
};

export const adClient: AdClient = createAdClient({
  serverUrl: AD_SERVER_URL,
  appOrigin: typeof location === 'undefined' ? '' : location.origin,
  fetch: (input, init) => fetch(input, init),
  preloadImage: browserPreload,
  trace: markRequest,
});
