import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { X } from 'lucide-react';
import { adClient, type AdViewStore, type ShownBanner, type ShownInterstitial } from './adClient';
import { backStack } from './backStack';
import { useScope } from './scope';
import { useReturnFocus } from './useReturnFocus';

// Click-throughs leave the app in a browser of their own, with no handle back to us.
const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' } as const;

const Banner = ({ banner }: { banner: ShownBanner }) => {
  const { anchorType, anchorOffset, horizontalCenterOffset } = banner.placement;
  const edge = anchorType === 'top' ? 'top' : 'bottom';
  const style: CSSProperties = {
    position: 'absolute',
    [edge]: `calc(env(safe-area-inset-${edge}) + ${anchorOffset}px)`,
    left: `calc(50% + ${horizontalCenterOffset}px)`,
    transform: 'translateX(-50%)',
    width: banner.size.width,
    height: banner.size.height,
    zIndex: 15,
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

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#000',
};

const closeButton: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 8px)',
  right: 8,
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
};

const Interstitial = ({ ad }: { ad: ShownInterstitial }) => {
  const closeRef = useRef<HTMLButtonElement>(null);
  const scope = useScope();
  useReturnFocus(closeRef);

  useEffect(() => {
    // The phone's back button closes it as the close button does.
    const entry = backStack.push(() => ad.close());
    return scope.add(() => entry.close());
  }, [ad, scope]);

  return (
    <div
      data-testid="ad-interstitial"
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      style={layer}
      onKeyDown={(e) => {
        if (e.key === 'Escape') ad.close();
      }}
    >
      <a
        href={ad.creative.link}
        {...OUTSIDE}
        style={{ display: 'flex', width: '100%', height: '100%' }}
      >
        <img
          src={ad.creative.image}
          alt={ad.creative.alt}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </a>
      <button
        ref={closeRef}
        type="button"
        className="tap-48"
        aria-label="Close advertisement"
        style={closeButton}
        onClick={() => ad.close()}
      >
        <X size={26} aria-hidden />
      </button>
    </div>
  );
};

/** Draws what the advertising client has on screen: banners and the interstitial layer. */
export const AdHost = ({ view = adClient.view }: { view?: AdViewStore }) => {
  const shown = useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
  return (
    <>
      {shown.banners.map((b) => (
        <Banner key={b.key} banner={b} />
      ))}
      {shown.interstitials.map((i) => (
        <Interstitial key={i.key} ad={i} />
      ))}
    </>
  );
};
