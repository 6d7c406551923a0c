import { makeAudioPlayer, type AudioPlayer } from '../../../platform/audioPlayer';
import { bindMediaSession } from '../../../platform/mediaSession';
import { MyStrings } from '../../../helpers/Strings/MyStrings';

const ARTWORK = `${import.meta.env.BASE_URL}icons/artwork-512.png`;

/**
 * The listening screen's player: an audio element in the page, shown on the lock screen
 * through the media session from the first play on (binding it sooner would only lengthen
 * the screen's opening). Releasing it removes both.
 *
 * The element goes into the page with its source, inside a hidden box: the browser then never
 * styles it, which would load the media controls' style sheet in the screen's first frame.
 */
export const makeListeningPlayer = (): AudioPlayer => {
  const element = document.createElement('audio');
  const box = document.createElement('div');
  box.hidden = true;
  box.append(element);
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
    setUrl(url) {
      if (!box.isConnected) document.body.append(box);
      return player.setUrl(url);
    },
    async release() {
      offState();
      unbind?.();
      await player.release();
      box.remove();
    },
  } satisfies AudioPlayer;
};
