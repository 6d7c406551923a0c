/*
 * Drives the settings screen, and the home screen's way into the same dialogs, checking a change
 * in the control itself, in the stored preferences and on the reading screen it affects. A colour
 * is ARGB text in the picker, a number in the store and a CSS colour in computed styles, so small
 * helpers convert between these before comparing. Browser features such as the wake lock, sharing
 * and window.open are replaced by recorders, which have to be installed before the app is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { title_e } from '../src/helpers/Strings/Path/p_english';
import {
  backHome,
  openHome,
  slideDone,
  storedPrefs,
  storePrefs,
  tile,
  withoutAds,
} from './helpers';

// Covers only the fixture's own page; a test that opens a second window has to call withoutAds on
// that one itself.
test.beforeEach(({ page }) => withoutAds(page));

const openSettings = async (page: Page) => {
  // Without exact, names match as case-insensitive substrings, and "Reset all settings" contains
  // this one.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  // Taps land where the controls are only once the slide has ended.
  await slideDone(page);
};

const theSwitch = (page: Page) => page.getByRole('switch', { name: 'Screen Always On' });

/** Picks a colour in the open colour dialog and answers its ARGB text ("#AARRGGBB"). */
const pickColour = async (page: Page) => {
  // The dialog must already be open, and it is left open, so that the caller decides between DONE
  // and a tap outside.
  const dialog = page.getByRole('dialog', { name: 'Font Color' });
  await expect(dialog).toBeVisible();
  const area = dialog.getByRole('slider', { name: 'Color' });
  const box = await area.boundingBox();
  // The box is null when the area is not visible; stopping here gives a clear message and lets the
  // arithmetic below rely on a real box.
  if (!box) throw new Error('no colour area');
  // For an area 200 wide and 100 high at (10, 20) the click lands on (170, 45), relative to the
  // box so that it holds for any layout.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.25);
  // Two steps down on the alpha slider: the colour keeps an alpha below opaque.
  await dialog.getByRole('slider', { name: 'Alpha' }).press('ArrowLeft');
  await dialog.getByRole('slider', { name: 'Alpha' }).press('ArrowLeft');
  const hex = (await dialog.getByTestId('picker-hex').textContent()) ?? '';
  expect(hex).toMatch(/^#[0-9A-F]{8}$/);
  // With an opaque colour, an alpha lost on the way to the store or the screen would go unnoticed.
  expect(hex.slice(1, 3)).not.toBe('FF');
  return hex;
};

/** The CSS colour of an ARGB text, as a getComputedStyle reading parsed into numbers. */
const rgbaOf = (hex: string) => {
  // Reads the two hex digits at position i. Index 0 is the "#" and alpha comes first, so
  // "#80FF4000" gives r 255, g 64, b 0 and a 128 / 255, about 0.502.
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(3), g: n(5), b: n(7), a: n(1) / 255 };
};
const parseCss = (css: string) => {
  // Computed styles leave the alpha out of an opaque colour, as in "rgb(255, 255, 255)", so a
  // missing fourth group means 1. Colours written in another form do not match and throw.
  const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] };
};
const expectSameColour = (css: string, hex: string) => {
  const got = parseCss(css);
  const want = rgbaOf(hex);
  expect([got.r, got.g, got.b]).toEqual([want.r, want.g, want.b]);
  // The browser rounds alpha when it writes the colour out: 128 / 255 is 0.50196 but may read back
  // as 0.5. Two digits allow a difference below 0.005, which covers that.
  expect(got.a).toBeCloseTo(want.a, 2);
};

test.describe('font colour', () => {
  test('a colour chosen on the home screen is the colour of the reading text', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Font color' }).click();
    const hex = await pickColour(page);
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The store holds the colour as an unsigned number with alpha in the top byte: "#80FF4000" is
    // 2164211712. A signed 32-bit value would come out negative and fail here.
    expect((await storedPrefs(page)).FONTCOLOR_KEY).toBe(parseInt(hex.slice(1), 16));

    await tile(page, 'READ').click();
    const text = page.getByTestId('reading-text');
    await expect(text).toHaveCount(1);
    expectSameColour(await text.evaluate((el) => getComputedStyle(el).color), hex);
  });

  test('DONE in the settings shows the colour in the swatch, and it stays after a restart', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    // A locator is looked up afresh at each use, so this one still finds the swatch after the
    // reload below.
    const swatch = page.getByRole('button', { name: 'Current font color' });
    await page.getByRole('button', { name: 'Pick Color' }).click();
    const hex = await pickColour(page);
    await page.getByRole('button', { name: 'DONE' }).click();
    expectSameColour(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor), hex);

    // Reloading drops what the page held in memory, so the colour can only come back from the
    // store.
    await page.reload();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    expectSameColour(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor), hex);
  });

  test('a tap outside the dialog keeps the colour and the store; DONE later stores what the picker shows', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Current font color' }).click();
    await pickColour(page);
    // This point lies outside the dialog. The reset test taps the same point to show that its
    // confirmation, unlike this dialog, stays open.
    await page.mouse.click(180, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const swatch = page.getByRole('button', { name: 'Current font color' });
    expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // The key has to be absent, not just hold white: dismissing the dialog writes nothing at all.
    expect(await storedPrefs(page)).not.toHaveProperty('FONTCOLOR_KEY');

    await page.getByRole('button', { name: 'Pick Color' }).click();
    // The picker reopens on the colour in force, not on the one that was picked and then dropped.
    await expect(page.getByTestId('picker-hex')).toHaveText('#FFFFFFFF');
    await page.getByRole('button', { name: 'DONE' }).click();
    // DONE stores the colour even when it was left untouched, here as 4294967295 rather than -1.
    await expect.poll(async () => (await storedPrefs(page)).FONTCOLOR_KEY).toBe(0xffffffff);
    expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
  });
});

test.describe('language', () => {
  test('English chosen in the settings titles the reading and listening screens', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await dialog.getByRole('button', { name: 'ENGLISH' }).click();
    await expect(dialog.getByRole('button', { name: 'ENGLISH' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await expect(dialog).toHaveCount(0);
    // The language is kept as three flags, so choosing one must also clear the other two;
    // otherwise two languages would be marked as chosen.
    expect(await storedPrefs(page)).toMatchObject({
      LANGUAGE_KEY_PU: false,
      LANGUAGE_KEY_HI: false,
      LANGUAGE_KEY_EN: true,
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await backHome(page);

    await tile(page, 'READ').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title_e);
    await expect(page.getByRole('heading', { level: 1 })).toHaveAttribute('lang', 'en');
    await page.goBack();
    await backHome(page);

    // The settings screen started a new check; READ & LISTEN opens once one has succeeded.
    await tile(page, 'READ & LISTEN').click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title_e);
    await expect(page.getByRole('heading', { level: 1 })).toHaveAttribute('lang', 'en');
  });
});

/** Stands in for the Screen Wake Lock API; `wakeLog` answers what was asked of it. */
const stubWakeLock = async (page: Page) => {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before openHome, and each load starts with an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // The browser exposes wakeLock as a getter without a setter, so a plain assignment would not
    // replace it; an own property on navigator hides it.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          const sentinel = {
            released: false,
            // The flag changes before the entry is logged, so whoever sees "release" in the log
            // finds the sentinel already released.
            release: async () => {
              sentinel.released = true;
              log.push('release');
            },
          };
          return sentinel;
        },
      },
    });
  });
  // Answers a function that reads the log from the page anew at each call, which is what lets
  // expect.poll retry it.
  return () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
};

test.describe('screen on and reset', () => {
  test('the switch takes and releases the screen wake lock at once', async ({ page }) => {
    const wakeLog = await stubWakeLock(page);
    await openHome(page);
    await openSettings(page);
    await theSwitch(page).click();
    await theSwitch(page).click();
    // The setting starts on, so the two clicks turn it off and on again. Had merely opening the
    // screens taken the lock, the log would read request, release, request.
    await expect.poll(wakeLog).toEqual(['request screen']);
    await theSwitch(page).click();
    await expect.poll(wakeLog).toEqual(['request screen', 'release']);
    expect((await storedPrefs(page)).STAYAWAKE_KEY).toBe(false);
  });

  test('reset asks, the back button answers "No", and "Yes" brings back every default', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await theSwitch(page).click();
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    // Kept as a snapshot, to prove later that answering "No" left the whole store as it was.
    const changed = await storedPrefs(page);
    expect(changed).toMatchObject({ STAYAWAKE_KEY: false, LANGUAGE_KEY_HI: true });

    const reset = page.getByRole('button', { name: 'Reset all settings' });
    const confirmation = page.getByRole('alertdialog', { name: 'Reset all settings' });
    await reset.click();
    await expect(confirmation).toBeVisible();
    await page.mouse.click(180, 10);
    await expect(confirmation).toBeVisible();
    // Going back must close only the confirmation; the settings screen underneath has to remain.
    await page.goBack();
    await expect(confirmation).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    expect(await storedPrefs(page)).toEqual(changed);

    await reset.click();
    await confirmation.getByRole('button', { name: 'Yes' }).click();
    await expect(confirmation).toHaveCount(0);
    // The switch shows the default in force at once.
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // A reset empties the store instead of writing the defaults into it, so defaults are what a
    // missing key reads as.
    await expect.poll(() => storedPrefs(page)).toEqual({});

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Leaving and coming back builds the check on a newly opened screen, not just on the one that
    // performed the reset.
    await backHome(page);
    await openSettings(page);
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    const pressed = page.getByRole('dialog', { name: 'Language' }).locator('[aria-pressed]');
    // Pins the order of the three buttons, so that the flags below can be read by position:
    // Punjabi is the default.
    await expect(pressed).toHaveText(['ਪੰਜਾਬੀ', 'हिंदी', 'ENGLISH']);
    expect(
      await pressed.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed'))),
    ).toEqual(['true', 'false', 'false']);
  });
});

test.describe('after a reset', () => {
  test('the colour and the screen-on setting in force are the defaults, on this screen and the next', async ({
    page,
  }) => {
    const wakeLog = await stubWakeLock(page);
    await openHome(page);
    await openSettings(page);
    const swatch = page.getByRole('button', { name: 'Current font color' });
    await swatch.click();
    await pickColour(page);
    await page.getByRole('button', { name: 'DONE' }).click();
    await theSwitch(page).click();
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // Nothing has been requested up to here, so the single request expected below can only come
    // from the reset.
    await expect.poll(wakeLog).toEqual([]);

    await page.getByRole('button', { name: 'Reset all settings' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect
      .poll(() => swatch.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(255, 255, 255)');
    // The reset takes the setting from off to on, and the lock must follow at once, without
    // another tap on the switch.
    await expect.poll(wakeLog).toEqual(['request screen']);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await backHome(page);
    await tile(page, 'READ').click();
    const text = page.getByTestId('reading-text');
    await expect(text).toBeVisible();
    expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });
});

test.describe('stored settings', () => {
  test('values outside their range read as the defaults', async ({ page }) => {
    // Stored before the app opens, so that it starts from these values. 1e308 is still a finite
    // number, so a check for finiteness alone would let it through.
    await storePrefs(page, { FONTSIZE_KEY: 1e308, SCROLL_KEY: 0, LINESPACE_KEY: 0 });
    await openHome(page);
    await tile(page, 'READ').click();
    await expect(page.getByTestId('font-badge')).toHaveText('18');
    await expect(page.getByTestId('speed-badge')).toHaveText('20');
    // Stepping down to 17 shows that 18 is the size really in use and not only what the badge
    // displays.
    await page.getByRole('button', { name: 'Decrease font size' }).click();
    await expect(page.getByTestId('font-badge')).toHaveText('17');
  });

  test("two windows keep each other's settings, and each takes in the other's for its next screen", async ({
    page,
    context,
  }) => {
    // A page of the same context shares its storage with the first, like two windows of one
    // browser.
    const other = await context.newPage();
    await withoutAds(other);
    await openHome(page);
    // Both windows are open before either changes anything, so each starts out without the other's
    // setting.
    await openHome(other);

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('button', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(async () => (await storedPrefs(page)).LANGUAGE_KEY_EN).toBe(true);

    await tile(other, 'READ').click();
    // This window opened before English was chosen in the other. If saving the size wrote back all
    // the settings it started with, the new language would be lost.
    await other.getByRole('button', { name: 'Increase font size' }).click();
    await expect(other.getByTestId('font-badge')).toHaveText('19');
    // The other window's next screen shows the language chosen here.
    await slideDone(other);
    await other.goBack();
    await backHome(other);
    await tile(other, 'READ').click();
    await expect(other.getByRole('heading', { level: 1 })).toHaveText(title_e);

    await expect
      .poll(() => storedPrefs(page))
      .toMatchObject({
        LANGUAGE_KEY_EN: true,
        FONTSIZE_KEY: 19,
      });
    // The first window has stayed on its home screen since before the size changed, so it must
    // take in 19 when it opens the next screen.
    await tile(page, 'READ').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title_e);
    await expect(page.getByTestId('font-badge')).toHaveText('19');
  });
});

test.describe('the settings screen', () => {
  test('the back arrow and the phone back button both return home', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await backHome(page);
    await openSettings(page);
    await page.goBack();
    await backHome(page);
  });

  test('with the list scrolled to its end the rate item and its divider lie above the reset row', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    const list = page.locator('.setting__list');
    // The browser limits the offset to the furthest possible one, so asking for the full height
    // lands exactly at the end.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // If the list fitted without scrolling, the positions compared below would say nothing about
    // its scrolled end.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const rate = await page.getByRole('button', { name: 'Rate App' }).boundingBox();
    // Only direct children of the list count, so a separator nested inside an item is not taken
    // for the last divider.
    const divider = await list.locator(':scope > [role="separator"]').last().boundingBox();
    const reset = await page.getByRole('button', { name: 'Reset all settings' }).boundingBox();
    if (!rate || !divider || !reset) throw new Error('missing item');
    expect(rate.y + rate.height).toBeLessThanOrEqual(reset.y);
    // The scroll offset is whole pixels; the list's height need not be.
    expect(divider.y + divider.height).toBeLessThanOrEqual(reset.y + 0.5);
    expect(reset.y + reset.height).toBeLessThanOrEqual(640);
  });

  test('share, rate and the social pages open outside the app', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { opened: unknown[][]; shared: unknown[] };
      w.opened = [];
      w.shared = [];
      window.open = (...args: unknown[]) => {
        w.opened.push(args);
        // With "noopener" the real window.open answers null as well, so the app sees the result it
        // would normally get.
        return null;
      };
      Object.defineProperty(navigator, 'share', {
        // The void drops the new length that push returns, so the promise resolves to undefined as
        // that of the real share does.
        value: async (data: unknown) => void w.shared.push(data),
      });
    });
    await openHome(page);
    await openSettings(page);
    const before = page.url();
    await page.getByRole('button', { name: 'Share App' }).click();
    await page.getByRole('button', { name: 'Rate App' }).click();
    await page.getByRole('button', { name: 'Facebook' }).click();
    await page.getByRole('button', { name: 'Feedback' }).click();
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as { opened: unknown[][]; shared: unknown[] };
        return { opened: w.opened, shared: w.shared };
      });
    // Four taps but three opened windows, since sharing goes through navigator.share. Polling
    // allows for a window that is opened a little after its tap.
    await expect.poll(async () => (await seen()).opened.length).toBe(3);
    const { opened, shared } = await seen();
    expect(shared).toEqual([
      {
        text: `Check out the ${title_e} app :  https://play.google.com/store/apps/details?id=app.velmora.reader`,
      },
    ]);
    // The entries stand in the order of the taps: rate, Facebook, feedback.
    expect(opened).toEqual([
      ['https://play.google.com/store/apps/details?id=app.velmora.reader', '_blank', 'noopener'],
      ['https://www.facebook.com/velmora.app', '_blank', 'noopener'],
      ['mailto:feedback@velmora.app', '_blank', 'noopener'],
    ]);
    // The app must not navigate away itself, not even for the mail link.
    expect(page.url()).toBe(before);
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  });

  test('without a share sheet the home share icon copies the text and says so', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end needs this permission; without it the browser could
    // refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByRole('status')).toContainText('Copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Check out the ${title_e} app :  https://play.google.com/store/apps/details?id=app.velmora.reader`,
    );
  });
});
