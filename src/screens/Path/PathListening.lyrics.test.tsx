/*
 * Feeds playback positions and finger drags to the listening screen through a fake media element,
 * then reads the seek bar, the current lyric line and the log of calls. The first group checks
 * what a position event reaches and what it leaves undrawn. The second follows the marker that a
 * drag of the lines brings up.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LyricUtil } from '../../MyPackhages/Lyrics_Package/LyricUtil';
import { button, log, open, setUpListening, text } from './listening/listening.testing';

beforeEach(setUpListening);
afterEach(cleanup);

describe('position events', () => {
  it('hold the seek bar at the length while the lyric view gets the full position', () => {
    const { el } = open();
    el.metadata(570);
    el.at(5);
    expect(text('seek-length')).toBe('09:30');
    expect(text('seek-position')).toBe('00:05');
    expect(text('lyric-current')).toBe('first line');
    // Past the length of 570 s. The seek bar stops at 09:30, while the last line, which starts at
    // 580 s, can be current only if the lyric view gets the unclamped 585.
    el.at(585);
    expect(text('seek-position')).toBe('09:30');
    expect(text('lyric-current')).toBe('last line');
  });

  // The ad belongs to the span from 1323 up to, but not including, 1324, and shows on entry only.
  // In the third case 1324 and 1200 leave the span, so 1323, 1323.2 and the final 1323 are three
  // entries.
  it.each([
    ['passing through second 1323 shows it once', [1322.9, 1323, 1323.4, 1323.999, 1324], 1],
    ['just either side shows nothing', [1322.999, 1324, 1324.5], 0],
    ['each new entry shows it again', [1323, 1323.5, 1324, 1323.2, 1323.8, 1200, 1323], 3],
  ])('%s', (_, seconds, shows) => {
    const { el } = open();
    el.metadata(3000);
    // Emptied in place, as the array is shared with the test helpers; entries from opening the
    // screen go.
    log.length = 0;
    for (const s of seconds) el.at(s);
    expect(log.filter((l) => l === 'interstitial.show')).toHaveLength(shows);
  });

  it('redraw only the seek bar and the buttons, never the screen', () => {
    const parse = vi.spyOn(LyricUtil, 'formatLyric');
    const { el } = open();
    // Parsing the lyrics stands in for a build of the screen: the count after opening must not
    // grow during nineteen position events.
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
    for (const y of [290, 280, 220]) {
      fireEvent.pointerMove(view, { pointerId: 1, clientY: y, pointerType: 'touch' });
    }
    fireEvent.pointerUp(view, { pointerId: 1, clientY: 200, pointerType: 'touch' });
  };

  // The far bound of a drag is measured after the first frames with loaded fonts.
  const linesMeasured = async () => {
    for (let i = 0; i < 3; i++) {
      // Real animation frames, which is why the tests below fake the timeouts alone: with frames
      // faked as well, this wait would never end.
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
      // Moving to a line must not start a paused player.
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
      // 2900 ms is just short of the three seconds, and the 200 ms after it cross them.
      act(() => void vi.advanceTimersByTime(2900));
      expect(button('Play from this line')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(200));
      expect(screen.queryByRole('button', { name: 'Play from this line' })).toBeNull();
    } finally {
      // In `finally`, so a failed expectation can't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});
