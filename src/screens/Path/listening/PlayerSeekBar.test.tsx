/*
 * Checks that the listening screen changes its time label and its lyric line from timers and a
 * frame alone, with no time update from the media element. Only `setTimeout` and `clearTimeout`
 * are faked and frames come from a manual scheduler, so the test decides when each fires. The
 * element's clock is set by hand before the timers advance, as the two don't move together.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAudioPlayer } from '../../../platform/audioPlayer';
import { ManualFrameScheduler } from '../../../platform/frameScheduler';
import { Navigator } from '../../../platform/navigation';
import { MyStrings } from '../../../helpers/Strings/MyStrings';
import { PathListening } from '../PathListening';
import { button, FakeMedia, setUpListening, text } from './listening.testing';

beforeEach(() => {
  setUpListening();
  // Line b starts at 10.5 s, between two whole seconds, so the label's turn to 00:10 and the
  // line's turn are separate moments.
  vi.spyOn(MyStrings, 'lyrics_text').mockReturnValue('[00:01.000]a[00:10.500]b[09:40.000]c');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Unmounts while the fake `clearTimeout` is still in place, as it is the one that knows the
// screen's timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the listening screen between time updates', () => {
  it('turns the label at its second and the line at its start, the line in a frame', () => {
    const el = new FakeMedia();
    const frames = new ManualFrameScheduler();
    render(<Navigator home={<PathListening makePlayer={() => makeAudioPlayer(el, frames)} />} />);
    el.metadata(570);
    fireEvent.click(button('Play'));
    el.startsPlaying();

    // No time update comes: the screen asked the player for the moments it changes at.
    el.currentTime = 10.2;
    act(() => void vi.advanceTimersByTime(10_000));
    expect([text('seek-position'), text('lyric-current')]).toEqual(['00:10', 'a']);

    // At 2 ms before line b's start the timer has run, yet line a stays until a frame is advanced.
    el.currentTime = 10.498;
    act(() => void vi.advanceTimersByTime(300));
    expect(text('lyric-current')).toBe('a');
    // The frame whose work ends past 10.5 s draws line b.
    act(() => frames.advance());
    expect([text('seek-position'), text('lyric-current')]).toEqual(['00:10', 'b']);
  });
});
