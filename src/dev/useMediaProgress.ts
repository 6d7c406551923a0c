/*
 * Copies an audio element's position to the lyric controller in whole microseconds. Media events
 * start a frame loop that goes on while the element plays and ends by itself once it is paused.
 */
import { useEffect } from 'react';
import type { LyricController } from '../MyPackhages/Lyrics_Package/LyricController';
import { browserFrameScheduler, type FrameScheduler } from '../platform/frameScheduler';

/**
 * Keeps the controller's progress on the media element's position: every frame while it
 * plays, and after every seek.
 */
export const useMediaProgress = (
  audio: HTMLAudioElement | null,
  controller: LyricController,
  frames: FrameScheduler = browserFrameScheduler,
): void => {
  useEffect(() => {
    if (!audio) return;
    let frame = 0;
    // No position is negative, so the first push goes through even at 0.
    let last = -1;
    const push = () => {
      const us = Math.round(audio.currentTime * 1_000_000);
      if (us !== last) controller.progress = last = us;
    };
    const tick = () => {
      push();
      // While paused, an event such as a seek still gets its one push, but no further frame is
      // asked for.
      frame = audio.paused ? 0 : frames.request(tick);
    };
    const start = () => {
      // Several of these events can come during playback; without dropping the pending frame, each
      // would add another loop.
      frames.cancel(frame);
      tick();
    };
    const events = ['play', 'playing', 'seeked', 'timeupdate', 'loadedmetadata'];
    for (const e of events) audio.addEventListener(e, start);
    return () => {
      frames.cancel(frame);
      for (const e of events) audio.removeEventListener(e, start);
    };
  }, [audio, controller, frames]);
};
