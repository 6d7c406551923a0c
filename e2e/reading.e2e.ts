/*
 * Tests the reading screen in a browser: its self-scroll, how touch, keys and buttons interrupt or
 * steer it, its side panel and its stored settings. Tests open the screen through openReading,
 * which swaps in a text of known length and leaves the page clock paused. From then on self-scroll
 * advances with runFor, while motions made by the browser itself, such as flings and key
 * scrolling, go on in real time and are awaited with settled. Expected distances are speed times
 * seconds, with a few pixels of tolerance.
 */
import { expect, test, type Page } from '@playwright/test';
import { storePrefs, tile, touchDrag, type Point } from './helpers';

/**
 * Each verse is one line, so n sets the height of the text: 40 lines of 27 px are 1,080 px.
 */
const verses = (n: number) =>
  Array.from({ length: n }, (_, i) => `Verse ${i + 1} of the fixture text`).join('\n');

/** Forty short lines: long enough to scroll for half a minute at the default speed. */
const FIXTURE = verses(40);

const scroller = '.reading__scroll';

/** Opens READ on a paused page clock, with the given stored settings and the fixture text. */
const openReading = async (
  page: Page,
  prefs?: Record<string, number | boolean>,
  fixture = FIXTURE,
) => {
  // Settings and clock come before the page load, so the app starts with both in place.
  if (prefs) await storePrefs(page, prefs);
  await page.clock.install();
  await page.goto('/');
  // The order after this click matters: the text is swapped once the page's inline transform is
  // gone, and the clock is paused last, so the opening slide still has a running clock.
  await tile(page, 'READ').click();
  const text = page.getByTestId('reading-text');
  await expect(text).toBeAttached();
  await expect(page.locator('.route-page')).toHaveJSProperty('style.transform', '');
  // The app's texts may still be placeholders: a fixed text keeps the layout known.
  await text.evaluate((el, t) => (el.textContent = t), fixture);
  // Far enough ahead that the page's clock has not passed it by the time the pause lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  return text;
};

const offset = (page: Page) => page.$eval(scroller, (el) => el.scrollTop);
/**
 * The largest scrollTop the view can reach: 1,080 px of content in a 500 px view gives 580.
 */
const extent = (page: Page) => page.$eval(scroller, (el) => el.scrollHeight - el.clientHeight);

/** A slow finger drag upward over the text. */
const dragUp = (page: Page, by: number) =>
  touchDrag(page, { x: 180, y: 400 }, { x: 180, y: 400 - by });

/** A finger put on the screen through the DevTools protocol; lift it with the result. */
const touchDown = async (page: Page, at: Point) => {
  // The session stays open while the finger is down, so the caller must call the returned function
  // to end the touch and detach.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
};

/** A quick flick upward that leaves the text gliding on by itself after the finger lifts. */
const fling = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  // The events carry their own timestamps, so the speed of the flick does not depend on how
  // quickly they are sent. Five moves of 60 px, 16 ms apart, are 300 px in 80 ms.
  let at = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: at / 1000 });
  await send('touchStart', [{ x: 180, y: 450 }]);
  for (let i = 1; i <= 5; i++) {
    at += 16;
    await send('touchMove', [{ x: 180, y: 450 - i * 60 }]);
  }
  // Sent with the timestamp of the last move: a pause before lifting would take the speed out of
  // the flick.
  await send('touchEnd', []);
  await cdp.detach();
};

/** The accessible name of the focused element: its label, or the text it is labelled by. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // A label reference wins over aria-label, and the result is an empty string when neither gives
    // a name. The reference is looked up as a single id.
    const by = el?.getAttribute('aria-labelledby');
    return (by ? document.getElementById(by)?.textContent : el?.getAttribute('aria-label')) ?? '';
  });

/** The names the focus goes through with `count` presses of `key`. */
const tabThrough = async (page: Page, count: number, key = 'Tab') => {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    // The name is read after the press, so the element focused at the start is not in the list.
    names.push(await focusedName(page));
  }
  return names;
};

/** Waits in real time until the view stops moving by itself (the page clock is paused). */
const settled = async (page: Page) => {
  // No scroll offset equals -1, so at least two readings are taken; two equal ones in a row count
  // as rest.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await offset(page);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
};

test.describe('reading screen', () => {
  test('shows the stored defaults: Font 18, Speed 20, white text at weight 500', async ({
    page,
  }) => {
    const text = await openReading(page);
    await expect(page.getByTestId('font-badge')).toHaveText('18');
    await expect(page.getByTestId('speed-badge')).toHaveText('20');
    const style = await text.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        color: s.color,
        weight: s.fontWeight,
        size: s.fontSize,
        lineHeight: s.lineHeight,
        letterSpacing: s.letterSpacing,
        align: s.textAlign,
        family: s.fontFamily,
        lang: el.getAttribute('lang'),
      };
    });
    // The line height is the 1.5 line space times the text size: 18 × 1.5 = 27 px.
    expect(style).toEqual({
      color: 'rgb(255, 255, 255)',
      weight: '500',
      size: '18px',
      lineHeight: '27px',
      letterSpacing: '1px',
      align: 'center',
      family: expect.stringContaining('Noto Sans Gurmukhi Variable'),
      lang: 'pa',
    });
    await expect(page.getByRole('button', { name: 'Start scrolling' })).toBeVisible();
    expect(await offset(page)).toBe(0);
  });

  test('the start/stop button scrolls at the chosen speed and stops where it is', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    const from = await offset(page);
    // Five seconds at 20 px/s are 100 px. Cutting the duration to whole seconds adds a little: 590
    // px would take 29.5 s, becomes 29 s, and so runs at about 20.3 px/s.
    await page.clock.runFor(5_000);
    const moved = (await offset(page)) - from;
    // Whole seconds only: the real speed is a little above 20 px/s, never below.
    expect(moved).toBeGreaterThanOrEqual(99);
    expect(moved).toBeLessThanOrEqual(103);

    await page.getByRole('button', { name: 'Stop scrolling' }).click();
    const stoppedAt = await offset(page);
    // As long as the measured run above, so a scroll that was still alive would show clearly.
    await page.clock.runFor(5_000);
    expect(await offset(page)).toBe(stoppedAt);
    await expect(page.getByRole('button', { name: 'Start scrolling' })).toBeVisible();
  });

  test('a faster speed from the control row scrolls faster', async ({ page }) => {
    // One below 60, so a single press gives a round speed. That press also starts the self-scroll,
    // which is why Start is not clicked here.
    await openReading(page, { SCROLL_KEY: 59 });
    await page.getByRole('button', { name: 'Increase speed' }).click();
    await expect(page.getByTestId('speed-badge')).toHaveText('60');
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();
    const from = await offset(page);
    // Four seconds at 60 px/s are 240 px.
    await page.clock.runFor(4_000);
    const moved = (await offset(page)) - from;
    expect(moved).toBeGreaterThanOrEqual(238);
    expect(moved).toBeLessThanOrEqual(250);
  });

  test('a touch drag interrupts the self-scroll, which resumes one second after the drag', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    await page.clock.runFor(2_000);
    const before = await offset(page);

    await dragUp(page, 150);
    // The page clock stands still here, so only the drag and its after-motion can move the view.
    const dropped = await settled(page);
    // Less than the full 150 px is asked for, as the browser uses up part of a drag before it
    // starts to scroll.
    expect(dropped).toBeGreaterThan(before + 100);

    await page.clock.runFor(900);
    expect(await offset(page)).toBe(dropped);
    // 900 + 200 = 1,100 ms passes the one-second wait. Some 3.1 s of scrolling follow, about 62 px
    // at 20 px/s, which the bounds of 55 and 66 enclose.
    await page.clock.runFor(200);
    await page.clock.runFor(3_000);
    const moved = (await offset(page)) - dropped;
    expect(moved).toBeGreaterThanOrEqual(55);
    expect(moved).toBeLessThanOrEqual(66);
  });

  test('scrolled back by hand from the end, it carries on one second after the scroll ends', async ({
    page,
  }) => {
    await openReading(page, { SCROLL_KEY: 99 });
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    const end = await extent(page);
    // The whole seconds the run takes, plus 2.5 s of slack: an end at 700 px gives 7 s + 2.5 s =
    // 9,500 ms.
    await page.clock.runFor(((end / 99) | 0) * 1000 + 2_500);
    expect(await offset(page)).toBe(end);
    // Reaching the end does not switch the self-scroll off, which is what lets it carry on after
    // the drag below.
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();

    // A negative distance moves the finger down, from y 400 to 600, and so takes the text back
    // towards its start.
    await dragUp(page, -200);
    const back = await settled(page);
    expect(back).toBeLessThan(end - 150);
    await page.clock.runFor(900);
    expect(await offset(page)).toBe(back);
    // 2,100 ms after the drag about 1.1 s of scrolling have passed, roughly 109 px at speed 99,
    // well over the 50 asked for.
    await page.clock.runFor(1_200);
    expect(await offset(page)).toBeGreaterThan(back + 50);
  });

  test('text size 30: plus leaves 30 yet starts the self-scroll', async ({ page }) => {
    await openReading(page, { FONTSIZE_KEY: 30 });
    await page.getByRole('button', { name: 'Increase font size' }).click();
    await expect(page.getByTestId('font-badge')).toHaveText('30');
    await expect(page.getByTestId('reading-text')).toHaveCSS('font-size', '30px');
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();
    await page.clock.runFor(2_000);
    // Two seconds at the default 20 px/s are 40 px, with one pixel allowed for rounding.
    expect(await offset(page)).toBeGreaterThanOrEqual(39);
  });

  test('a text-size change mid-scroll heads for the old end, then on to the new one', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    await page.clock.runFor(3_000);
    // Read before the size changes, since the running scroll keeps this target.
    const oldEnd = await extent(page);
    await page.getByRole('button', { name: 'Increase font size' }).click();
    await expect(page.getByTestId('font-badge')).toHaveText('19');
    const newEnd = await extent(page);
    // The line height grows from 27 to 28.5 px, so forty unwrapped lines add about 60 px.
    expect(newEnd).toBeGreaterThan(oldEnd + 30);

    // Restarted at once: it keeps moving, then rests at the end it was given.
    const at = await offset(page);
    // The time left to the old end, cut to whole seconds: 530 px at 20 px/s are 26.5 s and give
    // 26,000 ms.
    const run = Math.trunc((oldEnd - at) / 20) * 1000;
    await page.clock.runFor(1_000);
    expect(await offset(page)).toBeGreaterThan(at + 15);
    // The first second is already spent, so this stops 50 ms after the run is due to end.
    await page.clock.runFor(run - 1_000 + 50);
    expect(await offset(page)).toBe(oldEnd);
    // Now 900 ms past the end of the run, still inside the one-second rest; the 300 ms further
    // down go beyond it.
    await page.clock.runFor(850);
    expect(await offset(page)).toBe(oldEnd);

    await page.clock.runFor(300);
    expect(await offset(page)).toBeGreaterThan(oldEnd);
    // Time for the added height plus a second of slack: 60 px take 3 s, so 4 s are run.
    await page.clock.runFor(((newEnd - oldEnd) / 20) * 1000 + 1_000);
    // The larger text is laid out a block per frame, so its end may settle a pixel off the
    // first reading.
    expect(await offset(page)).toBe(await extent(page));
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();
  });

  test('the side panel lists its five items in order and closes by a tap outside or back', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const panel = page.getByRole('dialog', { name: 'Reading settings' });
    await expect(panel).toBeVisible();
    // The list fixes both the number and the order of the regions. The patterns are anchored at
    // the start only, because a region's text goes on after its title.
    await expect(panel.getByRole('region')).toHaveText([
      /^Scroll Speed/,
      /^Line Space/,
      /^Word Space/,
      /^Text Size/,
      /^Font Weight/,
    ]);
    await expect(panel.getByTestId('stepper-value')).toHaveText(['20', '1.5', '1', '18', '5']);
    await expect(panel.getByRole('separator')).toHaveCount(5);

    // Close to the right edge of the 360 px wide screen, which the open panel leaves uncovered.
    await page.mouse.click(345, 320);
    await expect(panel).toBeHidden();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(panel).toBeVisible();
    await page.goBack();
    await expect(panel).toBeHidden();
    // Back closed only the panel: the reading screen is still there.
    await expect(page.getByTestId('reading-text')).toBeVisible();
  });

  test('side-panel changes apply at once, leave it scrolling and survive a reload', async ({
    page,
  }) => {
    const text = await openReading(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    for (const name of [
      'Increase Line Space',
      'Increase Word Space',
      'Decrease Font Weight',
      'Increase Text Size',
      'Increase Scroll Speed',
    ]) {
      await page.getByRole('button', { name }).click();
    }
    // Listed in panel order, not in the order of the presses: 20 to 21, 1.5 to 1.6, 1 to 2, 18 to
    // 19 and 5 to 4.
    await expect(page.getByRole('dialog').getByTestId('stepper-value')).toHaveText([
      '21',
      '1.6',
      '2',
      '19',
      '4',
    ]);
    // The panel shows the weight in hundreds, so step 4 is 400.
    await expect(text).toHaveCSS('font-weight', '400');
    await expect(text).toHaveCSS('letter-spacing', '2px');
    await page.mouse.click(345, 320);
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();
    await expect(page.getByTestId('speed-badge')).toHaveText('21');

    // openReading left the clock paused; it must run again for the reloaded app to open its screen
    // normally.
    await page.clock.resume();
    await page.reload();
    await tile(page, 'READ').click();
    await expect(page.getByTestId('font-badge')).toHaveText('19');
    await expect(page.getByTestId('speed-badge')).toHaveText('21');
    const after = page.getByTestId('reading-text');
    await expect(after).toHaveCSS('font-weight', '400');
    await expect(after).toHaveCSS('letter-spacing', '2px');
    await expect(after).toHaveCSS('font-size', '19px');
    // Both stored changes meet here: 19 px × 1.6 = 30.4 px.
    await expect(after).toHaveCSS('line-height', '30.4px');
  });

  test('a screen opened again starts at the top and keeps the self-scroll flag', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    await page.clock.runFor(3_000);
    expect(await offset(page)).toBeGreaterThan(50);
    // Leaving and reopening the screen need a running clock.
    await page.clock.resume();
    await page.goBack();
    // Waits until the old screen is gone, so the checks below can only find the new one.
    await expect(page.locator('.route-page')).toHaveCount(0);
    await tile(page, 'READ').click();
    // Nothing was pressed on this new screen: the Stop button comes from the flag kept from
    // before.
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();
    expect(await offset(page)).toBe(0);
  });

  test('a finger resting on the text pauses the self-scroll, which resumes one second after it lifts', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    await page.clock.runFor(2_000);
    const lift = await touchDown(page, { x: 180, y: 400 });
    await page.clock.runFor(1_500);
    const held = await offset(page);
    // By now the finger has rested for 2.5 s, longer than the one-second wait, so the wait must
    // count from the lift and not from the touch.
    await page.clock.runFor(1_000);
    expect(await offset(page)).toBe(held);
    await expect(page.getByRole('button', { name: 'Stop scrolling' })).toBeVisible();

    await lift();
    await page.clock.runFor(900);
    expect(await offset(page)).toBe(held);
    // Three seconds after the lift, two of them scrolling: about 40 px, of which 35 are required.
    await page.clock.runFor(2_100);
    expect(await offset(page)).toBeGreaterThanOrEqual(held + 35);
  });

  test('Stop during a fling ends every motion where it stands', async ({ page }) => {
    // 300 lines instead of 40, so that the fling does not run into the end of the text and stop
    // there by itself.
    await openReading(page, undefined, verses(300));
    await page.getByRole('button', { name: 'Start scrolling' }).click();
    await page.clock.runFor(1_000);
    const from = await offset(page);
    await fling(page);
    // The fling belongs to the browser and moves in real time, so it is polled without advancing
    // the page clock.
    await expect.poll(() => offset(page)).toBeGreaterThan(from + 100);

    // A click, as a mouse, a key or a screen reader gives it: no touch that would end the
    // fling by itself.
    await page.getByRole('button', { name: 'Stop scrolling' }).click();
    const stoppedAt = await offset(page);
    const rest = await settled(page);
    // Some pixels are allowed because the first reading may be taken just before the motion has
    // fully ended.
    expect(rest - stoppedAt).toBeLessThan(120);
    await page.clock.runFor(3_000);
    expect(await offset(page)).toBe(rest);
    await expect(page.getByRole('button', { name: 'Start scrolling' })).toBeVisible();
  });

  test('by keyboard alone: Tab goes through the screen in order, keys scroll the text and press the buttons', async ({
    page,
  }) => {
    await openReading(page);
    const title = await page.getByRole('heading', { level: 1 }).textContent();
    // Drops any focus left over from opening the screen, so that the first Tab reaches the first
    // control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await tabThrough(page, 7)).toEqual([
      'Open menu',
      title,
      'Decrease font size',
      'Increase font size',
      'Start scrolling',
      'Decrease speed',
      'Increase speed',
    ]);

    // Seven Tabs ended on "Increase speed"; five steps back lead to the text, which bears the
    // title as its name.
    await tabThrough(page, 5, 'Shift+Tab');
    expect(await focusedName(page)).toBe(title);
    await page.keyboard.press('ArrowDown');
    // The browser may animate key scrolling, so each key is followed by a wait for rest before the
    // next reading.
    const down = await settled(page);
    expect(down).toBeGreaterThan(20);
    await page.keyboard.press('PageDown');
    const page1 = await settled(page);
    const view = await page.$eval(scroller, (el) => el.clientHeight);
    expect(page1 - down).toBeGreaterThan(view / 2);
    await page.keyboard.press('PageUp');
    expect(await settled(page)).toBeLessThan(page1 - view / 2);

    // Three steps on from the text come the two font buttons and then the start button.
    await tabThrough(page, 3);
    await page.keyboard.press('Enter');
    // The focus stays on the same button while its name changes, so the later Space press stops
    // the scroll without further tabbing.
    expect(await focusedName(page)).toBe('Stop scrolling');
    const from = await offset(page);
    await page.clock.runFor(3_000);
    expect(await offset(page)).toBeGreaterThan(from + 40);
    await page.keyboard.press('Space');
    expect(await focusedName(page)).toBe('Start scrolling');
  });

  test('the side panel holds the focus while open and gives it back to its button', async ({
    page,
  }) => {
    await openReading(page);
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Reading settings' });
    await expect(panel).toBeVisible();

    // Each of the five items has two buttons, which gives ten names in tab order.
    const halves = ['Scroll Speed', 'Line Space', 'Word Space', 'Text Size', 'Font Weight'].flatMap(
      (item) => [`Decrease ${item}`, `Increase ${item}`],
    );
    // The eleventh Tab wraps from the last button to the first, and Shift+Tab then wraps back, so
    // the focus cannot leave the open panel in either direction.
    expect(await tabThrough(page, 11)).toEqual([...halves, halves[0]]);
    expect(await tabThrough(page, 1, 'Shift+Tab')).toEqual([halves.at(-1)]);
    // Forward once more to "Decrease Scroll Speed", where Enter takes the first value from 20 to
    // 19.
    await tabThrough(page, 1);
    await page.keyboard.press('Enter');
    await expect(panel.getByTestId('stepper-value').first()).toHaveText('19');

    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    expect(await focusedName(page)).toBe('Open menu');
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the side panel opens and closes without sliding, and the text still scrolls by itself', async ({
      page,
    }) => {
      await openReading(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      const panel = page.getByRole('dialog', { name: 'Reading settings' });
      await expect(panel).toBeVisible();
      // Gives the class names of the elements still being animated, so a failure shows which one
      // moved. An empty list means nothing slides.
      const sliding = () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => (a.effect as KeyframeEffect | null)?.target?.className),
        );
      expect(await sliding()).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();

      await page.getByRole('button', { name: 'Start scrolling' }).click();
      // Three seconds at 20 px/s are 60 px: the reduced-motion setting must not hold back the
      // self-scroll.
      await page.clock.runFor(3_000);
      expect(await offset(page)).toBeGreaterThanOrEqual(55);
    });
  });
});
