import { useId, useLayoutEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { adClient, type AdViewStore, type ShownBanner } from './adClient';
import { ValueEmitter } from './emitter';
import { useValue } from './useValue';

// Click-throughs leave the app in a browser of their own, with no handle back to us.
export const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** Under the screen's own overlays (its side panel) and under the app's dialogs. */
const IN_SCREEN_LAYER = 5;

export const Banner = ({ banner }: { banner: ShownBanner }) => {
  const { anchorType, anchorOffset, horizontalCenterOffset } = banner.placement;
  const edge = anchorType === 'top' ? 'top' : 'bottom';
  const style: CSSProperties = {
    position: 'absolute',
    [edge]: `calc(env(safe-area-inset-${edge}) + ${anchorOffset}px)`,
    left: `calc(50% + ${horizontalCenterOffset}px)`,
    transform: 'translateX(-50%)',
    width: banner.size.width,
    height: banner.size.height,
    zIndex: IN_SCREEN_LAYER,
    background: '#000',
  };
  return (
    <aside data-testid="ad-banner" aria-label="Advertisement" style={style}>
      <a href={banner.creative.link} {...OUTSIDE} style={{ display: 'block' }}>
        <img
          src={banner.creative.image}
          alt={banner.creative.alt}
          width={banner.size.width}
          height={banner.size.height}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      </a>
    </aside>
  );
};

/** The screens' banner places, the latest on screen last. */
const slots = new ValueEmitter<readonly string[]>([]);

/** The screens' places; while there is none, the app column draws the banner. */
export const bannerSlots = slots;

/**
 * The banner's place in a screen: the banner is drawn in the screen's own layer, so it
 * slides with the screen and the screen's side panel and the app's dialogs cover it.
 */
export const BannerSlot = ({ view = adClient.view }: { view?: AdViewStore }) => {
  const id = useId();
  const { banners } = useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
  const onTop = useValue(slots).at(-1) === id;
  useLayoutEffect(() => {
    slots.set([...slots.value, id]);
    return () => slots.set(slots.value.filter((s) => s !== id));
  }, [id]);
  if (!onTop) return null;
  return (
    <>
      {banners.map((b) => (
        <Banner key={b.key} banner={b} />
      ))}
    </>
  );
};
