/*
 * Runs the admob object against a real ad client in which only the network, the image preload and
 * the trace are replaced. The tests drive it through its getters and methods, then read three
 * things: the trace of requests, the addresses fetched, and the client's view of what is on
 * screen. Requests are traced at once, while their results arrive through promises, so a test
 * settles before it looks at the view. A new client and admob object for each test keep the cached
 * advertisements apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdClient } from '../../platform/adClient';
import { createAdmob } from './admob';

const CREATIVE = { image: '/ads/img/a.png', alt: 'Rate Velmora', link: 'https://velmora.app/' };

/** admob on a real client whose ad server always has an ad; requests are traced. */
const setup = (answer = async () => new Response(JSON.stringify(CREATIVE))) => {
  // Holds entries such as "banner:load", in the order the client reports them.
  const trace: string[] = [];
  const urls: string[] = [];
  const client = createAdClient({
    serverUrl: 'http://127.0.0.1:4173/ads',
    appOrigin: 'http://127.0.0.1:4173',
    // The address is noted before the answer is given, so failed loads count as well.
    fetch: async (url) => {
      urls.push(url);
      return answer();
    },
    preloadImage: () => Promise.resolve(),
    trace: (format, request) => trace.push(`${format}:${request}`),
  });
  // These spies still call the real methods. They have to be in place before the first read of
  // `myBanner` or `myInterstitial`, since that read is what makes the advertisement.
  const makeBanner = vi.spyOn(client, 'banner');
  const makeInterstitial = vi.spyOn(client, 'interstitial');
  const admob = createAdmob(client);
  // A zero timer fires only after the promise callbacks already queued have run, which gives a
  // load time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { admob, client, trace, urls, makeBanner, makeInterstitial, settle };
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('admob', () => {
  it('makes each advertisement once, with the shared targeting', () => {
    const t = setup();
    // Each getter is read twice: the second read has to return the cached object, not ask the
    // client for another.
    expect(t.admob.myBanner).toBe(t.admob.myBanner);
    expect(t.admob.myInterstitial).toBe(t.admob.myInterstitial);
    expect(t.makeBanner).toHaveBeenCalledTimes(1);
    expect(t.makeInterstitial).toHaveBeenCalledTimes(1);

    const banner = t.makeBanner.mock.calls[0]![0];
    const interstitial = t.makeInterstitial.mock.calls[0]![0];
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(banner.adUnitId).toBe(t.admob.banneId);
    expect(interstitial.adUnitId).toBe(t.admob.interstitialId);
    // Compares identity, not content: the targeting object is built on first use and then handed
    // to both advertisements.
    expect(banner.targetingInfo).toBe(t.admob.targetingInfo);
    expect(interstitial.targetingInfo).toBe(t.admob.targetingInfo);
  });

  it('holds unit identifiers of one publisher and targeting for adults, without test devices', () => {
    const { admob } = setup();
    // The captured group is the sixteen-digit part before the slash, which both identifiers must
    // have in common.
    const unitForm = /^ca-app-pub-(\d{16})\/\d{10}$/;
    expect(admob.banneId).toMatch(unitForm);
    expect(admob.interstitialId).toMatch(unitForm);
    expect(admob.banneId.match(unitForm)![1]).toBe(admob.interstitialId.match(unitForm)![1]);
    expect(admob.targetingInfo.keywords).toHaveLength(2);
    expect(new URL(admob.targetingInfo.contentUrl).protocol).toBe('https:');
    expect(admob.targetingInfo.childDirected).toBe(false);
    expect(admob.targetingInfo.testDevices).toEqual([]);
  });

  it('loadBanner asks for a load, then a show at the bottom, and the banner comes on screen', async () => {
    const t = setup();
    t.admob.loadBanner();
    // Checked before anything has settled, so the show request is proved not to wait for the load.
    expect(t.trace).toEqual(['banner:load', 'banner:show']);
    await t.settle();
    const [shown] = t.client.view.getSnapshot().banners;
    expect(shown?.placement).toEqual({
      anchorType: 'bottom',
      anchorOffset: 0,
      horizontalCenterOffset: 0,
    });
  });

  it('closing the interstitial leads to one dispose and one new load, and nothing else', async () => {
    const t = setup();
    t.admob.myInterstitial.load();
    t.admob.myInterstitial.show();
    await t.settle();
    const [shown] = t.client.view.getSnapshot().interstitials;
    // Emptied in place, because the client's trace callback keeps pushing to this same array.
    t.trace.length = 0;

    shown!.close();
    // The admob listener reacts to the "closed" event by disposing of the used advertisement and
    // loading it again, all before `close` returns.
    expect(t.trace).toEqual(['interstitial:dispose', 'interstitial:load']);
    await t.settle();
    // One fetch for the first load and one for the reload; the show that follows must not add a
    // third.
    expect(t.urls).toHaveLength(2);
    // Ready for the next show request, which needs no new load.
    t.admob.myInterstitial.show();
    expect(t.client.view.getSnapshot().interstitials).toHaveLength(1);
    expect(t.urls).toHaveLength(2);
  });

  it.each([
    ['it shows', async () => new Response(JSON.stringify(CREATIVE)), true],
    ['its load fails', async () => new Response('', { status: 503 }), false],
  ])(
    'expects the banner while it loads and until it goes when %s, and tells each change',
    async (_, answer, shows) => {
      const t = setup(answer);
      const heard = vi.fn();
      t.admob.onScreenChange(heard);
      expect(t.admob.bannerExpected).toBe(false);
      t.admob.loadBanner();
      // True before any answer has come, because a banner asked to show and still loading counts
      // as expected.
      expect(t.admob.bannerExpected).toBe(true);
      await t.settle();
      expect(t.client.view.getSnapshot().banners).toHaveLength(shows ? 1 : 0);
      expect(t.admob.bannerExpected).toBe(shows);
      t.admob.myBanner.dispose();
      expect(t.admob.bannerExpected).toBe(false);
      // Shown: coming, on screen and coming no more (one change), gone. Failed: coming, not.
      expect(heard).toHaveBeenCalledTimes(shows ? 4 : 2);
    },
  );

  it('asks for the interstitial once per entry into a span, however often it is told', () => {
    const t = setup();
    // The getter returns the same object on each read, so a spy on its `show` also catches the
    // calls made inside `interstitialOnEntry`.
    const show = vi.spyOn(t.admob.myInterstitial, 'show').mockImplementation(() => undefined);
    const atSecond = t.admob.interstitialOnEntry();
    // Only the step from false to true asks, so the three true values in a row make one request.
    // The next list starts with false, which arms it again.
    for (const inside of [false, true, true, true]) atSecond(inside);
    expect(show).toHaveBeenCalledTimes(1);
    for (const inside of [false, true, true]) atSecond(inside);
    expect(show).toHaveBeenCalledTimes(2);
    // Each screen keeps its own count.
    t.admob.interstitialOnEntry()(true);
    // A new function starts as if outside the span, so its first true asks at once, though the
    // other one is still inside.
    expect(show).toHaveBeenCalledTimes(3);
  });

  it('does nothing when the interstitial fails to load', async () => {
    const trace: string[] = [];
    const client = createAdClient({
      serverUrl: 'http://127.0.0.1:4173/ads',
      appOrigin: 'http://127.0.0.1:4173',
      // A TypeError is what `fetch` rejects with when the network fails.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      preloadImage: () => Promise.resolve(),
      trace: (format, request) => trace.push(`${format}:${request}`),
    });
    const admob = createAdmob(client);
    admob.myInterstitial.load();
    await new Promise((r) => setTimeout(r, 0));
    // A failed load is not a closing, so there is neither a dispose nor a second load.
    expect(trace).toEqual(['interstitial:load']);
  });
});
