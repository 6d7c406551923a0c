import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { X } from 'lucide-react';
import { Banner, bannerSlots, OUTSIDE } from './adBanner';
import { adClient, type AdViewStore, type ShownInterstitial } from './adClient';
import { backStack } from './backStack';
import { useScope } from './scope';
import { keepFocusIn, useReturnFocus } from './useReturnFocus';
import { useValue } from './useValue';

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
        // Without this Tab would reach the app beneath, hidden under the layer.
        else if (e.key === 'Tab') keepFocusIn(e.currentTarget, e);
      }}
    >
      <a
        href={ad.creative.link}
        {...OUTSIDE}
        // It fills the screen: its focus ring lies inside, white on the bars and the picture.
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          outlineColor: '#fff',
          outlineOffset: -6,
        }}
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

/**
 * Draws what the advertising client has on screen: the interstitial layer over the whole
 * app, and the banner where no screen has a place for it (`BannerSlot`).
 */
export const AdHost = ({ view = adClient.view }: { view?: AdViewStore }) => {
  const shown = useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
  const inScreen = useValue(bannerSlots).length > 0;
  return (
    <>
      {!inScreen && shown.banners.map((b) => <Banner key={b.key} banner={b} />)}
      {shown.interstitials.map((i) => (
        <Interstitial key={i.key} ad={i} />
      ))}
    </>
  );
};
