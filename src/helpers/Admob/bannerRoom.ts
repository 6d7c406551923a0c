import { useSyncExternalStore } from 'react';
import { setSp } from '../../platform/screen';
import { admob } from './admob';

const subscribe = (changed: () => void) => admob.onScreenChange(changed);
const bannerExpected = () => admob.bannerExpected;

/**
 * The room a screen leaves at its bottom edge, in design units through the font scaling:
 * `withBanner` while the banner is on screen or on its way (shown once loaded), `without`
 * otherwise, so that no control ever lies under the banner, nothing moves when it comes, and
 * no empty band stays where none is shown.
 */
export const useBannerRoom = (withBanner: number, without: number): number =>
  setSp(useSyncExternalStore(subscribe, bannerExpected, bannerExpected) ? withBanner : without);
