/*
 * Taps the side panel's steppers through their real buttons and compares three things: the text
 * shown, the value held in memory and the value stored. The items work on module-level state
 * (store, globals, scroller), so every test starts from a reset and a newly attached fake scroll
 * element. Most cases walk a value up to a bound and then tap once more to see it hold. The rest
 * cover the callback order, self-scrolling, the screen reader texts and the font weight's mapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { globalVar, resetGlobalVarForTests } from '../../helpers/Global/globalVar';
import { resetSharedPrefForTests, sharedPref } from '../../helpers/Preffrences/sharedPref';
import {
  resetScrollableTextForTests,
  scrollableText,
} from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { FakeScrollElement, FRAME_TIMERS } from '../../platform/scrollController.testing';
import { text_size } from './font_size';
import { font_weight } from './font_weight';
import { line_space } from './line_space';
import { drawer_scrollspeed } from './scroll_speed';
import { word_space } from './word_space';

/**
 * The items are exported under lower-case names, which JSX would take for HTML tags; the tests
 * rename them to a capitalised variable before rendering.
 */
type Item = ComponentType<{ callback: () => void }>;

const shown = () => screen.getByTestId('stepper-value').textContent;

/**
 * Returns the text after each tap, not just the last one, so a skipped or doubled step shows up in
 * the list. The button is looked up again for every tap.
 */
const tap = (label: string, direction: 'Decrease' | 'Increase', times: number): string[] => {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    fireEvent.click(screen.getByRole('button', { name: `${direction} ${label}` }));
    seen.push(shown() ?? '');
  }
  return seen;
};

beforeEach(() => {
  // Set before anything renders, so the self-scroll that a tap starts runs on fake time and moves
  // only when a test advances it.
  vi.useFakeTimers(FRAME_TIMERS);
  localStorage.clear();
  resetSharedPrefForTests();
  resetGlobalVarForTests();
  resetScrollableTextForTests();
  // Content of 3000 in a view of 500 leaves 2500 to scroll, so self-scrolling has somewhere to go.
  scrollableText.scrollController.attach(
    new FakeScrollElement({ scrollHeight: 3000, clientHeight: 500 }),
  );
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so timers cleared on unmount are the same
  // fake ones that were started.
  cleanup();
  vi.useRealTimers();
});

describe('stepper items', () => {
  // Both ends are included: `range(19, 30)` gives twelve strings, "19" to "30".
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  // The length of `shows` is also the number of taps. A repeated last entry is the tap that the
  // bound refuses: Text Size starts at 18, twelve taps reach 30, and the thirteenth finds 30 above
  // the limit of 29 for plus and leaves it.
  it.each<{
    item: Item;
    label: string;
    start?: () => void;
    direction: 'Decrease' | 'Increase';
    shows: string[];
    held: () => number;
    stored: () => number;
  }>([
    {
      item: text_size,
      label: 'Text Size',
      direction: 'Increase',
      shows: [...range(19, 30), '30'],
      held: () => globalVar.text_size_val,
      stored: sharedPref.getFontSize,
    },
    {
      item: text_size,
      label: 'Text Size',
      direction: 'Decrease',
      shows: [...range(15, 17).reverse(), '15'],
      held: () => globalVar.text_size_val,
      stored: sharedPref.getFontSize,
    },
    {
      item: word_space,
      label: 'Word Space',
      direction: 'Decrease',
      shows: ['1'],
      // Word Space starts at 1, already below the 2 that minus needs, so its single Decrease
      // changes nothing. Held and stored value must agree even though this tap writes neither.
      held: () => globalVar.word_space_val,
      stored: sharedPref.getWordSpace,
    },
    {
      item: word_space,
      label: 'Word Space',
      direction: 'Increase',
      shows: [...range(2, 15), '15'],
      held: () => globalVar.word_space_val,
      stored: sharedPref.getWordSpace,
    },
    {
      item: font_weight,
      label: 'Font Weight',
      direction: 'Increase',
      shows: ['6', '7', '8', '9', '10', '10'],
      held: () => globalVar.myfont_weight,
      stored: sharedPref.getFontWeght,
    },
    {
      item: font_weight,
      label: 'Font Weight',
      direction: 'Decrease',
      shows: ['4', '3', '2', '1', '1'],
      held: () => globalVar.myfont_weight,
      stored: sharedPref.getFontWeght,
    },
    {
      item: drawer_scrollspeed,
      label: 'Scroll Speed',
      // Sets only the scroller's own factor. The box shows the stored speed, so 98 appears after
      // the first tap because the step also stores its result.
      start: () => (scrollableText.speedFactor = 97),
      direction: 'Increase',
      shows: ['98', '99', '99'],
      held: () => scrollableText.speedFactor,
      stored: sharedPref.getScrollSpeed,
    },
    {
      item: drawer_scrollspeed,
      label: 'Scroll Speed',
      start: () => (scrollableText.speedFactor = 7),
      direction: 'Decrease',
      shows: ['6', '5', '5'],
      held: () => scrollableText.speedFactor,
      stored: sharedPref.getScrollSpeed,
    },
  ])(
    '$label: $direction shows $shows',
    ({ item: Item, label, start, direction, shows, held, stored }) => {
      // Runs after the resets of `beforeEach`, which would otherwise undo the starting speed, and
      // before the first draw.
      start?.();
      render(<Item callback={() => undefined} />);
      expect(tap(label, direction, shows.length)).toEqual(shows);
      expect(held()).toBe(Number(shows.at(-1)));
      // Compared with the held value rather than the text, so rounding for display can't hide a
      // difference between memory and store.
      expect(stored()).toBe(held());
    },
  );

  it('Line Space walks sixteen values by its own arithmetic and holds just past each bound', () => {
    const LineSpace = line_space;
    render(<LineSpace callback={() => undefined} />);
    expect(shown()).toBe('1.5');
    // Five taps go from 1.5 to a value that shows as 1.0 but is held as 0.9999999999999997. That
    // is below the 1.0 minus needs, so the sixth tap does nothing.
    expect(tap('Line Space', 'Decrease', 6)).toEqual(['1.4', '1.3', '1.2', '1.1', '1.0', '1.0']);
    expect(globalVar.line_space_val).toBe(0.9999999999999997);
    // Fifteen taps climb to 2.5; the last two are refused, because 2.500000000000001 is already
    // past the limit of 2.5.
    const up = tap('Line Space', 'Increase', 17);
    expect(up.slice(-2)).toEqual(['2.5', '2.5']);
    expect(globalVar.line_space_val).toBe(2.500000000000001);
    expect(sharedPref.getLineSpace()).toBe(2.500000000000001);
    // The climb shows fifteen different texts, "1.1" to "2.5", and the starting "1.0" makes
    // sixteen. Repeats at the bound vanish in the set.
    expect(new Set(['1.0', ...up])).toEqual(
      new Set(Array.from({ length: 16 }, (_, i) => (1 + i / 10).toFixed(1))),
    );
  });

  it('a tap at a bound stores nothing, except the speed, which it stores again', () => {
    const TextSize = text_size;
    const Speed = drawer_scrollspeed;
    // Both values are put at their upper bounds directly, before the spies exist, so the spies see
    // only what the taps write.
    globalVar.text_size_val = 30;
    scrollableText.speedFactor = 99;
    const setFontSize = vi.spyOn(sharedPref, 'setFontSize');
    const setScrollSpeed = vi.spyOn(sharedPref, 'setScrollSpeed');
    render(
      <>
        <TextSize callback={() => undefined} />
        <Speed callback={() => undefined} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Increase Text Size' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase Scroll Speed' }));
    expect(setFontSize).not.toHaveBeenCalled();
    // Exactly one call, with the unchanged 99: the speed's step has no bound test of its own in
    // its row and leaves that to `adjustSpeed`.
    expect(setScrollSpeed.mock.calls).toEqual([[99]]);
  });

  it.each([
    { item: text_size, label: 'Text Size' },
    { item: line_space, label: 'Line Space' },
    { item: word_space, label: 'Word Space' },
    { item: font_weight, label: 'Font Weight' },
    { item: drawer_scrollspeed, label: 'Scroll Speed' },
  ])('$label: the host callback runs first and self-scrolling is on after any tap', ({ item }) => {
    const Item: Item = item;
    const order: string[] = [];
    // Flips self-scrolling as the host would, and records the result at that moment. Were the step
    // to run first, the callback would find scrolling on and the first entry would read false.
    const callback = () => {
      scrollableText.toggleScrolling();
      order.push(`callback:${scrollableText.isScroll}`);
    };
    const animateTo = vi.spyOn(scrollableText.scrollController, 'animateTo');
    render(<Item callback={callback} />);
    for (const name of ['Decrease', 'Increase', 'Increase']) {
      // Matches the half by its verb alone, so the same loop serves all five labels. For Word
      // Space the first Decrease is refused at the bound, yet self-scrolling must still be on
      // afterwards.
      fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${name} `) })[0]);
      order.push(`after:${scrollableText.isScroll}`);
    }
    // From off the toggle turns it on; from on it turns it off, and the step turns it on again.
    expect(order).toEqual([
      'callback:true',
      'after:true',
      'callback:false',
      'after:true',
      'callback:false',
      'after:true',
    ]);
    // Moves the fake clock on three seconds, to show that the flag also leads to real movement of
    // the attached element.
    act(() => vi.advanceTimersByTime(3_000));
    expect(scrollableText.scrollController.offset).toBeGreaterThan(0);
    expect(animateTo).toHaveBeenCalled();
  });
});

describe('steppers for screen readers', () => {
  it('read the value after the name of either half, and say a new value as it changes', () => {
    const TextSize: Item = text_size;
    render(<TextSize callback={() => undefined} />);
    const plus = () => screen.getByRole('button', { name: 'Increase Text Size' });
    // The description comes from the value box that `aria-describedby` points at. Asking for the
    // button with and without it must find the same element.
    expect(screen.getByRole('button', { name: 'Decrease Text Size', description: '18' })).toBe(
      screen.getByRole('button', { name: 'Decrease Text Size' }),
    );
    fireEvent.click(plus());
    expect(screen.getByRole('button', { name: 'Increase Text Size', description: '19' })).toBe(
      plus(),
    );
    expect(screen.getByTestId('stepper-value').getAttribute('aria-live')).toBe('polite');
  });
});

describe('font_weight', () => {
  it('maps the stored counter and logs it when it starts, and maps each new counter', () => {
    const FontWeight = font_weight;
    // Stored before the render, because the row's start reads the store as soon as the item
    // mounts.
    sharedPref.setFontWeght(9);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<FontWeight callback={() => undefined} />);
    expect(log).toHaveBeenCalledWith('myfontweight 9.0');
    expect(globalVar.my_default_font_weight).toBe(900);
    tap('Font Weight', 'Decrease', 2);
    // Each redraw first maps the weight still in the store, then the step maps the new one.
    // Without the second mapping the result would lag one tap behind.
    expect(globalVar.my_default_font_weight).toBe(700);
  });
});
