import type { Page } from '@playwright/test';

export interface TapArea {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The controls of a layer that a person can reach: not hidden, inert or covered. */
const CONTROLS =
  'button, input, a[href], [role="slider"], [role="switch"], [role="button"], [role="link"]';

/**
 * Where a tap reaches each control of `layer`: from the middle of its drawn box, how far taps
 * still land on it to the left, right, up and down (within the viewport). Controls whose middle
 * is covered are named apart: the caller measures them where they show.
 */
export const tapAreas = (
  page: Page,
  layer: string,
): Promise<{ areas: TapArea[]; covered: string[] }> =>
  page.evaluate(
    ({ layer, selector }) => {
      const root = document.querySelector(layer);
      if (!root) throw new Error(`no ${layer}`);
      const reaches = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      // Whole pixels first, then halving down to 1/16 px.
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let d = 0;
        while (reaches(el, x + (d + 1) * dx, y + (d + 1) * dy)) d++;
        for (let step = 0.5; step >= 1 / 16; step /= 2) {
          if (reaches(el, x + (d + step) * dx, y + (d + step) * dy)) d += step;
        }
        return d;
      };
      const areas: TapArea[] = [];
      const covered: string[] = [];
      for (const el of root.querySelectorAll(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const name =
          (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() ||
          el.outerHTML.slice(0, 60);
        if (!reaches(el, x, y)) {
          covered.push(name);
          continue;
        }
        // A point hits what the 1 px square to its right and below it touches: the first
        // point that hits lies up to 1 px before the area's edge. Within 1 px of the
        // viewport's edges, points hit nothing: an area that reaches them ends there.
        const [left, right] = [x - reach(el, x, y, -1, 0), x + reach(el, x, y, 1, 0)];
        const [top, bottom] = [y - reach(el, x, y, 0, -1), y + reach(el, x, y, 0, 1)];
        areas.push({
          name,
          left: left < 1 ? 0 : left + 1,
          right: right > innerWidth - 1 ? innerWidth : right,
          top: top < 1 ? 0 : top + 1,
          bottom: bottom > innerHeight - 1 ? innerHeight : bottom,
        });
      }
      return { areas, covered };
    },
    { layer, selector: CONTROLS },
  );

/** The gap between two areas: negative where they overlap. */
export const gapBetween = (a: TapArea, b: TapArea): number =>
  Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
