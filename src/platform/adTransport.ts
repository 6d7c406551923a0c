/** One creative from the ad server: the request, its deadline, the checks and the image. */
import { validateCreative } from './adCreative';
import type { AdClientDeps, AdFormat, AdOptions, Creative } from './adTypes';

class NoAd extends Error {}

export interface CreativeRequest {
  /** Settles with a creative ready to draw, or rejects (no ad, refused, timed out, aborted). */
  readonly creative: Promise<Creative>;
  abort(): void;
}

export type AdTransport = (format: AdFormat, options: AdOptions) => CreativeRequest;

/** Resolves with the image decoded, so a shown ad never appears as a broken image. */
export const browserPreload = async (url: string): Promise<void> => {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
};

export const createAdTransport = (deps: AdClientDeps): AdTransport => {
  const timeoutMs = deps.timeoutMs ?? 10_000;

  const fetchCreative = async (
    format: AdFormat,
    options: AdOptions,
    signal: AbortSignal,
  ): Promise<Creative> => {
    const query = new URLSearchParams({ unit: options.adUnitId });
    const { keywords, contentUrl, childDirected } = options.targetingInfo;
    if (keywords.length > 0) query.set('keywords', keywords.join(','));
    if (contentUrl !== '') query.set('contentUrl', contentUrl);
    if (childDirected) query.set('childDirected', '1');
    const url = `${deps.serverUrl.replace(/\/+$/, '')}/${format}?${query}`;

    const res = await deps.fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      headers: { Accept: 'application/json' },
      signal,
    });
    if (res.status !== 200) throw new NoAd(`${format}: ${res.status}`);
    const creative = validateCreative(await res.json(), res.url || url, deps.appOrigin);
    if (!creative) throw new NoAd(`${format}: creative refused`);
    await deps.preloadImage(creative.image);
    return creative;
  };

  return (format, options) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const creative = fetchCreative(format, options, controller.signal);
    void creative.finally(() => clearTimeout(timer)).catch(() => undefined);
    return { creative, abort: () => controller.abort() };
  };
};
