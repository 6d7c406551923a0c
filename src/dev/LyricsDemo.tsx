/*
 * Shows the lyric view without any audio, driven by a clock made of animation frames. One
 * `LyricController` joins the parts: the clock and the seek bar write its progress, while the
 * lyric view, the slider and the drag label follow it. The chosen language picks a text, which is
 * parsed into lines once per choice. Progress is in microseconds throughout, whereas the sample's
 * tags are built in milliseconds.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { initScreenUtil } from '../helpers/Global/globalFunc';
import { globalVar } from '../helpers/Global/globalVar';
import { SeekBar } from '../helpers/SeekBar/SeekBar';
import { songLyc_e } from '../helpers/Strings/Path/p_english';
import { songLyc_h } from '../helpers/Strings/Path/p_hindi';
import { songLyc_p } from '../helpers/Strings/Path/p_punjabi';
import { LyricController } from '../MyPackhages/Lyrics_Package/LyricController';
import { LyricUtil } from '../MyPackhages/Lyrics_Package/LyricUtil';
import { LyricWidget } from '../MyPackhages/Lyrics_Package/LyricWidget';
import { withOpacity } from '../platform/argb';
import { Scope } from '../platform/scope';
import { setSp } from '../platform/screen';
import { useTickerProvider } from '../platform/ticker';
import { fromSeconds, type TimeSpan } from '../platform/timeSpan';

// Everyday words, for trying the view before (or besides) the built-in texts.
const WORDS = [
  'ਸਵੇਰ',
  'ਦੀ',
  'ਧੁੱਪ',
  'ਕਿੰਨੀ',
  'ਸੋਹਣੀ',
  'ਪਾਣੀ',
  'ਰੁੱਖ',
  'ਫੁੱਲ',
  'ਪੰਛੀ',
  'ਦਰਿਆ',
  'ਪਹਾੜ',
  'ਬੱਦਲ',
  'ਮੀਂਹ',
  'ਸ਼ਾਮ',
];

/**
 * Writes milliseconds as a `[mm:ss.mmm]` tag: 61526 becomes `[01:01.526]`. Minutes are not wrapped
 * into hours.
 */
const tag = (ms: number) => {
  const mm = String(Math.floor(ms / 60_000)).padStart(2, '0');
  const ss = String(Math.floor(ms / 1000) % 60).padStart(2, '0');
  return `[${mm}:${ss}.${String(ms % 1000).padStart(3, '0')}]`;
};

/** 93 made-up Gurmukhi lines timed like the recording: from 00:01.526, 4.5 to 12.8 s apart. */
export const sampleTimedLines = (): string => {
  let out = '';
  let t = 1526;
  for (let i = 0; i < 93; i++) {
    // Three to six words. Steps of 3 through 14 words do not repeat within six, so no word occurs
    // twice in a line.
    const words = Array.from(
      { length: 3 + (i % 4) },
      (_, k) => WORDS[(i * 5 + k * 3) % WORDS.length],
    );
    out += tag(t) + words.join(' ');
    t += 4496 + ((i * 2971) % 8327);
  }
  return out;
};

/**
 * `sample` has a key here so that `Lang` includes it; `textOf` generates that text instead of
 * reading the entry.
 */
const TEXTS = { pa: songLyc_p, hi: songLyc_h, en: songLyc_e, sample: '' } as const;
type Lang = keyof typeof TEXTS;
const textOf = (lang: Lang) => (lang === 'sample' ? sampleTimedLines() : TEXTS[lang]);

/** A made-up length: a little past the last line's start. */
const LENGTH: TimeSpan = fromSeconds(570);

/**
 * Redraws the caller when the value from `read` differs after a notification. `read` should return
 * a primitive or a stable reference, because React compares results by identity and a new object
 * on each call would redraw without end.
 */
const useControllerValue = <T,>(controller: LyricController, read: () => T): T =>
  useSyncExternalStore((l) => controller.addListener(l), read);

/** The seek bar as the progress slider, and a fake playback clock. */
const DemoControls = ({ controller }: { controller: LyricController }) => {
  // The clock does not stop at `LENGTH`, so progress can pass it; the position handed to the seek
  // bar is capped.
  const progress = useControllerValue(controller, () => controller.progress);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (!playing) return;
    const scope = new Scope();
    // The first frame after a start merely records its time. Without that, there would be no
    // earlier frame to measure from, and a pause must not count as played time.
    let last: number | undefined;
    const step = (now: number) => {
      // Frame times are in milliseconds and progress in microseconds: a frame of 16.7 ms adds
      // 16,700. Adding to the current value lets a seek made while the clock runs take effect.
      if (last !== undefined) controller.progress += Math.round((now - last) * 1000);
      last = now;
      scope.frame(step);
    };
    scope.frame(step);
    // Ends the loop on pause or unmount; otherwise the frame already requested would keep asking
    // for the next.
    return () => scope.dispose();
  }, [playing, controller]);
  return (
    <div style={{ padding: '0 8px 8px' }}>
      <SeekBar
        duration={LENGTH}
        position={Math.min(progress, LENGTH)}
        onChangeEnd={(p) => {
          controller.progress = p;
        }}
      />
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center', alignItems: 'center' }}>
        <button type="button" className="lyrics-demo__btn" onClick={() => setPlaying((p) => !p)}>
          {playing ? 'Pause clock' : 'Run clock'}
        </button>
      </div>
    </div>
  );
};

/** Development page: the lyric view on the built-in timed lines, without audio. */
export const LyricsDemo = () => {
  initScreenUtil();
  const params = new URLSearchParams(location.search);
  // Reads the query once, on the first render. An unknown or absent `lang` falls back to `pa`.
  const [lang, setLang] = useState<Lang>(() => {
    const l = params.get('lang');
    return l === 'hi' || l === 'en' || l === 'sample' ? l : 'pa';
  });
  const vsync = useTickerProvider();
  // Created lazily and kept for the life of the page, so progress survives a change of language.
  const [controller] = useState(() => new LyricController(vsync));
  // Keeps the same array across redraws, such as those from the drag label, so the text is not
  // parsed again.
  const lyrics = useMemo(() => LyricUtil.formatLyric(textOf(lang)), [lang]);

  // Like the listening screen: redraw when the drag mode changes.
  const [isDragging, setDragging] = useState(false);
  // Progress changes may notify too, but setting an unchanged boolean causes no lasting redraw
  // work. The function returned by `addListener` serves as the cleanup.
  useEffect(() => controller.addListener(() => setDragging(controller.isDragging)), [controller]);

  // The view is keyed by language, so a switch mounts a new one with no state from the old lines.
  // The sample is in Gurmukhi and is therefore passed on as `pa`.
  return (
    <div
      className="lyrics-demo"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center' }}>
        <label>
          Language{' '}
          <select value={lang} onChange={(e) => setLang(e.currentTarget.value as Lang)}>
            <option value="pa">ਪੰਜਾਬੀ</option>
            <option value="hi">हिंदी</option>
            <option value="en">English</option>
            <option value="sample">Sample (made up)</option>
          </select>
        </label>
        <span data-testid="demo-state" style={{ marginLeft: 'auto' }}>
          {isDragging ? 'dragging' : 'following'}
        </span>
        {isDragging && (
          <button
            type="button"
            className="lyrics-demo__btn"
            onClick={() => controller.draggingComplete?.()}
          >
            Jump here
          </button>
        )}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: setSp(50) }}>
        <LyricWidget
          key={lang}
          lyrics={lyrics}
          controller={controller}
          lang={lang === 'sample' ? 'pa' : lang}
          lyricStyle={{ color: withOpacity(0xffffffff, 0.5), fontSize: setSp(20) }}
          currLyricStyle={{ color: 0xffffffff, fontSize: 24, fontWeight: 400 }}
          draggingLyricStyle={{ color: globalVar.CLR_APP_THEME, fontSize: setSp(22) }}
          lyricGap={setSp(16)}
        />
      </div>
      <DemoControls controller={controller} />
    </div>
  );
};
