/*
 * Plays the real recording in the listening screen and checks that buttons, seek bar, lyrics and
 * keyboard agree with the page's audio element. Expected lines and times come from `LINES`, so a
 * highlight is compared with the line the media time has passed. Media time runs by itself and is
 * only sped up, while the app's timers follow the page's clock where a test installs it before
 * opening the app. Most tests start with `openListening`, which returns once Play is offered and
 * the slide is over; those that hold the recording back use `tapListen`, as Play would not appear.
 */
import { expect, test, type Page } from '@playwright/test';
import { title_p } from '../src/helpers/Strings/Path/p_punjabi';
import { dragWithin, LINES, openHome, slideDone, tile, touchDrag, withoutAds } from './helpers';
import { inkBands } from './lyricCanvas';

/** The line whose time tag the position (seconds) has passed. */
const lineAt = (seconds: number): number => {
  // Line times are in microseconds: 3.5 s becomes 3,500,000.
  const us = seconds * 1_000_000;
  return Math.max(
    0,
    LINES.findLastIndex((l) => l.startTime <= us),
  );
};

/** Opens the listening screen from the home screen. */
const tapListen = async (page: Page) => {
  // Returns as soon as the screen is there, whether or not the recording has loaded.
  await tile(page, 'READ & LISTEN').click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
};

/**
 * `beforeTap` runs between the two screens, so a change to the network made there affects the
 * recording but not the loading of the home screen.
 */
const openListening = async (page: Page, beforeTap?: () => Promise<void>) => {
  await openHome(page);
  await beforeTap?.();
  await tapListen(page);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The screen's content rises with the slide: drags wait until it stands.
  await slideDone(page);
};

/** The page's audio element, as the test sees it. */
const media = (page: Page) =>
  page.evaluate(() => {
    // The `src` attribute is read rather than the property, which would resolve it to a full
    // address. A missing attribute gives an empty string, as does a missing element.
    const a = document.querySelector('audio');
    return a
      ? { present: true, t: a.currentTime, paused: a.paused, src: a.getAttribute('src') ?? '' }
      : { present: false, t: 0, paused: true, src: '' };
  });

/** Media time cannot be faked: speed the playback up instead. */
const speedUp = (page: Page, rate: number) =>
  page.evaluate((r) => {
    const a = document.querySelector('audio');
    if (a) {
      // Loading a source resets `playbackRate` to the default rate, so both are set for the speed
      // to outlast a reload.
      a.defaultPlaybackRate = r;
      a.playbackRate = r;
    }
  }, rate);

const highlighted = (page: Page) =>
  page.evaluate(() => {
    // The index among the siblings equals the index in `LINES` as long as the parent holds the
    // lines and nothing else; -1 means no line is highlighted.
    const cur = document.querySelector('[data-testid="lyric-current"]');
    return cur?.parentElement ? [...cur.parentElement.children].indexOf(cur) : -1;
  });

const seconds = (label: string | null): number => {
  // "03:20" gives 3 * 60 + 20 = 200. A missing or empty label gives NaN, which fails every numeric
  // comparison.
  const [m, s] = (label ?? '').split(':').map(Number);
  return m * 60 + s;
};

const closeAdIfShown = async (page: Page) => {
  // `isVisible` answers at once without waiting, so with no advertisement on screen this does
  // nothing.
  const close = page.getByRole('button', { name: 'Close advertisement' });
  if (await close.isVisible()) await close.click();
};

/** Drags the seek bar's thumb to `target` seconds of a recording `length` seconds long. */
const seekTo = async (page: Page, target: number, length: number) => {
  const slider = page.getByRole('slider', { name: 'Seek' });
  const box = (await slider.boundingBox())!;
  // The slider counts in milliseconds. Its present value tells where the thumb is, and the drag
  // must start there to take hold of it.
  const value = Number(await slider.inputValue()) / 1000;
  // The track runs between the padding (12 px) and half the thumb (10 px) on each side.
  const xFor = (s: number) => box.x + 22 + (s / length) * (box.width - 44);
  // On a slider 344 px wide the thumb's centre travels 300 px, so half of the recording lies at 22
  // + 150 = 172 px from the left edge.
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: xFor(value), y }, { x: xFor(target), y });
};

/** What the lock screen and the notification show. */
const lockScreen = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    state: navigator.mediaSession.playbackState,
  }));

/**
 * Names match as substrings unless `exact` is set. Play needs it, because "Play from this line"
 * contains the word.
 */
const pause = (page: Page) => page.getByRole('button', { name: 'Pause' }).click();

/**
 * NaN for a missing box makes the distance checks fail, where 0 might let them pass.
 */
const centreY = (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : NaN);

/** The text of the line the lyric view has marked for screen readers, if any. */
const markedLine = (page: Page) =>
  page.getByRole('listbox', { name: 'Lyrics' }).evaluate((el) => {
    // Null means no line is marked, while an empty string means the id leads to no element or to
    // one without text.
    const id = el.getAttribute('aria-activedescendant');
    return id ? (document.getElementById(id)?.textContent ?? '') : null;
  });

/**
 * Fractions are cut off, not rounded: 83.7 gives 01:23.
 */
const clock = (seconds: number) =>
  `${String(Math.trunc(seconds / 60)).padStart(2, '0')}:${String(Math.trunc(seconds % 60)).padStart(2, '0')}`;

test.describe('listening screen', () => {
  test('before the length is known the seek bar reads 00:00 at 0', async ({ page }) => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request can arrive.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/mp3/**', async (route) => {
      await held;
      // The page may have dropped the request while it was held; continuing it then fails, which
      // is no concern of the test.
      await route.continue().catch(() => undefined);
    });
    await openHome(page);
    await tapListen(page);

    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByTestId('seek-length')).toHaveText('00:00');
    await expect(page.getByTestId('seek-position')).toHaveText('00:00');
    await expect(page.getByRole('slider', { name: 'Seek' })).toHaveValue('0');
    release();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // A label over 500 s can only come from the loaded recording, as it read 00:00 until then.
    expect(seconds(await page.getByTestId('seek-length').textContent())).toBeGreaterThan(500);
  });

  test('play shows pause, the time advances and the highlight is the line the position has passed', async ({
    page,
  }) => {
    await openListening(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await lockScreen(page)).toEqual({ title: title_p, state: 'playing' });
    // At eight times the speed, 20 seconds of the recording pass in about two and a half.
    await speedUp(page, 8);
    await expect
      .poll(async () => seconds(await page.getByTestId('seek-position').textContent()))
      .toBeGreaterThanOrEqual(20);
    // Paused before reading, so that the time, the label and the highlight can be compared without
    // playback moving on in between.
    await pause(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const { t, paused } = await media(page);
    expect(paused).toBe(true);
    expect((await lockScreen(page)).state).toBe('paused');
    // Polled, as the highlight may be drawn a little after the audio has stopped.
    await expect.poll(() => highlighted(page)).toBe(lineAt(t));
    expect(seconds(await page.getByTestId('seek-position').textContent())).toBe(Math.trunc(t));
  });

  test('releasing the seek bar at 3:00 moves playback there and the highlight follows', async ({
    page,
  }) => {
    await openListening(page);
    const length = seconds(await page.getByTestId('seek-length').textContent());
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await seekTo(page, 180, length);
    // The thumb can be placed only to the pixel, and a pixel is worth more than a second on a long
    // recording; hence 3 s of margin below.
    await expect.poll(async () => (await media(page)).t).toBeGreaterThan(177);
    await pause(page);
    const { t } = await media(page);
    // The upper margin also covers what has played since the release.
    expect(t).toBeLessThan(185);
    await expect(page.getByTestId('seek-position')).toHaveText(
      `0${Math.trunc(t / 60)}:${String(Math.trunc(t % 60)).padStart(2, '0')}`,
    );
    await expect.poll(() => highlighted(page)).toBe(lineAt(t));
  });

  test('stop while playing stops and dims the stop button', async ({ page }) => {
    await openListening(page);
    // The dimming is on the icon, so the opacity is read from the `svg` and not from the button.
    const stopIcon = page.getByRole('button', { name: 'Stop' }).locator('svg');
    await expect(stopIcon).toHaveCSS('opacity', '0.8');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(stopIcon).toHaveCSS('opacity', '1');
    await page.getByRole('button', { name: 'Stop' }).click();
    // An advertisement may follow the stop and would cover the buttons checked next.
    await closeAdIfShown(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(stopIcon).toHaveCSS('opacity', '0.8');
    const m = await media(page);
    expect(m.paused).toBe(true);
    // No download goes on after a stop.
    expect(m.src).toBe('');
  });

  test('a drag on the lyrics shows "Play from this line", which goes 3 s later', async ({
    page,
  }) => {
    // Installed before the app loads, so the marker's timer is under the test's control.
    await page.clock.install();
    await openListening(page);
    const marker = page.getByRole('button', { name: 'Play from this line' });
    await expect(marker).toHaveCount(0);
    // The finger goes up by 30% of the view's height, drawing later lines towards the centre.
    await dragWithin(page.locator('.lyric-view'), 0.6, 0.3);
    await expect(marker).toBeVisible();
    await page.clock.runFor(2500);
    await expect(marker).toBeVisible();
    // 2500 + 700 = 3200 ms, past the 3 seconds.
    await page.clock.runFor(700);
    await expect(marker).toHaveCount(0);
  });

  test('a tap on the play marker moves the paused playback to the dragged line', async ({
    page,
  }) => {
    await openListening(page);
    await dragWithin(page.locator('.lyric-view'), 0.7, 0.2);
    await page.getByRole('button', { name: 'Play from this line' }).tap();
    await expect(page.getByRole('button', { name: 'Play from this line' })).toHaveCount(0);
    // Read only after the marker has gone, when the highlight has taken over the dragged line.
    const line = await highlighted(page);
    expect(line).toBeGreaterThan(0);
    const { t, paused } = await media(page);
    expect(paused).toBe(true);
    // Playback is expected 1 ms after the line's tag, so that the line counts as passed. Two
    // digits allow a difference under 0.005 s, which works only because playback is paused.
    expect(t).toBeCloseTo(LINES[line].startTime / 1_000_000 + 0.001, 2);
  });

  test('near the end the button offers replay, which starts again from 0:00', async ({ page }) => {
    await openListening(page);
    const length = seconds(await page.getByTestId('seek-length').textContent());
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await seekTo(page, length - 5, length);
    // The last 5 seconds then take little more than one.
    await speedUp(page, 4);
    await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('seek-position')).toHaveText(
      (await page.getByTestId('seek-length').textContent()) ?? '',
    );
    // At the end the position has passed every tag, so the last line is due.
    await expect.poll(() => highlighted(page)).toBe(LINES.length - 1);

    await page.getByRole('button', { name: 'Replay' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(page.getByTestId('seek-position')).toHaveText('00:00');
    await expect.poll(() => highlighted(page)).toBe(0);
    expect((await media(page)).paused).toBe(false);
  });

  test('the server going away mid-play leaves a usable screen', async ({ page }) => {
    // The same session is kept to the end, since the slow line is lifted through it later.
    const cdp = await page.context().newCDPSession(page);
    await openListening(page, async () => {
      // The app's code first, then a slow line, so that most of the recording is still to
      // come when the server goes.
      await page.waitForLoadState('networkidle');
      await cdp.send('Network.enable');
      // Throughput is in bytes a second: at 40,000, ten seconds bring in only 400 kB.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: 40_000,
        uploadThroughput: 100_000,
      });
    });
    const length = seconds(await page.getByTestId('seek-length').textContent());
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

    // Applies to requests made from now on; the seek then goes to 400 s, far beyond what has
    // arrived, so that new data is needed.
    await page.route('**/mp3/**', (route) => route.abort('connectionfailed'));
    await seekTo(page, 400, length);
    // Playback waits for data, and stop still answers.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.getByRole('button', { name: 'Stop' }).click();
    await closeAdIfShown(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // Play while the server is away fails back to play.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Kept to compare with later: the stop and the failed play must not have lost the position.
    const at = seconds(await page.getByTestId('seek-position').textContent());
    // 10 s below the target leaves room for an inexact drag.
    expect(at).toBeGreaterThanOrEqual(390);

    // Back again: play resumes where it was.
    await page.unroute('**/mp3/**');
    // A throughput of -1 lifts the limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => seconds(await page.getByTestId('seek-position').textContent()))
      .toBeGreaterThan(at);
  });

  test('back releases the player: no audio request afterwards', async ({ page }) => {
    // Every audio element the page makes, in the document or not.
    await page.addInitScript(() => {
      const made: HTMLMediaElement[] = [];
      // Kept on `window`, so the check after leaving can still reach elements no longer in the
      // document.
      (window as unknown as { audios: HTMLMediaElement[] }).audios = made;
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (this: Document, ...args: [string]) {
        // Called with the original `this` and arguments, so the app gets the same element it would
        // get unpatched.
        const el = create.apply(this, args);
        if (el instanceof HTMLMediaElement) made.push(el);
        return el;
      } as typeof create;
    });
    await page.clock.install();
    await openListening(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, 'READ & LISTEN')).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(0);

    // Collected only from here on, as requests made while the screen was open are legitimate.
    const late: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mp3/')) late.push(r.url());
    });
    expect((await media(page)).present).toBe(false);
    // Whatever the screen left scheduled runs now.
    await page.clock.runFor(1500);
    // An element with no source and no download going on cannot fetch the recording again.
    const audios = await page.evaluate(() =>
      (window as unknown as { audios: HTMLMediaElement[] }).audios.map((a) => ({
        paused: a.paused,
        src: a.getAttribute('src'),
        idle: a.networkState === HTMLMediaElement.NETWORK_EMPTY,
      })),
    );
    // With no elements recorded, the next check would compare two empty lists and pass.
    expect(audios.length).toBeGreaterThan(0);
    // Compares the whole list at once, so a failure shows the state of each element.
    expect(audios).toEqual(audios.map(() => ({ paused: true, src: null, idle: true })));
    expect(late).toEqual([]);
  });

  test('the play marker crosses the lyric view at its centre, through the line keys mark', async ({
    page,
  }) => {
    await openListening(page);
    const view = page.locator('.lyric-view');
    const marker = page.getByRole('button', { name: 'Play from this line' });
    await dragWithin(view, 0.7, 0.3);
    expect(
      Math.abs(centreY(await marker.boundingBox()) - centreY(await view.boundingBox())),
    ).toBeLessThan(1);

    // Keys go to the focused element, so without this they would not reach the lyrics.
    await view.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    const ink = await inkBands(page);
    // `screenTop` brings the ink's centre into the coordinates of the marker's box. Ink follows
    // the shapes of the letters and need not be centred in its line, hence the wide margin.
    expect(
      Math.abs(ink.screenTop + ink.dragged.centre! - centreY(await marker.boundingBox())),
    ).toBeLessThan(12);
  });

  test('the round buttons stand in line, their icons the same size', async ({ page }) => {
    await openListening(page);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    const stop = page.getByRole('button', { name: 'Stop' });
    expect(
      Math.abs(centreY(await play.boundingBox()) - centreY(await stop.boundingBox())),
    ).toBeLessThan(0.5);
    // Widths come in the order of the array: play first, then stop.
    const sizes = await Promise.all(
      [play, stop].map((b) => b.locator('svg').evaluate((el) => el.getBoundingClientRect().width)),
    );
    expect(sizes[1]).toBe(sizes[0]);
  });

  test('a load that hears nothing for 15 s gives Play back, and Play loads again', async ({
    page,
  }) => {
    // Read at each request, so one route can first leave the recording unanswered and later let it
    // through.
    let answer = false;
    await page.route('**/mp3/**', async (route) => {
      // Held unanswered, as by a server that has gone without closing the connection.
      if (answer) await route.continue().catch(() => undefined);
    });
    await page.clock.install();
    await openHome(page);
    await tapListen(page);
    const loading = page.getByRole('progressbar', { name: 'Loading' });
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await expect(loading).toBeVisible();
    // One second short of the limit; the next step brings the total to 15.5 s.
    await page.clock.runFor(14_000);
    await expect(loading).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(play).toBeVisible();

    // Set before the click, or the new request would be held like the first.
    answer = true;
    await play.click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  });

  test('keys alone play from line 10: Tab to the lines, arrows, Enter, then Tab to Play', async ({
    page,
  }) => {
    await openListening(page);
    await expect(page.getByRole('heading', { name: title_p })).toBeVisible();
    const lines = page.getByRole('listbox', { name: 'Lyrics' });
    // Stops as soon as the list has the focus. The limit of 8 makes an unreachable list fail at
    // the next check instead of looping for ever.
    for (let i = 0; i < 8 && !(await lines.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(lines).toBeFocused();
    await expect(lines).toHaveCSS('outline-style', 'solid');
    // `and` requires one element to be both an option of the list and the current line.
    await expect(lines.getByRole('option').and(page.getByTestId('lyric-current'))).toHaveText(
      LINES[0].lyric,
    );
    await expect(page.getByTestId('lyric-current')).toHaveAttribute('aria-current', 'true');

    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('button', { name: 'Play from this line' })).toBeVisible();
    expect(await markedLine(page)).toBe(LINES[10].lyric);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Play from this line' })).toHaveCount(0);
    await expect(page.getByTestId('lyric-current')).toHaveText(LINES[10].lyric);
    const from = LINES[10].startTime / 1_000_000;
    await expect(page.getByTestId('seek-position')).toHaveText(clock(from));
    expect((await media(page)).t).toBeCloseTo(from + 0.001, 2);
    // Null, not an empty string: the mark itself is gone once playback has moved.
    expect(await markedLine(page)).toBeNull();

    const play = page.getByRole('button', { name: 'Play', exact: true });
    for (let i = 0; i < 8 && !(await play.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    // The focus must survive the change from Play to Pause, or a keyboard user would have to find
    // the button again.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
    await expect.poll(async () => (await media(page)).t).toBeGreaterThan(from + 0.2);
    expect(await highlighted(page)).toBe(10);
  });

  test('a tap on a line marks it; "Play from this line" then moves playback there', async ({
    page,
  }) => {
    await openListening(page);
    const view = page.locator('.lyric-view');
    const box = (await view.boundingBox())!;
    // Three quarters down lies below the centre, so the tap meets a later line than the one
    // standing there.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.75);
    const marker = page.getByRole('button', { name: 'Play from this line' });
    await expect(marker).toBeVisible();
    const marked = await markedLine(page);
    // Finds the first line with this text, so the tapped line must not repeat an earlier one.
    const line = LINES.findIndex((l) => l.lyric === marked);
    // Also rules out -1, the result when the marked text is not among the lines.
    expect(line).toBeGreaterThan(1);
    // The column moved the tapped line up to the marker.
    const ink = await inkBands(page);
    expect(
      Math.abs(ink.screenTop + ink.dragged.centre! - centreY(await marker.boundingBox())),
    ).toBeLessThan(12);

    await marker.tap();
    await expect(marker).toHaveCount(0);
    expect(await highlighted(page)).toBe(line);
    expect((await media(page)).t).toBeCloseTo(LINES[line].startTime / 1_000_000 + 0.001, 2);
  });

  test('the focus stays on the play button while the recording loads again', async ({ page }) => {
    // Already resolved, so the first load passes straight through; replacing it later holds the
    // next one.
    let held: Promise<void> = Promise.resolve();
    let release = () => undefined as void;
    await page.route('**/mp3/**', async (route) => {
      // Takes the value `held` has when the request arrives, not the one from when the route was
      // set.
      await held;
      await route.continue().catch(() => undefined);
    });
    // An advertisement after the stop could take the focus this test follows.
    await withoutAds(page);
    await openListening(page);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    const pauseButton = page.getByRole('button', { name: 'Pause' });
    await play.focus();
    await page.keyboard.press('Enter');
    await expect(pauseButton).toBeFocused();
    // From Pause to Stop, which Enter presses; Shift+Tab then returns to the first button, by now
    // showing Play.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Shift+Tab');
    await expect(play).toBeFocused();

    // Stopped: play loads the recording again, the indicator standing in for the button.
    held = new Promise((r) => (release = r));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    // The focused button was replaced by the indicator for a while, and the focus has to be on the
    // button that comes back.
    await expect(pauseButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(play).toBeFocused();
  });
});
