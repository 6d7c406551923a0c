import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { Emitter } from '../../platform/emitter';
import { admob } from './admob';

/**
 * Stands in for what the ad client has on screen or on its way: the test puts the banner up
 * and takes it off.
 */
export const fakeBannerOnScreen = () => {
  const changed = new Emitter();
  let shown = false;
  vi.spyOn(admob, 'bannerExpected', 'get').mockImplementation(() => shown);
  vi.spyOn(admob, 'onScreenChange').mockImplementation((listener) => changed.on(listener));
  return {
    set(on: boolean): void {
      act(() => {
        shown = on;
        changed.emit();
      });
    },
  };
};
