import { useLayoutEffect, useState } from 'react';
import { useRedraw } from './redraw';

/** A screen's state object: its fields, its steps and its redraw request. */
export interface ScreenState {
  /** Ends what the screen started (advertisements, the player, subscriptions). */
  leave(): void;
}

/**
 * How a screen holds its state: one object, made when the screen is first shown (before
 * its first paint; making it runs the screen's start steps) and left when the screen is
 * removed. `start` gets the mark that redraws the screen. Undefined only during the
 * screen's very first draw, which never reaches the glass.
 */
export const useScreenState = <S extends ScreenState>(
  start: (markForRedraw: () => void) => S,
): S | undefined => {
  const mark = useRedraw();
  const [state, setState] = useState<S>();
  useLayoutEffect(() => {
    const made = start(() => mark());
    setState(made);
    return () => made.leave();
    // Made once, for this screen object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
};
