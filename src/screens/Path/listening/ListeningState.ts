import { LoadInterruptedError, type AudioPlayer } from '../../../platform/audioPlayer';
import { RECORDING_URL } from '../../../platform/config';
import { debugLog } from '../../../platform/debugLog';
import { setSp } from '../../../platform/screen';
import type { ScreenState } from '../../../platform/screenState';
import type { TickerProvider } from '../../../platform/ticker';
import { inSeconds, type TimeSpan } from '../../../platform/timeSpan';
import { admob } from '../../../helpers/Admob/admob';
import { checkInternet, stayAwake } from '../../../helpers/Global/globalFunc';
import { globalVar } from '../../../helpers/Global/globalVar';
import { sharedPref } from '../../../helpers/Preffrences/sharedPref';
import { LyricController } from '../../../MyPackhages/Lyrics_Package/LyricController';

/** The second of the recording at which the interstitial is shown. */
export const INTERSTITIAL_SECOND = 1323;

export interface ListeningDeps {
  readonly vsync: TickerProvider;
  readonly makePlayer: () => AudioPlayer;
  /** Marks the screen for redrawing. */
  readonly redraw: () => void;
}

/**
 * The listening screen's state: it owns the player and the lyric controller while shown.
 * Made in the screen's first draw with what that draw shows (the colour, the lyric controller,
 * the player); `start` then runs the steps that reach outside, in their order.
 */
export class ListeningState implements ScreenState {
  readonly btnSpacing = setSp(30);
  readonly playerIconSize = setSp(35);
  readonly contentPadding = setSp(0);
  isLyricDragging = false;
  readonly lyricController: LyricController;
  readonly player: AudioPlayer;

  private readonly deps: ListeningDeps;
  private loadStarted = false;
  private readonly interstitialAtSecond = admob.interstitialOnEntry();

  constructor(deps: ListeningDeps) {
    this.deps = deps;
    globalVar.currentColor = sharedPref.getFontClr() >>> 0;
    this.lyricController = this.initLyrics();
    this.player = deps.makePlayer();
  }

  /**
   * The steps that reach outside, in their order, once the first draw is committed. Each
   * runs in a task of its own (see the screen's `useStartSteps`): run together, they made
   * one long task. The first asks for the banner, whose room the screen then leaves.
   */
  readonly startSteps: readonly (() => void)[] = [
    () => {
      stayAwake(sharedPref.getStayAwake());
      void checkInternet();
      admob.loadBanner();
    },
    () => admob.myInterstitial.load(),
    // A failed load shows in the player state; pressing play loads again.
    () =>
      void this.initMusicPlayer().catch((e: unknown) => {
        if (!(e instanceof LoadInterruptedError)) debugLog('initMusicPlayer', e);
      }),
  ];

  private initLyrics(): LyricController {
    const controller = new LyricController(this.deps.vsync);
    controller.addListener(() => {
      if (this.isLyricDragging !== controller.isDragging) {
        this.redrawRequest(() => (this.isLyricDragging = controller.isDragging));
      }
    });
    return controller;
  }

  async initMusicPlayer(): Promise<void> {
    this.loadStarted = true;
    await this.player.setUrl(RECORDING_URL);
  }

  /** True until the recording's load has started: the player is shown loading meanwhile. */
  readonly loadDue = (): boolean => !this.loadStarted;

  /** The screen's own redraw request: colour and connectivity are read again each time. */
  redrawRequest(change?: () => void): void {
    change?.();
    globalVar.currentColor = sharedPref.getFontClr() >>> 0;
    void checkInternet();
    this.deps.redraw();
  }

  /** Runs at every position event. The lyric view gets the full position, never held at the length. */
  onPosition(position: TimeSpan | undefined): void {
    const pos = position ?? 0;
    this.lyricController.progress = pos;
    debugLog(`_playerv  Stop ${inSeconds(pos)}`);
    this.interstitialAtSecond(inSeconds(pos) === INTERSTITIAL_SECOND);
  }

  /** A tap on the play marker: the lines jump to the dragged line and playback follows. */
  playFromDraggedLine(): void {
    const target = this.lyricController.draggingProgress;
    this.lyricController.draggingComplete?.();
    this.redrawRequest();
    if (target !== undefined) void this.player.seek(target);
  }

  stopPressed(): void {
    void this.player.stop();
    admob.myInterstitial.show();
  }

  leave(): void {
    admob.myInterstitial.dispose();
    admob.myBanner.dispose();
    void this.player.release();
  }
}
