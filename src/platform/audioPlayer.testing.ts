import { vi } from 'vitest';
import type { MediaElementLike } from './audioPlayer';

/** A media element that does only what the test tells it, firing events as a browser would. */
export class FakeMedia extends EventTarget implements MediaElementLike {
  src = '';
  preload = '';
  currentTime = 0;
  playbackRate = 1;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  playResult: Promise<void> = Promise.resolve();
  play = vi.fn(() => {
    this.paused = false;
    this.ended = false;
    return this.playResult;
  });
  pause = vi.fn(() => {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  });
  load = vi.fn(() => {
    this.readyState = 0;
    this.duration = NaN;
    this.currentTime = 0;
  });
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /** The position moves on, as the browser reports it. */
  at(seconds: number) {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }
  /** The playback rate changes, as a rate control would change it. */
  rate(rate: number) {
    this.playbackRate = rate;
    this.fire('ratechange');
  }
  metadata(seconds: number) {
    this.duration = seconds;
    this.readyState = 1;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }
  startsPlaying() {
    this.readyState = 4;
    this.fire('playing');
  }
  reachesEnd() {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}
