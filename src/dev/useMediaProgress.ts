import { useEffect } from 'react';
import type { LyricController } from '../MyPackhages/Lyrics_Package/LyricController';

/**
 * Keeps the controller's progress on the media element's position: every frame while it
 * plays, and after every seek.
 */
export const useMediaProgress = (
  audio: HTMLAudioElement | null,
  controller: LyricController,
): void => {
  useEffect(() => {
    if (!audio) return;
    let frame = 0;
    let last = -1;
    const push = () => {
      const us = Math.round(audio.currentTime * 1_000_000);
      if (us !== last) controller.progress = last = us;
    };
    const tick = () => {
      push();
      frame = audio.paused ? 0 : requestAnimationFrame(tick);
    };
    const start = () => {
      cancelAnimationFrame(frame);
      tick();
    };
    const events = ['play', 'playing', 'seeked', 'timeupdate', 'loadedmetadata'];
    for (const e of events) audio.addEventListener(e, start);
    return () => {
      cancelAnimationFrame(frame);
      for (const e of events) audio.removeEventListener(e, start);
    };
  }, [audio, controller]);
};
