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
 * is covered, or that a scrolling list's edge cuts, are named apart: the caller measures them
 * where they show.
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
      // Passing the edge of a list that scrolls on that way: measured where it shows whole.
      const cutByScrolling = (el: Element, area: Omit<TapArea, 'name'>) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (!['auto', 'scroll'].includes(getComputedStyle(a).overflowY)) continue;
          const view = a.getBoundingClientRect();
          const end = a.scrollHeight - a.clientHeight;
          return (
            (a.scrollTop > 0 && area.top < view.top + 1) ||
            (a.scrollTop < end - 1 && area.bottom > view.bottom - 1)
          );
        }
        return false;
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
        const area = {
          name,
          left: left < 1 ? 0 : left + 1,
          right: right > innerWidth - 1 ? innerWidth : right,
          top: top < 1 ? 0 : top + 1,
          bottom: bottom > innerHeight - 1 ? innerHeight : bottom,
        };
        if (cutByScrolling(el, area)) covered.push(name);
        else areas.push(area);
      }
      return { areas, covered };
    },
    { layer, selector: CONTROLS },
  );

/** The gap between two areas: negative where they overlap. */
export const gapBetween = (a: TapArea, b: TapArea): number =>
  Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);

/**
 * Text of `layer` that a person cannot read whole: cut off by a box that clips it, spilling
 * out of the box drawn around it, or lying over other text or an icon of the same layer.
 * Text that scrolls (inside a scroll container) may lie outside the view; nothing may scroll
 * sideways. Text under another layer (the reset row over the list) is left to that layer.
 */
export const textProblems = (page: Page, layer: string): Promise<string[]> =>
  page.evaluate((layer) => {
    const root = document.querySelector(layer);
    if (!root) throw new Error(`no ${layer}`);
    const problems: string[] = [];
    const TOLERANCE = 0.5;
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - TOLERANCE &&
      r.right <= box.right + TOLERANCE &&
      r.top >= box.top - TOLERANCE &&
      r.bottom <= box.bottom + TOLERANCE;
    const scrolls = (cs: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(cs.overflowY) || ['auto', 'scroll'].includes(cs.overflowX);
    const clips = (cs: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(cs.overflowX) || ['hidden', 'clip'].includes(cs.overflowY);
    const drawn = (cs: CSSStyleDeclaration) =>
      !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(cs.backgroundColor) ||
      parseFloat(cs.borderTopWidth) > 0 ||
      parseFloat(cs.borderLeftWidth) > 0;

    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (scrolls(getComputedStyle(el)) && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`"${el.className}" scrolls sideways`);
      }
    }

    interface Item {
      readonly what: string;
      readonly rect: DOMRect;
      readonly node: Node;
      readonly scroller: Element | null;
    }
    const items: Item[] = [];
    const scrollerOf = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (scrolls(getComputedStyle(a))) return a;
      }
      return null;
    };
    const onTop = (el: Element, r: DOMRect) => {
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert], [aria-hidden="true"], .visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const what = `"${text.slice(0, 30)}"`;
      // The em box of each line: the glyphs' box adds the font's own leading above and below.
      const size = parseFloat(getComputedStyle(el).fontSize);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        const lead = Math.max(0, (line.height - size) / 2);
        const rect = new DOMRect(line.x, line.y + lead, line.width, line.height - 2 * lead);
        let box: Element | null = null;
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (scrolls(cs)) break;
          if (clips(cs) && !inside(rect, a.getBoundingClientRect())) {
            problems.push(`${what} is cut off by "${a.className}"`);
            break;
          }
          if (!box && drawn(cs)) {
            box = a;
            if (!inside(rect, a.getBoundingClientRect())) {
              problems.push(`${what} spills out of "${a.className}"`);
            }
          }
        }
        if (onTop(el, rect)) items.push({ what, rect, node, scroller: scrollerOf(el) });
      }
    }
    for (const svg of root.querySelectorAll('svg')) {
      const rect = svg.getBoundingClientRect();
      if (rect.width < 1 || svg.closest('[inert]') || !onTop(svg, rect)) continue;
      items.push({
        what: `icon "${svg.getAttribute('class')}"`,
        rect,
        node: svg,
        scroller: scrollerOf(svg),
      });
    }

    items.forEach((a, i) => {
      for (const b of items.slice(i + 1)) {
        if (a.node === b.node || a.scroller !== b.scroller) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) problems.push(`${a.what} overlaps ${b.what}`);
      }
    });
    return problems;
  }, layer);
