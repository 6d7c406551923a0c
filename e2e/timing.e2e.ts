/*
 * Drives the timing page in a browser: one test taps lines while the recording plays and checks
 * both exports, the other nudges, undoes and reloads. Expected values come from the tags of
 * songLyc_p, kept in BASE and TEXTS. Each test starts with open, which leaves the audio ready to
 * seek; tapAt then reports where a key press fell, and exported and blocks turn the download back
 * into tags to compare with it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { songLyc_p } from '../src/helpers/Strings/Path/p_punjabi';
import { entriesOf, formatTag } from '../src/dev/timedLines';

const BASE = entriesOf(songLyc_p).map(([t]) => t);
const TEXTS = entriesOf(songLyc_p).map(([, text]) => text);

const open = async (page: Page) => {
  await page.goto('/?timing');
  await expect(page.getByRole('heading', { name: 'Timing the lines' })).toBeVisible();
  // readyState 1 means the metadata is loaded; before that a seek only sets a start position and
  // no seeked event follows, so tapAt would hang.
  await page.waitForFunction(() => (document.querySelector('audio')?.readyState ?? 0) >= 1);
};

/**
 * Plays the recording four times faster up to just before `seconds`, the last quarter second
 * at its own speed, and presses Space as it passes there; answers where the recording stood
 * when the key went down, in ms.
 */
const tapAt = (page: Page, seconds: number) =>
  page.evaluate(async (t) => {
    const audio = document.querySelector('audio')!;
    const until = async (s: number) => {
      // Polls the clock, since timeupdate events can be 250 ms apart, far more than the 50 ms the
      // test allows.
      while (audio.currentTime < s) await new Promise((r) => setTimeout(r, 0));
    };
    const seeked = new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
    // For t = 10 it starts at 8, runs to 9.75 at four times the speed and needs about 0.7 s of
    // playing in all.
    audio.currentTime = t - 2;
    await seeked;
    audio.playbackRate = 4;
    await audio.play();
    await until(t - 0.25);
    audio.playbackRate = 1;
    await until(t);
    // Read just before the key event, whose listeners run inside dispatchEvent, so a reading taken
    // there is at most a moment later.
    const at = audio.currentTime;
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', key: ' ' }));
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space', key: ' ' }));
    audio.pause();
    return at * 1000;
  }, seconds);

const exported = async (page: Page, button: string) => {
  // The wait is set up before the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  return { name: download.suggestedFilename(), text: readFileSync(await download.path(), 'utf8') };
};

/** The tags of each constant in the module form, by name. */
const blocks = (text: string) =>
  Object.fromEntries(
    [...text.matchAll(/export const (\w+) = \[\n([\s\S]*?)\n\]\.join\(''\);/g)].map(
      ([, name, body]) => [
        name,
        entriesOf(body.replace(/^ {2}'|',$/gm, '').replaceAll('\n', '')).map(([t]) => t),
      ],
    ),
  );

test.describe('the timing page', () => {
  test('marks lines as the recording plays and exports them for the text modules', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'Tap line 2 next' }).click();
    const taps = [await tapAt(page, 10), await tapAt(page, 17.5)];
    await page.getByRole('button', { name: 'Tap line 5 next' }).click();
    taps.push(await tapAt(page, 33));

    const { name, text } = await exported(page, 'Export for the text modules');
    expect(name).toBe('velmora-timed-lines.txt');
    const tags = blocks(text);
    expect(Object.keys(tags)).toEqual(['songLyc_p', 'songLyc_h', 'songLyc_e']);
    expect(tags.songLyc_h).toEqual(tags.songLyc_p);
    expect(tags.songLyc_e).toEqual(tags.songLyc_p);
    const p = tags.songLyc_p;
    expect(p).toHaveLength(93);
    [1, 2, 4].forEach((line, k) => {
      // Where the key went down, and so where it was meant to go down.
      expect(Math.abs(p[line] - taps[k]), `line ${line + 1}`).toBeLessThanOrEqual(1);
      expect(
        Math.abs(p[line] - [10_000, 17_500, 33_000][k]),
        `line ${line + 1}`,
      ).toBeLessThanOrEqual(50);
    });
    // The lines between and after follow the marks, in order.
    expect(p[3]).toBeGreaterThan(p[2]);
    expect(p[3]).toBeLessThan(p[4]);
    expect(p[10] - BASE[10]).toBe(p[4] - BASE[4]);
    expect(text).toContain(`'[00:${String(Math.floor(p[1] / 1000)).padStart(2, '0')}.`);

    const lrc = await exported(page, 'Export .lrc');
    expect(lrc.name).toBe('velmora-pa.lrc');
    const lines = lrc.text.trimEnd().split('\n');
    expect(lines).toHaveLength(94);
    expect(lines[2]).toBe(
      `[00:${(Math.round(p[1] / 10) / 100).toFixed(2).padStart(5, '0')}]${TEXTS[1]}`,
    );
  });

  test('plays from a line, nudges and undoes, and keeps the work over a reload', async ({
    page,
  }) => {
    await open(page);
    const row = (k: number) => page.getByTestId('timing-tag').nth(k);
    await page.getByRole('button', { name: 'Play from line 10' }).click();
    await expect(page.getByTestId('lyric-current')).toHaveText(TEXTS[9]);
    const at = await page.evaluate(() => document.querySelector('audio')!.currentTime);
    expect(at * 1000).toBeGreaterThanOrEqual(BASE[9] - 1);
    await page.evaluate(() => document.querySelector('audio')!.pause());

    const before = await row(2).textContent();
    await page.getByRole('button', { name: 'Line 3 later by 100 ms' }).click();
    await page.getByRole('button', { name: 'Line 3 earlier by 10 ms' }).click();
    const moved = BASE[2] + 90;
    await expect(row(2)).toHaveText(formatTag(moved));
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(row(2)).toHaveText(formatTag(BASE[2] + 100));

    await page.reload();
    await expect(row(2)).toHaveText(formatTag(BASE[2] + 100));
    // The undo history outlives the reload too: the 10 ms nudge is already undone, so this takes
    // back the 100 ms one.
    await page.keyboard.press('Control+z');
    await expect(row(2)).toHaveText(before!);
  });
});
