import { Play } from 'lucide-react';

/**
 * The marker across the middle of the lyric view while its lines are dragged. It lies above
 * the view so that a tap reaches it; a keyboard user who pressed it is left on the lines.
 */
export const PlayMarker = ({ onTap }: { onTap: () => void }) => (
  <button
    type="button"
    className="play-marker"
    aria-label="Play from this line"
    onClick={(e) => {
      const focused = e.currentTarget === document.activeElement;
      const lines = e.currentTarget.parentElement?.querySelector<HTMLElement>('.lyric-view');
      onTap();
      if (focused) lines?.focus({ preventScroll: true });
    }}
  >
    <Play color="#fff" fill="#fff" size={24} aria-hidden="true" />
    <span className="play-marker__line" aria-hidden="true" />
  </button>
);
