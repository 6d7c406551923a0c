/*
 * Drives the advertising client through its public calls against a fake server, and checks the
 * events the listener gets and the view that `AdHost` would draw. `setup` builds one client with a
 * banner and an interstitial; a test then calls `load`, `show` or `dispose`, settles the matching
 * entry of `requests` by hand, and reads `events` and `view()`. Awaiting that answer matters: the
 * client's own promise steps have run by the time it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdClient, type AdEvent, type AdFormat } from './adClient';
import { fakeAdServer, type PendingAd } from './adClient.testing';

const APP = 'http://127.0.0.1:4173';
const SERVER = `${APP}/ads`;
const GOOD = { image: '/ads/img/a.png', alt: 'Rate Velmora', link: 'https://velmora.app/' };
const TARGETING = {
  keywords: ['velmora', 'devotional'],
  contentUrl: 'https://velmora.app/',
  childDirected: false,
  testDevices: [],
};

/**
 * The image loads at once unless a test passes its own `preloadImage` to make that step fail.
 */
const setup = (preloadImage = () => Promise.resolve()) => {
  const server = fakeAdServer();
  const trace: string[] = [];
  const client = createAdClient({
    serverUrl: SERVER,
    appOrigin: APP,
    fetch: server.fetch,
    preloadImage,
    timeoutMs: 5000,
    trace: (format: AdFormat, request) => trace.push(`${format}:${request}`),
  });
  const events: AdEvent[] = [];
  const banner = client.banner({
    adUnitId: 'ca-app-pub-3940256099942544/6300978111',
    size: { width: 320, height: 50 },
    targetingInfo: TARGETING,
    // Both ads report into the one `events` list, so a test that reads it loads just one of them.
    listener: (e) => events.push(e),
  });
  const interstitial = client.interstitial({
    adUnitId: 'ca-app-pub-3940256099942544/1033173712',
    targetingInfo: TARGETING,
    listener: (e) => events.push(e),
  });
  // A function, since each change puts a new view object in place of the old one; a stored
  // snapshot would go stale.
  const view = () => client.view.getSnapshot();
  return { ...server, client, banner, interstitial, events, view, trace };
};

beforeEach(() => {
  // Failed loads go to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// With fake timers left on, the fake server's `settle` would wait for a timeout that never fires
// and hang the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('advertising client', () => {
  it('loads a creative with the unit and targeting, and shows it where it was asked', async () => {
    const t = setup();
    t.banner.load();
    // The request goes out within `load()` itself, so it is there with nothing awaited.
    expect(t.requests).toHaveLength(1);
    const url = new URL(t.requests[0]!.url);
    expect(url.origin + url.pathname).toBe(`${SERVER}/banner`);
    // An exact match: the false `childDirected` and the empty `testDevices` add no parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      unit: 'ca-app-pub-3940256099942544/6300978111',
      keywords: 'velmora,devotional',
      contentUrl: 'https://velmora.app/',
    });
    expect(t.view().banners).toHaveLength(0);

    await t.requests[0]!.answer(GOOD);
    expect(t.events).toEqual(['loaded']);
    // Loading alone shows nothing; the banner waits for `show`.
    expect(t.view().banners).toHaveLength(0);

    t.banner.show({ anchorType: 'bottom', anchorOffset: 4, horizontalCenterOffset: -2 });
    const [shown] = t.view().banners;
    // The server's relative image path has become a full URL; the other fields pass unchanged.
    expect(shown?.creative).toEqual({ ...GOOD, image: `${APP}/ads/img/a.png` });
    expect(shown?.placement).toEqual({
      anchorType: 'bottom',
      anchorOffset: 4,
      horizontalCenterOffset: -2,
    });
    expect(t.events).toEqual(['loaded', 'opened']);
  });

  it('shows an ad asked for while loading once the load ends, once', async () => {
    const t = setup();
    t.interstitial.load();
    t.interstitial.show();
    // The second call must not queue a second show: one item and one `opened` are expected below.
    t.interstitial.show();
    expect(t.view().interstitials).toHaveLength(0);
    await t.requests[0]!.answer(GOOD);
    expect(t.view().interstitials).toHaveLength(1);
    expect(t.events).toEqual(['loaded', 'opened']);
  });

  it('ignores a show and a load while the ad is on screen', async () => {
    const t = setup();
    t.banner.load();
    await t.requests[0]!.answer(GOOD);
    t.banner.show();
    const first = t.view().banners[0];
    t.banner.show();
    t.banner.load();
    // A show that got through would add a second item to the list, and a load that got through a
    // second request.
    expect(t.view().banners).toEqual([first]);
    expect(t.requests).toHaveLength(1);
    expect(t.events).toEqual(['loaded', 'opened']);
  });

  it('ignores a show of an ad that was never loaded', () => {
    const t = setup();
    t.banner.show();
    t.interstitial.show();
    expect(t.view()).toEqual({ banners: [], bannersComing: 0, interstitials: [] });
    expect(t.requests).toHaveLength(0);
  });

  it('takes a shown ad off screen on dispose and loads afresh afterwards', async () => {
    const t = setup();
    t.banner.load();
    await t.requests[0]!.answer(GOOD);
    t.banner.show();
    t.banner.dispose();
    expect(t.view().banners).toHaveLength(0);

    t.banner.load();
    expect(t.requests).toHaveLength(2);
    // Asked for while the new load runs, so it takes effect when that load ends; the alt text
    // tells the new creative from the disposed one.
    t.banner.show();
    await t.requests[1]!.answer({ ...GOOD, alt: 'Second' });
    expect(t.view().banners.map((b) => b.creative.alt)).toEqual(['Second']);
  });

  it('drops a load that ends after a dispose, with its pending show', async () => {
    const t = setup();
    t.interstitial.load();
    t.interstitial.show();
    t.interstitial.dispose();
    // The answer comes in after the dispose and must change nothing: not even `loaded` is
    // reported.
    await t.requests[0]!.answer(GOOD);
    expect(t.events).toEqual([]);
    expect(t.view().interstitials).toHaveLength(0);

    // A fresh load is not shown by the show asked for before the dispose.
    t.interstitial.load();
    await t.requests[1]!.answer(GOOD);
    expect(t.events).toEqual(['loaded']);
    expect(t.view().interstitials).toHaveLength(0);
  });

  // Each row settles the first request in its own way, and all must end in the same single event.
  // The `<html>` string is sent as it stands, while the other bodies are turned into JSON first.
  it.each<[string, (p: PendingAd) => Promise<void>]>([
    ['the network fails', (p) => p.fail()],
    ['the server answers 500', (p) => p.answer({ error: 'x' }, 500)],
    ['the server has no ad (204)', (p) => p.answer(null, 204)],
    ['the server has no such format (404)', (p) => p.answer({ error: 'Not Found' }, 404)],
    ['the answer is not JSON', (p) => p.answer('<html>')],
    ['the creative is refused', (p) => p.answer({ ...GOOD, link: 'javascript:alert(1)' })],
  ])('reports a failed load and shows nothing when %s', async (_name, respond) => {
    const t = setup();
    t.banner.load();
    t.banner.show();
    await respond(t.requests[0]!);
    expect(t.events).toEqual(['failedToLoad']);
    expect(t.view().banners).toHaveLength(0);

    // It can be loaded again; the show asked for before the failure is gone.
    t.banner.load();
    await t.requests[1]!.answer(GOOD);
    expect(t.events).toEqual(['failedToLoad', 'loaded']);
    expect(t.view().banners).toHaveLength(0);
  });

  it('fails a load whose image cannot be drawn', async () => {
    // The server's answer is good here; the failure comes from the image step after it, so
    // `loaded` must wait for the image too.
    const t = setup(() => Promise.reject(new Error('broken image')));
    t.interstitial.load();
    t.interstitial.show();
    await t.requests[0]!.answer(GOOD);
    expect(t.events).toEqual(['failedToLoad']);
    expect(t.view().interstitials).toHaveLength(0);
  });

  it('fails a load the server never answers', async () => {
    // Set before `setup` and `load`, so that the time limit runs on the fake clock.
    vi.useFakeTimers();
    const t = setup();
    t.banner.load();
    // Exactly the `timeoutMs` given in `setup`. The async form also lets promise steps run, which
    // the failure needs to reach the listener.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.events).toEqual(['failedToLoad']);
  });

  it('closing a shown interstitial takes it off screen and reports closed, once', async () => {
    const t = setup();
    t.interstitial.load();
    t.interstitial.show();
    await t.requests[0]!.answer(GOOD);
    const [shown] = t.view().interstitials;
    shown!.close();
    // The item still counts as the latest after it has been taken off, so this call does reach the
    // ad object, which has to ignore it.
    shown!.close();
    expect(t.view().interstitials).toHaveLength(0);
    expect(t.events).toEqual(['loaded', 'opened', 'closed']);
    // It is used up: showing it again needs a new load.
    t.interstitial.show();
    expect(t.view().interstitials).toHaveLength(0);
  });

  it('never throws into the caller, even when the listener does', async () => {
    const server = fakeAdServer();
    // Built without `setup`, whose listeners only record; this one throws at each event.
    const client = createAdClient({
      serverUrl: SERVER,
      appOrigin: APP,
      fetch: server.fetch,
      preloadImage: () => Promise.resolve(),
    });
    const ad = client.interstitial({
      adUnitId: 'u',
      targetingInfo: TARGETING,
      listener: () => {
        throw new Error('listener bug');
      },
    });
    ad.load();
    ad.show();
    await server.requests[0]!.answer(GOOD);
    // The listener has thrown by now, yet the ad is on screen: its errors must not stop a load or
    // a show.
    expect(client.view.getSnapshot().interstitials).toHaveLength(1);
    expect(() => client.view.getSnapshot().interstitials[0]!.close()).not.toThrow();
    expect(() => ad.dispose()).not.toThrow();
  });
});
