import { Play } from 'lucide-react';

/**
 * The marker across the middle while the lines are dragged. It lies above the lyric view so
 * that a tap reaches it.
 */
export const PlayMarker = ({ onTap }: { onTap: () => void }) => (
  <button type="button" className="play-marker" aria-label="Play from this line" onClick={onTap}>
    <Play color="#fff" fill="#fff" size={24} aria-hidden="true" />
    <span className="play-marker__line" aria-hidden="true" />
  </button>
);
