/*
 * Checks the served recording in a real browser: how long it lasts, that it can be fetched by byte
 * range, and that the sound rises where the lyrics put their time tags. The tags are parsed once
 * at load into seconds and passed into the page, which decodes the audio and measures it; the
 * assertions then run back in the test process.
 */
import { expect, test } from '@playwright/test';
import { songLyc_p } from '../src/helpers/Strings/Path/p_punjabi';
import { RECORDING_SECONDS } from '../scripts/texts/recording';

const SRC = '/mp3/velmora.mp3';
/**
 * "[01:02.500]" becomes 1 * 60 + 2.5 = 62.5 seconds.
 */
const TAGS = [...songLyc_p.matchAll(/\[(\d{2}):(\d{2}\.\d{3})\]/g)].map(([, m, s]) => +m * 60 + +s);

test.describe('the recording', () => {
  test('lasts as long as it was made to', async ({ page }) => {
    await page.goto('/');
    const duration = await page.evaluate(async (src) => {
      const audio = new Audio();
      audio.preload = 'metadata';
      const loaded = new Promise<void>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve();
        audio.onerror = () => reject(new Error(`cannot load ${src}: ${audio.error?.message}`));
      });
      audio.src = src;
      await loaded;
      return audio.duration;
    }, SRC);
    expect(Math.abs(duration - RECORDING_SECONDS)).toBeLessThanOrEqual(0.5);
  });

  test('serves a byte range as partial content', async ({ request }) => {
    const response = await request.get(SRC, { headers: { Range: 'bytes=1000-1999' } });
    expect(response.status()).toBe(206);
    expect(response.headers()['content-range']).toMatch(/^bytes 1000-1999\/\d+$/);
    expect((await response.body()).length).toBe(1000);
  });

  test('grows louder at every time tag, where a line begins', async ({ page }) => {
    await page.goto('/');
    const windows = await page.evaluate(
      async ({ src, tags }) => {
        const data = await (await fetch(src)).arrayBuffer();
        const decoded = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(data);
        const x = decoded.getChannelData(0);
        // Decoding resamples to the context's 22050 Hz, so a window of 0.3 s is 6615 samples.
        const n = Math.round(0.3 * decoded.sampleRate);
        const rms = (from: number) => {
          let sum = 0;
          for (let i = from; i < from + n; i++) sum += x[i] * x[i];
          return Math.sqrt(sum / n);
        };
        return tags.map((t) => {
          const at = Math.round(t * decoded.sampleRate);
          return { before: rms(at - n), after: rms(at) };
        });
      },
      { src: SRC, tags: TAGS },
    );
    // With no tags parsed, the list of faint lines would be empty and pass, so the count is pinned
    // first.
    expect(windows).toHaveLength(93);
    // "Clearly": at least twice the loudness of the 300 ms before (about 6 dB).
    const faint = windows
      .map(({ before, after }, k) => ({ line: k + 1, ratio: after / before }))
      .filter(({ ratio }) => !(ratio >= 2));
    // The filter negates >= so that a NaN ratio, as from silence on both sides (0 / 0), counts as
    // faint too.
    expect(faint).toEqual([]);
  });
});
