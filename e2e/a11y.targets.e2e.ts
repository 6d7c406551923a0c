import { expect, test } from '@playwright/test';
import { gapBetween, tapAreas, type TapArea } from './a11y.measure';
import { largestText, tour } from './a11y.tour';

// page.route does not see requests a service worker makes.
test.use({ serviceWorkers: 'block' });

// The areas are measured to 1/16 px on each side.
const SLACK = 1 / 8;

const size = (a: TapArea) => `${(a.right - a.left).toFixed(1)} x ${(a.bottom - a.top).toFixed(1)}`;
const within = (a: TapArea, b: TapArea) =>
  a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

for (const large of [false, true]) {
  test(`every control takes taps over at least 48 x 48 px, 8 px clear of its neighbours (${large ? "the phone's largest" : 'usual'} text)`, async ({
    page,
  }) => {
    if (large) await largestText(page);
    const problems: string[] = [];
    const measured = new Set<string>();
    const covered = new Set<string>();
    await tour(page, async (stop) => {
      const found = await tapAreas(page, stop.layer);
      expect(found.areas.length, stop.name).toBeGreaterThan(0);
      for (const a of found.areas) {
        measured.add(a.name);
        if (a.right - a.left < 48 - SLACK || a.bottom - a.top < 48 - SLACK) {
          problems.push(`${stop.name}: "${a.name}" takes taps over ${size(a)}`);
        }
      }
      for (const name of found.covered) covered.add(name);
      found.areas.forEach((a, i) => {
        for (const b of found.areas.slice(i + 1)) {
          // A control drawn over a larger one (the interstitial's close button over its link).
          if (within(a, b) || within(b, a)) continue;
          const gap = gapBetween(a, b);
          if (gap < 8 - SLACK) {
            problems.push(
              `${stop.name}: "${a.name}" and "${b.name}" are ${gap.toFixed(1)} px apart`,
            );
          }
        }
      });
    });
    expect(problems).toEqual([]);
    // Shown only after a drag or a key: the tour marks a line to measure it.
    expect([...measured]).toContain('Play from this line');
    // Each control hidden under another layer somewhere was measured where it shows.
    expect([...covered].filter((name) => !measured.has(name))).toEqual([]);
  });
}
