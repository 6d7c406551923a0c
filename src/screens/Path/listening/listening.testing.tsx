/*
 * Opens the listening screen in tests on a fake media element, with its outside steps replaced by
 * spies. `setUpListening` has to run before `open`: it resets the stored state and installs the
 * spies that the opening screen runs into. Those spies and the wrapped player all push to the one
 * `log`, so a test can check the order of steps across ads, wake lock, connection check and
 * player.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { makeAudioPlayer } from '../../../platform/audioPlayer';
import { FakeMedia as BaseFakeMedia } from '../../../platform/audioPlayer.testing';
import { Navigator } from '../../../platform/navigation';
import { hostLookup } from '../../../platform/hostLookup';
import { setUpScaling } from '../../../platform/screen';
import { wakeLock } from '../../../platform/wakeLock';
import { admob } from '../../../helpers/Admob/admob';
import { globalVar, resetGlobalVarForTests } from '../../../helpers/Global/globalVar';
import { resetSharedPrefForTests } from '../../../helpers/Preffrences/sharedPref';
import { MyStrings } from '../../../helpers/Strings/MyStrings';
import { PathListening } from '../PathListening';

/**
 * The last line starts at 580 s, past the 570 s that `metadata` reports by default.
 */
const LINES = '[00:01.000]first line[00:10.000]second line[09:40.000]last line';

/** The shared fake, with its events delivered inside React's act. */
export class FakeMedia extends BaseFakeMedia {
  /**
   * State updates caused by a media event are flushed before `fire` returns, so a test can read
   * the screen right after it.
   */
  override fire(type: string) {
    act(() => super.fire(type));
  }
  override metadata(seconds = 570) {
    super.metadata(seconds);
  }
}

/** The screen's outside steps, in the order they ran. */
export const log: string[] = [];

/** Opens the listening screen on a fake media element. */
export const open = () => {
  const el = new FakeMedia();
  // Never calls back, so work that waits for a player frame stays undone; a test that needs frames
  // builds its own player.
  const frames = { request: () => 0, cancel: () => undefined };
  const makePlayer = vi.fn(() => {
    log.push('makePlayer');
    const player = makeAudioPlayer(el, frames);
    // Taken before the property is replaced: calling `player.setUrl` inside the wrapper would make
    // it call itself without end.
    const setUrl = player.setUrl;
    player.setUrl = (url) => {
      log.push('setUrl');
      return setUrl(url);
    };
    return player;
  });
  const view = render(<Navigator home={<PathListening makePlayer={makePlayer} />} />);
  return { el, makePlayer, view };
};

/**
 * Throws unless exactly one button has the name, so a lookup also proves that the button is there.
 */
export const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the inline style as a string: "1" while stopping does something, "0.8" while the button is
 * dimmed.
 */
export const stopIconOpacity = () =>
  (button('Stop').querySelector('svg') as SVGElement).style.opacity;
export const text = (id: string) => screen.getByTestId(id).textContent;

/** A fresh run with a connection, the screen's outside steps recorded in `log`. */
export const setUpListening = (): void => {
  // The screen logs every position and the failed load in development builds.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Emptied in place, because tests hold this same array through their import.
  log.length = 0;
  setUpScaling(360, 640, { width: 360, height: 640, textScale: 1 });
  localStorage.clear();
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  // Set after the reset, which could otherwise overwrite it.
  globalVar.hasInternet = true;
  vi.spyOn(MyStrings, 'lyrics_text').mockReturnValue(LINES);
  // The step is logged at the call, before the promise resolves with its one address.
  vi.spyOn(hostLookup, 'lookup').mockImplementation(async () => {
    log.push('checkInternet');
    return { addresses: [[127, 0, 0, 1]] };
  });
  vi.spyOn(wakeLock, 'set').mockImplementation(() => void log.push('stayAwake'));
  vi.spyOn(admob, 'loadBanner').mockImplementation(() => void log.push('loadBanner'));
  // The name becomes the prefix of each entry, so the two ads can be told apart, as in
  // `banner.load` and `interstitial.load`.
  for (const [ad, name] of [
    [admob.myInterstitial, 'interstitial'],
    [admob.myBanner, 'banner'],
  ] as const) {
    vi.spyOn(ad, 'load').mockImplementation(() => void log.push(`${name}.load`));
    vi.spyOn(ad, 'show').mockImplementation(() => void log.push(`${name}.show`));
    vi.spyOn(ad, 'dispose').mockImplementation(() => void log.push(`${name}.dispose`));
  }
};
