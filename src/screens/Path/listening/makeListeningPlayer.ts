import { makeAudioPlayer, type AudioPlayer } from '../../../platform/audioPlayer';
import { bindMediaSession } from '../../../platform/mediaSession';
import { MyStrings } from '../../../helpers/Strings/MyStrings';

const ARTWORK = `${import.meta.env.BASE_URL}icons/artwork-512.png`;

/**
 * The listening screen's player: a hidden audio element in the page, shown on the lock
 * screen through the media session from the first play on (binding it sooner would only
 * lengthen the screen's opening). Releasing it removes both.
 */
export const makeListeningPlayer = (): AudioPlayer => {
  const element = document.createElement('audio');
  element.hidden = true;
  document.body.append(element);
  const player = makeAudioPlayer(element);
  let unbind: (() => void) | undefined;
  const offState = player.playerStateStream.listen((s) => {
    if (!s.playing || unbind) return;
    unbind = bindMediaSession(player, {
      title: MyStrings.title_text(),
      artist: 'Velmora',
      artwork: new URL(ARTWORK, location.href).href,
    });
  });
  return {
    ...player,
    async release() {
      offState();
      unbind?.();
      await player.release();
      element.remove();
    },
  } satisfies AudioPlayer;
};
