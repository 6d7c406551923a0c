import { ALargeSmall, Bold, Gauge, LineHeight, Space, type LucideIcon } from 'lucide-react';
import { debugLog } from '../../platform/debugLog';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { mapFontWeight } from '../Path/reading/mapFontWeight';

export type Direction = 'down' | 'up';

/** A redraw request: runs the change, then marks the item for redrawing. */
export type Redraw = (change?: () => void) => void;

/** What sets one stepper of the side panel apart from the others. */
export interface StepperRow {
  readonly label: string;
  readonly icon: LucideIcon;
  /** The value box's text. */
  shown(): string | number;
  /** False lets the value box take the width of its text. */
  readonly squareValue?: boolean;
  /** A tap's work after the host callback: a step within the bounds, then the self-scroll. */
  step(direction: Direction, redraw: Redraw): void;
  /** Runs first in each redraw request of the item. */
  refresh?(): void;
  /** Runs when the item starts, that is each time the side panel opens. */
  start?(): void;
}

interface Counter {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly decimals: number;
  readonly squareValue?: boolean;
  /** The in-memory value. */
  get(): number;
  /** Writes the in-memory value and the store. */
  set(value: number): void;
  /** Minus acts while the value is at least this. */
  readonly downWhile: number;
  /** Plus acts while the value is at most this. */
  readonly upWhile: number;
  readonly down?: (value: number) => number;
  readonly up?: (value: number) => number;
  readonly refresh?: () => void;
  readonly start?: () => void;
}

/** A value stepped by `dec_counter`/`incr_counter`, which test no bound themselves. */
const counter = ({
  get,
  set,
  downWhile,
  upWhile,
  down = (v) => v - 1.0,
  up = (v) => v + 1.0,
  decimals,
  ...row
}: Counter): StepperRow => {
  const dec_counter = (redraw: Redraw) => redraw(() => set(down(get())));
  const incr_counter = (redraw: Redraw) => redraw(() => set(up(get())));
  return {
    ...row,
    shown: () => get().toFixed(decimals),
    step(direction, redraw) {
      if (direction === 'down') {
        if (get() >= downWhile) dec_counter(redraw);
      } else if (get() <= upWhile) incr_counter(redraw);
      scrollableText.scroll();
    },
  };
};

/** A number as a double prints it: 5 as "5.0". */
const asDouble = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

export const SCROLL_SPEED: StepperRow = {
  label: 'Scroll Speed',
  icon: Gauge,
  shown: () => Math.trunc(sharedPref.getScrollSpeed()),
  step: (direction) => scrollableText.adjustSpeed(direction),
};

export const LINE_SPACE = counter({
  label: 'Line Space',
  icon: LineHeight,
  decimals: 1,
  squareValue: false,
  get: () => globalVar.line_space_val,
  set: (v) => {
    globalVar.line_space_val = v;
    sharedPref.setLineSpace(v);
  },
  downWhile: 1.0,
  upWhile: 2.5,
  // Tenths by way of whole steps, so the held values drift just past the bounds
  // (0.9999999999999997 and 2.500000000000001) and the tests above stop there.
  down: (v) => v - 1.0 + 0.9,
  up: (v) => v + 1.0 - 0.9,
});

export const WORD_SPACE = counter({
  label: 'Word Space',
  icon: Space,
  decimals: 0,
  get: () => globalVar.word_space_val,
  set: (v) => {
    globalVar.word_space_val = v;
    sharedPref.setWordSpace(v);
  },
  downWhile: 2,
  upWhile: 14,
});

export const TEXT_SIZE = counter({
  label: 'Text Size',
  icon: ALargeSmall,
  decimals: 0,
  get: () => globalVar.text_size_val,
  set: (v) => {
    globalVar.text_size_val = v;
    sharedPref.setFontSize(v);
  },
  downWhile: 16,
  upWhile: 29,
});

const mapStoredWeight = (): void => {
  globalVar.my_default_font_weight = mapFontWeight(sharedPref.getFontWeght());
};

export const FONT_WEIGHT = counter({
  label: 'Font Weight',
  icon: Bold,
  decimals: 0,
  get: () => globalVar.myfont_weight,
  set: (v) => {
    globalVar.myfont_weight = v;
    sharedPref.setFontWeght(v);
    globalVar.my_default_font_weight = mapFontWeight(v);
  },
  // 9 and 10 both draw at 900.
  downWhile: 2,
  upWhile: 9,
  refresh: mapStoredWeight,
  start: () => {
    mapStoredWeight();
    debugLog('myfontweight ' + asDouble(sharedPref.getFontWeght()));
  },
});
