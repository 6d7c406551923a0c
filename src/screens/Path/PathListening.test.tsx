/*
 * Opens the listening screen on a fake media element and follows it from start to unmount. Tests
 * fire media events or press buttons, then check the buttons, the layout and a shared log in which
 * the helpers record calls in order. Until the metadata arrives the screen counts as loading, so
 * tests that need a ready player send it first.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserFrameScheduler } from '../../platform/frameScheduler';
import { fakeBannerOnScreen } from '../../helpers/Admob/admob.testing';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import {
  button,
  FakeMedia,
  log,
  open,
  setUpListening,
  stopIconOpacity,
  text,
} from './listening/listening.testing';

beforeEach(setUpListening);
afterEach(cleanup);

describe('opening the listening screen', () => {
  it('runs the start steps in order and loads the recording without playing it', () => {
    // Stored before opening, because the screen takes the stored colour over into `currentColor`
    // as it starts.
    sharedPref.setFontClr(0xff00ff00);
    const { el } = open();
    // The player is made with the state, for the first draw; the rest follows it.
    expect(log.slice(0, 6)).toEqual([
      'makePlayer',
      'stayAwake',
      'checkInternet',
      'loadBanner',
      'interstitial.load',
      'setUrl',
    ]);
    expect(globalVar.currentColor).toBe(0xff00ff00);
    expect(el.src).toMatch(/\/mp3\/velmora\.mp3$/);
    expect(el.play).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('leaves room for the banner while one is on screen, even after the connection is lost', async () => {
    const banner = fakeBannerOnScreen();
    const { view, el } = open();
    el.metadata();
    // The lines can be dragged once measured, after the first frames.
    for (let i = 0; i < 3; i++) {
      // One frame per turn, each inside `act`, so state set in a frame is drawn before the next.
      await act(() => new Promise((r) => browserFrameScheduler.request(() => r(undefined))));
    }
    const body = view.container.querySelector('main') as HTMLElement;
    expect(body.style.paddingBottom).toBe('0px');
    // The room follows the banner itself: 0px with none on screen, 50px while it stands, and 0px
    // again once it goes.
    banner.set(true);
    expect(body.style.paddingBottom).toBe('50px');

    // The network drops and the screen redraws (a drag of the lines): the banner still stands.
    globalVar.hasInternet = false;
    const lines = document.querySelector('.lyric-view') as HTMLElement;
    fireEvent.pointerDown(lines, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    for (const y of [280, 260, 200]) {
      fireEvent.pointerMove(lines, { pointerId: 1, clientY: y, pointerType: 'touch' });
    }
    fireEvent.pointerUp(lines, { pointerId: 1, clientY: 200, pointerType: 'touch' });
    // Shows that the drag took hold. Without it, the padding check below could pass simply because
    // nothing was redrawn.
    expect(screen.getByRole('button', { name: 'Play from this line' })).toBeTruthy();
    expect(body.style.paddingBottom).toBe('50px');
    banner.set(false);
    expect(body.style.paddingBottom).toBe('0px');
  });

  it('before the length is known, the seek bar reads 00:00 at 0', () => {
    open();
    // No metadata has been sent, so there is no length yet; the bar must still show a readable
    // time and a valid slider value.
    expect(text('seek-length')).toBe('00:00');
    expect(text('seek-position')).toBe('00:00');
    expect((screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement).value).toBe('0');
  });

  it('a failed load is no unhandled rejection: play is offered, and pressing it loads again', async () => {
    const { el } = open();
    el.fire('error');
    // Lets pending promise callbacks run, so the failed load has been handled before the button is
    // looked for.
    await act(async () => undefined);
    // Opening may already have called `load`; clearing makes the single call below the one the
    // press caused.
    el.load.mockClear();
    fireEvent.click(button('Play'));
    expect(el.load).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    el.metadata();
    // The earlier press is remembered: once the metadata is in, playback has been asked for
    // without a second one.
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
    // Buffering in the middle of playback brings the loading ring back, until the next `playing`
    // event.
    el.fire('waiting');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    el.fire('playing');

    // Puts the element in the state it has at the end, and only then fires the events, `pause`
    // before `ended`, so handlers that read its fields find them settled.
    el.currentTime = 570;
    el.ended = true;
    el.paused = true;
    el.fire('pause');
    el.fire('ended');
    // Play was pressed twice above; clearing leaves only the call made by Replay, which also has
    // to go back to 0.
    el.play.mockClear();
    fireEvent.click(button('Replay'));
    expect(el.currentTime).toBe(0);
    expect(el.play).toHaveBeenCalledOnce();
  });

  // The flag says whether Stop has something to stop. Loading and playing count as active; a
  // loaded but paused player does not, and its icon is dimmed to 0.8.
  it.each([
    ['loading', (_el: FakeMedia) => undefined, true],
    ['playing', (el: FakeMedia) => (el.metadata(), fireEvent.click(button('Play'))), true],
    ['paused', (el: FakeMedia) => el.metadata(), false],
  ])('stop while %s', (_name, reach, active) => {
    const { el } = open();
    reach(el);
    // Drops what opening logged, so an interstitial found afterwards was shown by Stop.
    log.length = 0;
    expect(stopIconOpacity()).toBe(active ? '1' : '0.8');
    fireEvent.click(button('Stop'));
    if (active) {
      expect(log).toContain('interstitial.show');
      expect(el.src).toBe('');
      expect(button('Play')).toBeTruthy();
      expect(stopIconOpacity()).toBe('0.8');
    } else {
      // Stop on a paused player is without effect: no ad is shown and the recording stays loaded.
      expect(log).not.toContain('interstitial.show');
      expect(el.src).not.toBe('');
    }
  });
});

describe('leaving the screen', () => {
  it('disposes the interstitial, then the banner, then releases the player', async () => {
    const { el, view } = open();
    el.metadata();
    // Leaves in the middle of playback, so that unmounting has a running player to pause.
    fireEvent.click(button('Play'));
    log.length = 0;
    view.unmount();
    // Compares the whole log, so both the order and the absence of any other logged call are
    // checked.
    expect(log).toEqual(['interstitial.dispose', 'banner.dispose']);
    expect(el.src).toBe('');
    expect(el.pause).toHaveBeenCalled();
  });
});
