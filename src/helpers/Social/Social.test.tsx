/*
 * Checks which requests the social links and the feedback e-mail make, and in what order, by
 * putting a recording fake in place of the launcher. The launcher is a field of the shared Social
 * object, so each test sets its own and a hook puts the real one back afterwards. Failures are
 * checked as well: launchURL rejects, while sendFeedback and openLink turn a rejection into a log
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLink, Social } from './Social';
import { FEEDBACK_EMAIL } from '../../platform/config';
import type { LaunchOptions, UrlLauncher } from '../../platform/urlLauncher';

const LINK = 'https://www.instagram.com/velmora.app';

/** A launcher that answers as told and records every request in order. */
const fakeLauncher = (canOpen: boolean, opens: boolean[] = [true]) => {
  // Both kinds of request share one list, so a comparison with it also proves their order and that
  // no extra request was made.
  const calls: (['canLaunch', string] | ['launch', string, LaunchOptions | undefined])[] = [];
  let n = 0;
  const launcher: UrlLauncher = {
    canLaunch: async (url) => {
      calls.push(['canLaunch', url]);
      return canOpen;
    },
    launch: async (url, options) => {
      calls.push(['launch', url, options]);
      // Each launch takes the next answer; once the list is used up, or when it is empty, the
      // answer is true.
      return opens[n++] ?? true;
    },
  };
  return { launcher, calls };
};

/**
 * Read once at load, before a test has replaced it, so this is the real launcher.
 */
const original = Social.launcher;
const useLauncher = (l: UrlLauncher) => (Social.launcher = l);
afterEach(() => {
  Social.launcher = original;
});

describe('launchUniversalLink', () => {
  it.each([
    ['a link it cannot open: asks, opens nothing, tries no more', false, [], [['canLaunch', LINK]]],
    [
      'a first open that succeeds: no second request',
      true,
      [true],
      [
        ['canLaunch', LINK],
        ['launch', LINK, { inAppView: false, universalLinksOnly: false }],
      ],
    ],
    [
      'a first open that answers false: exactly one more, in the in-app view',
      true,
      [false, false],
      [
        ['canLaunch', LINK],
        ['launch', LINK, { inAppView: false, universalLinksOnly: false }],
        ['launch', LINK, { inAppView: true }],
      ],
    ],
  ])('%s', async (_, canOpen, opens, expected) => {
    const { launcher, calls } = fakeLauncher(canOpen, opens);
    useLauncher(launcher);
    // The promise resolves with nothing in all three cases, so a caller cannot tell from it
    // whether the page opened.
    await expect(Social.launchUniversalLink(LINK)).resolves.toBeUndefined();
    // An answer of false from the first launch, not an exception, is what leads to the second one
    // in the in-app view. A false from that second launch is accepted and not tried again.
    expect(calls).toEqual(expected);
  });
});

describe('launchURL', () => {
  it('opens a link it can open with the default options', async () => {
    const { launcher, calls } = fakeLauncher(true);
    useLauncher(launcher);
    await Social.launchURL(LINK);
    // Undefined options mean launchURL passes the link alone and leaves the choice of view to the
    // launcher.
    expect(calls).toEqual([
      ['canLaunch', LINK],
      ['launch', LINK, undefined],
    ]);
  });

  it('fails with "Could not launch " and the link, character for character', async () => {
    const { launcher, calls } = fakeLauncher(false);
    useLauncher(launcher);
    // The space is deliberate input: it must come back in the message as it is, not as %20.
    const url = 'https://play.google.com/store/apps/details?id=x y';
    // The pattern is anchored at both ends because a plain string would also match as a part of a
    // longer message.
    await expect(Social.launchURL(url)).rejects.toThrow(
      /^Could not launch https:\/\/play\.google\.com\/store\/apps\/details\?id=x y$/,
    );
    expect(calls).toEqual([['canLaunch', url]]);
  });
});

describe('the feedback e-mail', () => {
  it('opens a mailto link with the address and nothing else, without asking first', async () => {
    // The fake would answer false to canLaunch; the single launch in the list shows that this
    // answer is not consulted.
    const { launcher, calls } = fakeLauncher(false);
    useLauncher(launcher);
    Social.sendFeedback();
    await Promise.resolve();
    expect(calls).toEqual([['launch', `mailto:${FEEDBACK_EMAIL}`, undefined]]);
    // Parsing the link proves there is no subject or body, since these would appear in the search
    // part.
    const uri = new URL(calls[0][1]);
    expect([uri.protocol, uri.pathname, uri.search, uri.hash]).toEqual([
      'mailto:',
      FEEDBACK_EMAIL,
      '',
      '',
    ]);
  });

  it('a launcher that throws leaves no unhandled rejection', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    useLauncher({
      canLaunch: async () => true,
      launch: () => Promise.reject(new Error('no mail app')),
    });
    Social.sendFeedback();
    // sendFeedback returns no promise to wait for, so a timer turn lets its catch handler run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(debug).toHaveBeenCalled();
  });
});

describe('openLink', () => {
  let unhandled: unknown[];
  // Kept in a constant because process.off removes a listener only when given the same function.
  const onUnhandled = (e: unknown) => unhandled.push(e);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('logs a failed link instead of leaving an unhandled rejection', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    useLauncher(fakeLauncher(false).launcher);
    // canLaunch answers false, so this promise rejects, and the handler attached by openLink is
    // the one that receives it.
    openLink(Social.launchURL(LINK));
    // Node reports unhandled rejections after the microtasks have run, so an immediate check could
    // pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(unhandled).toEqual([]);
    // The message text is logged and not the Error object.
    expect(debug).toHaveBeenCalledWith(`Could not launch ${LINK}`);
  });
});
