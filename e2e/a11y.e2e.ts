/*
 * Runs the app in a browser and checks it against axe-core's rules, then for text at the largest
 * font size, for motion and for use by keyboard alone. Apart from the keyboard test, the tests
 * walk the app with `tour`, which calls back at its stops. The axe and text tests gather findings
 * as strings and compare the whole list with an empty one at the end, so a run reports all its
 * problems instead of the first. Language, font size and the motion recorder must be set before
 * the tour, because the tour loads the page.
 */
import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';
import { withAlpha } from '../src/platform/argb';
import { over } from '../src/platform/contrast';
import { textProblems } from './a11y.measure';
import { chooseLanguage, largestText, tour, type Language } from './a11y.tour';
import { backHome, openHome, tile, withoutAds } from './helpers';

// page.route does not see requests a service worker makes.
test.use({ serviceWorkers: 'block' });

const LANGUAGES: Language[] = ['pa', 'hi', 'en'];

/**
 * Plain data only, since the result is serialised on its way out of the page. The colours are
 * there only when the axe check reports them.
 */
interface Found {
  readonly id: string;
  readonly impact: string | null | undefined;
  readonly nodes: { target: string; fg?: string; bg?: string }[];
}

const runAxe = async (page: Page): Promise<Found[]> => {
  // The script stays in the document from stop to stop, so it is added again only after a fresh
  // load.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        // The contrast check puts its two colours in the data of its first entry. Nodes of other
        // rules may have no entry here, hence the optional steps.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return { target: n.target.join(' '), fg: data?.fgColor, bg: data?.bgColor };
      }),
    }));
  });
};

/**
 * Minor and moderate findings, and those without an impact, do not fail these tests.
 */
const serious = (f: Found) => f.impact === 'serious' || f.impact === 'critical';

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff2196f3 gives "#2196f3",
 * and 0xff00000a gives "#00000a", not "#a".
 */
const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

const THEME = 0xffe63634;
const BLUE = 0xff2196f3;
/** The look's own colours as axe-core reads them, with its blends on the blue panel. */
const LOOK = new Set(
  [THEME, BLUE, over(0xccffffff, BLUE), over(withAlpha(THEME, 60), BLUE)].map(hex),
);

test.describe('axe-core', () => {
  // Its script goes into the page, past the page's content security policy.
  test.use({ bypassCSP: true });

  for (const lang of LANGUAGES) {
    test(`finds nothing serious on any screen, dialog or panel with more contrast (${lang})`, async ({
      page,
    }) => {
      // With more contrast asked for, the look's own colours get no exemption, unlike in the
      // default test below.
      await page.emulateMedia({ contrast: 'more' });
      await chooseLanguage(page, lang);
      const found: string[] = [];
      await tour(page, async (stop) => {
        for (const f of (await runAxe(page)).filter(serious)) {
          found.push(`${stop.name}: ${f.id} at ${f.nodes.map((n) => n.target).join(', ')}`);
        }
      });
      expect(found).toEqual([]);
    });

    test(`by default finds only the low contrast of the look's own colours (${lang})`, async ({
      page,
    }) => {
      await chooseLanguage(page, lang);
      const found: string[] = [];
      await tour(page, async (stop) => {
        for (const f of (await runAxe(page)).filter(serious)) {
          // One colour from LOOK, as text or as background, is enough to excuse a contrast node.
          // Findings of other rules keep all their nodes.
          const nodes =
            f.id === 'color-contrast'
              ? f.nodes.filter((n) => !LOOK.has(n.fg ?? '') && !LOOK.has(n.bg ?? ''))
              : f.nodes;
          // Reported node by node, so a rule whose nodes are all excused adds nothing.
          for (const n of nodes) found.push(`${stop.name}: ${f.id} at ${n.target}`);
        }
      });
      expect(found).toEqual([]);
    });
  }
});

test.describe("the phone's largest text", () => {
  for (const lang of LANGUAGES) {
    test(`cuts off no text and lays none over another on any screen (${lang})`, async ({
      page,
    }) => {
      await largestText(page);
      await chooseLanguage(page, lang);
      const found: string[] = [];
      await tour(page, async (stop) => {
        // Proves that the larger font size took effect: 32 px is twice the browser's usual 16 px.
        // Without this the test could pass at the ordinary size.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          '32px',
        );
        for (const p of await textProblems(page, stop.layer)) found.push(`${stop.name}: ${p}`);
      });
      expect(found).toEqual([]);
    });
  }
});

/**
 * Records everything that starts to move by itself from now on: animations and transitions of
 * position, size or turn that last (an instant change is no motion).
 */
const recordMotion = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so no early
    // animation is missed, and a reload starts an empty list.
    const moved: string[] = [];
    (window as unknown as { moved: string[] }).moved = moved;
    // Opacity does not match, so a pure fade is not recorded; nor do the offset and easing keys
    // that keyframes also carry.
    const MOVING = /^(transform|translate|rotate|scale|top|left|right|bottom|inset)/;
    const record = (what: Element, animation: Animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      // The negated comparison also passes over a duration that is not a number, along with zero.
      if (!effect || !(Number(effect.getComputedTiming().duration) > 0)) return;
      const props = effect
        .getKeyframes()
        .flatMap((k) => Object.keys(k))
        .filter((p) => MOVING.test(p));
      // The start and end keyframes usually name the same property, so the set turns "transform,
      // transform" into one "transform".
      if (props.length > 0) moved.push(`${what.className}: ${[...new Set(props)].join(', ')}`);
    };
    const animate = Element.prototype.animate;
    // Animations started from script fire neither of the events listened for below, so the method
    // itself is wrapped. It must still return the animation to its caller.
    Element.prototype.animate = function (this: Element, ...args) {
      const animation = animate.apply(this, args);
      record(this, animation);
      return animation;
    };
    const started = (e: Event) => {
      if (!(e.target instanceof Element)) return;
      // This lists whatever runs on the element, so one animation may be recorded twice. The tests
      // only ask whether entries exist, not how many.
      for (const a of e.target.getAnimations()) record(e.target, a);
    };
    // Listening in the capture phase sees the events even if a handler further down stops them.
    document.addEventListener('animationstart', started, true);
    document.addEventListener('transitionrun', started, true);
  });

const moved = (page: Page) => page.evaluate(() => (window as unknown as { moved: string[] }).moved);

const tourMoving = (page: Page) =>
  tour(page, async (stop) => {
    // The tour does not touch the switch itself. Two clicks make it move and leave the setting as
    // it was.
    if (stop.name !== 'settings') return;
    const onOff = page.getByRole('switch', { name: 'Screen Always On' });
    await onOff.click();
    await onOff.click();
  });

test.describe('where motion makes the person ill', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing slides, turns or glides by itself on any screen: pages fade in place', async ({
    page,
  }) => {
    await recordMotion(page);
    await tourMoving(page);
    expect(await moved(page)).toEqual([]);
  });
});

test('by default the pages slide and the switch glides', async ({ page }) => {
  await recordMotion(page);
  await tourMoving(page);
  // Guards the test above: an empty list there means something only because the same recorder
  // catches these movements here.
  expect(await moved(page)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^route-page: transform/),
      expect.stringMatching(/^switch__thumb: transform/),
    ]),
  );
});

/** The names of the controls that Tab reaches, from where the focus stands. */
const tabThrough = async (page: Page, count: number): Promise<string[]> => {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const ring = getComputedStyle(el);
        const by = el.getAttribute('aria-labelledby');
        const name =
          el.getAttribute('aria-label') ??
          (by ? document.getElementById(by)?.textContent : el.textContent)?.trim() ??
          el.tagName;
        // A missing or thin ring alters the returned name, so the caller's comparison of names
        // fails on it too.
        const shown = ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 2;
        return shown ? name : `${name} (no visible focus)`;
      }),
    );
  }
  return names;
};

test('by keyboard alone: Tab goes through every control in reading order with a visible ring, keys work them', async ({
  page,
}) => {
  await withoutAds(page);
  await openHome(page);
  expect(await tabThrough(page, 7)).toEqual([
    'READ',
    'READ & LISTEN',
    'Language',
    'Font color',
    'Share',
    'Rate',
    'Settings',
  ]);
  // Relies on the seventh Tab having left the focus on Settings.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  // The screen has the focus, not the Settings button hidden beneath it, and is named by
  // its title.
  await expect(page.getByRole('region', { name: 'Setting' })).toBeFocused();
  expect(await tabThrough(page, 12)).toEqual([
    'Back',
    'Feedback',
    'Facebook',
    'Twitter',
    'Instagram',
    'Current font color',
    'Pick Color',
    'Language',
    'Screen Always On',
    'Share App',
    'Rate App',
    'Reset all settings',
  ]);
  const onOff = page.getByRole('switch', { name: 'Screen Always On' });
  await onOff.focus();
  await expect(onOff).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(onOff).toHaveAttribute('aria-checked', 'false');

  // A dialog keeps the focus among its own buttons until it closes; then it returns.
  const reset = page.getByRole('button', { name: 'Reset all settings' });
  await reset.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Reset all settings' })).toBeVisible();
  // Two buttons, three presses: the last must wrap round to the first instead of leaving the
  // dialog.
  expect(await tabThrough(page, 3)).toEqual(['No', 'Yes', 'No']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(reset).toBeFocused();

  // Leaving a screen, by its back arrow or the phone's, puts the focus back on its opener.
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await backHome(page);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
  await tile(page, 'READ').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.locator('.route-page')).toBeFocused();
  await page.goBack();
  await backHome(page);
  await expect(tile(page, 'READ')).toBeFocused();
});
