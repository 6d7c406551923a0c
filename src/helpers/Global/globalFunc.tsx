import { lazy, Suspense, type ReactNode } from 'react';
import { toCss, type Argb } from '../../platform/argb';
import { debugLog } from '../../platform/debugLog';
import { Emitter } from '../../platform/emitter';
import { hostLookup, SocketException } from '../../platform/hostLookup';
import type { PageRoute } from '../../platform/navigation';
import { readScreenMetrics, setSp, setUpScaling } from '../../platform/screen';
import {
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
  type TimeSpan,
} from '../../platform/timeSpan';
import { wakeLock } from '../../platform/wakeLock';
import { sharedPref, STAYAWAKE_KEY } from '../Preffrences/sharedPref';
import { globalVar } from './globalVar';

// The picker's library loads with the first colour dialog, not with the home screen.
const loadPicker = () => import('./clrPicker');
const ColorPicker = lazy(() => loadPicker().then((m) => ({ default: m.ColorPicker })));

/** Sets the design-unit scaling up from the current column width and text scale. */
export const initScreenUtil = (): void => {
  setUpScaling(globalVar.DEVICE_WIDHTH, globalVar.DEVICE_HEIGHT, readScreenMetrics());
};

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export const millito_minutes = (duration: TimeSpan): string => {
  const minutes = Math.trunc(duration / MICROS_PER_MINUTE) % 60;
  const seconds = Math.trunc(duration / MICROS_PER_SECOND) % 60;
  const hours = Math.trunc(duration / MICROS_PER_HOUR);
  const ms = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours <= 0 ? ms : `${twoDigits(hours)}:${ms}`;
};

/** What a lookup says about the connection: nothing when its answer is no answer. */
const lookupVerdict = async (): Promise<boolean | undefined> => {
  try {
    const result = await hostLookup.lookup();
    const first = result.addresses[0];
    return first !== undefined && first.length > 0 ? true : undefined;
  } catch (e) {
    if (e instanceof SocketException) return false;
    // Nobody waits for a check, so an unexpected error only goes to the log.
    debugLog('checkInternet', e);
    return undefined;
  }
};

const checks = { started: 0, decided: 0, running: 0 };
const checkEnded = new Emitter();

/**
 * Updates `hasInternet` from a reachability lookup; never rejects. Of the checks under way,
 * the most recently started decides: a slow older answer never overwrites a newer one.
 */
export const checkInternet = async (): Promise<void> => {
  const mine = ++checks.started;
  checks.running++;
  try {
    const verdict = await lookupVerdict();
    if (verdict !== undefined && mine > checks.decided) {
      checks.decided = mine;
      globalVar.hasInternet = verdict;
    }
  } finally {
    checks.running--;
    checkEnded.emit();
  }
};

/** Whether a connection check is under way. */
export const isCheckingInternet = (): boolean => checks.running > 0;

/**
 * Resolves once a check has found a connection, or no check is under way any more. The
 * probe's own time-out bounds the wait.
 */
export const internetAnswered = (): Promise<void> =>
  new Promise((resolve) => {
    const answered = () => globalVar.hasInternet === true || checks.running === 0;
    if (answered()) return resolve();
    const off = checkEnded.on(() => {
      if (!answered()) return;
      off();
      resolve();
    });
  });

/** True keeps the screen on; anything else lets it sleep. */
export const stayAwake = (flag: boolean | null | undefined): void => {
  wakeLock.set(flag === true);
};

// The screen-on setting in force follows the store when a reset (or another window) changes it.
sharedPref.onReread((key) => {
  if (key === STAYAWAKE_KEY) stayAwake(sharedPref.getStayAwake());
});

/** A shade along the bottom of its parent, `height` design units high. */
export const bottomGradient = (opacity: number, height: number): ReactNode => (
  <div
    className="bottom-gradient"
    aria-hidden="true"
    style={{
      height: setSp(height),
      background: `linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,${opacity}))`,
    }}
  />
);

/** A 1 px rule in black at alpha 15 of 255. */
export const drwrDevider = (): ReactNode => (
  <div
    className="drwr-devider"
    role="separator"
    style={{ height: 1, background: toCss(0x0f000000) }}
  />
);

/** The colour picker: starts at `currentColor`, reports every change. */
export const myClrPicker = (changeColor: (c: Argb) => void): ReactNode => (
  <Suspense fallback={<div className="clr-picker clr-picker--loading" />}>
    <ColorPicker onChange={changeColor} />
  </Suspense>
);

/** Starts fetching the colour picker's code. */
export const preloadClrPicker = (): void => void loadPicker().catch(() => undefined);

/** A page route that rises from the bottom at constant speed. */
export class BottomToTopRoute implements PageRoute {
  readonly transition = 'bottomToTop' as const;
  private readonly screen: ReactNode;
  constructor(screen: ReactNode) {
    this.screen = screen;
  }
  buildPage(): ReactNode {
    return this.screen;
  }
}
