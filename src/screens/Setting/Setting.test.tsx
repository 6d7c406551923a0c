/*
 * Renders the settings screen inside a navigator with the app's hosts and checks its advertisement
 * requests, the room kept for the banner, and its outgoing links. Each test starts from cleared
 * storage and a new run, and swaps in its own ad spies before rendering, so no start step reaches
 * the real ad objects. The host lookup and the link launcher are shared module state, replaced by
 * plain assignment and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Setting } from './Setting';
import { Navigator } from '../../platform/navigation';
import { hostLookup } from '../../platform/hostLookup';
import { setSp } from '../../platform/screen';
import { FEEDBACK_EMAIL } from '../../platform/config';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { admob } from '../../helpers/Admob/admob';
import { fakeBannerOnScreen } from '../../helpers/Admob/admob.testing';
import { globalVar } from '../../helpers/Global/globalVar';
import { Social } from '../../helpers/Social/Social';
import { newRun, renderWithHosts, tearDown } from './testing';

/**
 * Saved by hand because Vitest's restoreMocks undoes spies, not assignments to a property.
 */
const originalLookup = hostLookup.lookup;
const originalLauncher = Social.launcher;
beforeEach(async () => {
  localStorage.clear();
  await newRun();
  // The check the screen starts never answers here.
  hostLookup.lookup = () => new Promise(() => undefined);
});
afterEach(async () => {
  hostLookup.lookup = originalLookup;
  Social.launcher = originalLauncher;
  await tearDown();
});

const showSetting = () => renderWithHosts(<Navigator home={<Setting />} />);
/** Lets the screen's start steps run: they wait for the task after its first draw. */
const started = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const bodyInset = () =>
  (document.querySelector('.setting__body') as HTMLElement).style.paddingBottom;

/** Stands in for the ad client and records the requests made to it, in order. */
const recordAds = () => {
  const calls: string[] = [];
  const ads = { interstitial: admob.myInterstitial, banner: admob.myBanner };
  for (const [name, ad] of Object.entries(ads)) {
    // `admob.loadBanner` itself stays real, so its calls on the banner object land here as "banner
    // load" and "banner show".
    for (const request of ['load', 'show', 'dispose'] as const) {
      vi.spyOn(ad, request).mockImplementation(() => void calls.push(`${name} ${request}`));
    }
  }
  return calls;
};

describe('the settings screen', () => {
  it('shows an interstitial and the banner when it starts and disposes both when it ends', async () => {
    const calls = recordAds();
    const { unmount } = showSetting();
    await started();
    expect(calls).toEqual(['interstitial load', 'interstitial show', 'banner load', 'banner show']);
    unmount();
    expect(calls.slice(4)).toEqual(['interstitial dispose', 'banner dispose']);
  });

  it('left before its start steps ran, it asks for no advertisement', async () => {
    const calls = recordAds();
    // Unmounts before the zero-delay timer can fire; leaving disposes the scope that holds it, so
    // after `started` only the two dispose calls are recorded.
    showSetting().unmount();
    await started();
    expect(calls).toEqual(['interstitial dispose', 'banner dispose']);
  });

  it.each([true, false, null])(
    'leaves room for the banner while one is on screen, whatever the connection flag (%s)',
    (flag) => {
      recordAds();
      const banner = fakeBannerOnScreen();
      globalVar.hasInternet = flag;
      showSetting();
      // Without a banner the inset is 6 units, with one it is 54; the flag must change neither.
      expect(bodyInset()).toBe(`${setSp(6)}px`);
      banner.set(true);
      expect(bodyInset()).toBe(`${setSp(54)}px`);
      banner.set(false);
      expect(bodyInset()).toBe(`${setSp(6)}px`);
    },
  );

  // The links are read while tests are collected, before any `newRun`, so resetting the globals
  // must leave them unchanged.
  it.each([
    ['Facebook', globalVar.fbLink],
    ['Twitter', globalVar.twitterLink],
    ['Instagram', globalVar.instaLink],
  ])('the %s button opens its page', async (name, link) => {
    recordAds();
    const launch = vi.fn(async () => true);
    Social.launcher = { canLaunch: async () => true, launch } satisfies UrlLauncher;
    showSetting();
    // The feedback panel is drawn in the frame after the top bar's.
    fireEvent.click(await screen.findByRole('button', { name }));
    // `canLaunch` answers through a promise, so the launch may come after the click has returned.
    await vi.waitFor(() => expect(launch).toHaveBeenCalled());
    expect(launch.mock.calls).toEqual([[link, { inAppView: false, universalLinksOnly: false }]]);
  });

  it('"Feedback" opens the feedback e-mail', async () => {
    recordAds();
    const launch = vi.fn(async () => true);
    // Even a launcher that says it can't open links gets the mailto request, and within the click
    // itself: the check below doesn't wait.
    Social.launcher = { canLaunch: async () => false, launch };
    showSetting();
    fireEvent.click(await screen.findByRole('button', { name: 'Feedback' }));
    expect(launch.mock.calls).toEqual([[`mailto:${FEEDBACK_EMAIL}`]]);
  });
});
