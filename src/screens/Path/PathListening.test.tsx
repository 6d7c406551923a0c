import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAudioPlayer } from '../../platform/audioPlayer';
import { FakeMedia as BaseFakeMedia } from '../../platform/audioPlayer.testing';
import { Navigator } from '../../platform/navigation';
import { hostLookup } from '../../platform/hostLookup';
import { setUpScaling } from '../../platform/screen';
import { wakeLock } from '../../platform/wakeLock';
import { admob } from '../../helpers/Admob/admob';
import { globalVar, resetGlobalVarForTests } from '../../helpers/Global/globalVar';
import { resetSharedPrefForTests, sharedPref } from '../../helpers/Preffrences/sharedPref';
import { MyStrings } from '../../helpers/Strings/MyStrings';
import { LyricUtil } from '../../MyPackhages/Lyrics_Package/LyricUtil';
import { PathListening } from './PathListening';

const LINES = '[00:01.000]first line[00:10.000]second line[09:40.000]last line';

/** The shared fake, with its events delivered inside React's act. */
class FakeMedia extends BaseFakeMedia {
  override fire(type: string) {
    act(() => super.fire(type));
  }
  override metadata(seconds = 570) {
    super.metadata(seconds);
  }
}

const log: string[] = [];

const open = () => {
  const el = new FakeMedia();
  const frames = { request: () => 0, cancel: () => undefined };
  const makePlayer = vi.fn(() => {
    log.push('makePlayer');
    const player = makeAudioPlayer(el, frames);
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

const button = (name: string) => screen.getByRole('button', { name });
const stopIconOpacity = () => (button('Stop').querySelector('svg') as SVGElement).style.opacity;
const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  // The screen logs every position and the failed load in development builds.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  log.length = 0;
  setUpScaling(360, 640, { width: 360, height: 640, textScale: 1 });
  localStorage.clear();
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  globalVar.hasInternet = true;
  vi.spyOn(MyStrings, 'lyrics_text').mockReturnValue(LINES);
  vi.spyOn(hostLookup, 'lookup').mockImplementation(async () => {
    log.push('checkInternet');
    return { addresses: [[127, 0, 0, 1]] };
  });
  vi.spyOn(wakeLock, 'set').mockImplementation(() => void log.push('stayAwake'));
  vi.spyOn(admob, 'loadBanner').mockImplementation(() => void log.push('loadBanner'));
  for (const [ad, name] of [
    [admob.myInterstitial, 'interstitial'],
    [admob.myBanner, 'banner'],
  ] as const) {
    vi.spyOn(ad, 'load').mockImplementation(() => void log.push(`${name}.load`));
    vi.spyOn(ad, 'show').mockImplementation(() => void log.push(`${name}.show`));
    vi.spyOn(ad, 'dispose').mockImplementation(() => void log.push(`${name}.dispose`));
  }
});
afterEach(cleanup);

describe('opening the listening screen', () => {
  it('runs the start steps in order and loads the recording without playing it', () => {
    sharedPref.setFontClr(0xff00ff00);
    const { el } = open();
    expect(log.slice(0, 6)).toEqual([
      'stayAwake',
      'checkInternet',
      'loadBanner',
      'interstitial.load',
      'makePlayer',
      'setUrl',
    ]);
    expect(globalVar.currentColor).toBe(0xff00ff00);
    expect(el.src).toMatch(/\/mp3\/velmora\.mp3$/);
    expect(el.play).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it.each([
    [true, '50px'],
    [false, '0px'],
  ])('leaves room for the banner only with a connection (%s)', (online, bottom) => {
    globalVar.hasInternet = online;
    const { view } = open();
    const body = view.container.querySelector('main') as HTMLElement;
    expect(body.style.paddingBottom).toBe(bottom);
  });

  it('before the length is known, the seek bar reads 00:00 at 0', () => {
    open();
    expect(text('seek-length')).toBe('00:00');
    expect(text('seek-position')).toBe('00:00');
    expect((screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement).value).toBe('0');
  });

  it('a failed load is no unhandled rejection: play is offered, and pressing it loads again', async () => {
    const { el } = open();
    el.fire('error');
    await act(async () => undefined);
    el.load.mockClear();
    fireEvent.click(button('Play'));
    expect(el.load).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    el.metadata();
    expect(el.play).toHaveBeenCalled();
  });
});

describe('the round buttons follow the player', () => {
  it('play, pause, buffering and replay at the end', () => {
    const { el } = open();
    el.metadata();
    fireEvent.click(button('Play'));
    expect(el.play).toHaveBeenCalledOnce();
    el.fire('playing');
    fireEvent.click(button('Pause'));
    expect(el.pause).toHaveBeenCalled();
    expect(button('Play')).toBeTruthy();

    fireEvent.click(button('Play'));
    el.fire('playing');
    el.fire('waiting');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    el.fire('playing');

    el.currentTime = 570;
    el.ended = true;
    el.paused = true;
    el.fire('pause');
    el.fire('ended');
    el.play.mockClear();
    fireEvent.click(button('Replay'));
    expect(el.currentTime).toBe(0);
    expect(el.play).toHaveBeenCalledOnce();
  });

  it.each([
    ['loading', (_el: FakeMedia) => undefined, true],
    ['playing', (el: FakeMedia) => (el.metadata(), fireEvent.click(button('Play'))), true],
    ['paused', (el: FakeMedia) => el.metadata(), false],
  ])('stop while %s', (_name, reach, active) => {
    const { el } = open();
    reach(el);
    log.length = 0;
    expect(stopIconOpacity()).toBe(active ? '1' : '0.8');
    fireEvent.click(button('Stop'));
    if (active) {
      expect(log).toContain('interstitial.show');
      expect(el.src).toBe('');
      expect(button('Play')).toBeTruthy();
      expect(stopIconOpacity()).toBe('0.8');
    } else {
      expect(log).not.toContain('interstitial.show');
      expect(el.src).not.toBe('');
    }
  });
});

describe('position events', () => {
  it('hold the seek bar at the length while the lyric view gets the full position', () => {
    const { el } = open();
    el.metadata(570);
    el.at(5);
    expect(text('seek-length')).toBe('09:30');
    expect(text('seek-position')).toBe('00:05');
    expect(text('lyric-current')).toBe('first line');
    el.at(585);
    expect(text('seek-position')).toBe('09:30');
    expect(text('lyric-current')).toBe('last line');
  });

  it.each([
    [1322.999, 0],
    [1323, 1],
    [1323.999, 1],
    [1324, 0],
  ])('at %s s show the interstitial %i time(s) per event', (seconds, shows) => {
    const { el } = open();
    el.metadata(3000);
    log.length = 0;
    el.at(seconds);
    el.at(seconds);
    expect(log.filter((l) => l === 'interstitial.show')).toHaveLength(2 * shows);
  });

  it('redraw only the seek bar and the buttons, never the screen', () => {
    const parse = vi.spyOn(LyricUtil, 'formatLyric');
    const { el } = open();
    const builds = parse.mock.calls.length;
    el.metadata();
    fireEvent.click(button('Play'));
    el.fire('playing');
    for (let s = 1; s < 20; s++) el.at(s);
    expect(text('seek-position')).toBe('00:19');
    expect(parse.mock.calls.length).toBe(builds);
  });
});

describe('the play marker', () => {
  const dragLines = () => {
    const view = document.querySelector('.lyric-view') as HTMLElement;
    fireEvent.pointerDown(view, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    for (const y of [280, 260, 200]) {
      fireEvent.pointerMove(view, { pointerId: 1, clientY: y, pointerType: 'touch' });
    }
    fireEvent.pointerUp(view, { pointerId: 1, clientY: 200, pointerType: 'touch' });
  };

  // The far bound of a drag is measured after the first frames with loaded fonts.
  const linesMeasured = async () => {
    for (let i = 0; i < 3; i++) {
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    }
  };

  it('shows while the lines are dragged; a tap moves the paused playback to that line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { el } = open();
      el.metadata();
      await linesMeasured();
      expect(screen.queryByRole('button', { name: 'Play from this line' })).toBeNull();
      dragLines();
      fireEvent.click(button('Play from this line'));
      // The dragged line is the last one (09:40.000); playback goes 1 ms into it.
      expect(el.currentTime).toBeCloseTo(580.001, 6);
      expect(text('lyric-current')).toBe('last line');
      expect(el.play).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Play from this line' })).toBeNull();
      el.at(580.5);
      expect(text('lyric-current')).toBe('last line');
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes 3 s after the finger is lifted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open();
      await linesMeasured();
      dragLines();
      expect(button('Play from this line')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(2900));
      expect(button('Play from this line')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(200));
      expect(screen.queryByRole('button', { name: 'Play from this line' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('leaving the screen', () => {
  it('disposes the interstitial, then the banner, then releases the player', async () => {
    const { el, view } = open();
    el.metadata();
    fireEvent.click(button('Play'));
    log.length = 0;
    view.unmount();
    expect(log).toEqual(['interstitial.dispose', 'banner.dispose']);
    expect(el.src).toBe('');
    expect(el.pause).toHaveBeenCalled();
  });
});
