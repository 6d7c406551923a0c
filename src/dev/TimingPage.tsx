/*
 * Lets a developer play a recording and tap once as each line begins, then export the starts. The
 * work state holds the marks and the next line to tap; the tags are derived from it, and the
 * preview's lyrics from the tags and the chosen language's texts. The audio element supplies the
 * time: taps read it directly, and `useMediaProgress` links it to the controller that the preview
 * and the current line follow. Work, language and source are saved whenever one of them changes.
 * Tags are in milliseconds, audio time in seconds and controller progress in microseconds.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { initScreenUtil } from '../helpers/Global/globalFunc';
import { globalVar } from '../helpers/Global/globalVar';
import { LyricController } from '../MyPackhages/Lyrics_Package/LyricController';
import { LyricUtil } from '../MyPackhages/Lyrics_Package/LyricUtil';
import { LyricWidget } from '../MyPackhages/Lyrics_Package/LyricWidget';
import { withOpacity } from '../platform/argb';
import { RECORDING_URL } from '../platform/config';
import { setSp } from '../platform/screen';
import { useTickerProvider } from '../platform/ticker';
import { formatTag, timedString } from './timedLines';
import { TimingLines } from './TimingLines';
import { TimingSource } from './TimingSource';
import { useMediaProgress } from './useMediaProgress';
import { BASE_TAGS, download, LANGS, lrcOf, moduleForm, textsOf, type Lang } from './timingTexts';
import { loadTiming, saveTiming, type Saved } from './timingStore';
import { clearMarks, mark, markNext, nudge, startWork, tagsOf, undo } from './timingWork';
import './timing.css';

const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2];

/**
 * True for fields that need the keys themselves, so that a space typed in a field or used on a
 * select does not mark a line.
 */
const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);

/** Development page: times the 93 lines to a recording by tapping along with it. */
export const TimingPage = () => {
  initScreenUtil();
  // Loaded once, before the states below take their first values from it; with nothing saved they
  // use their defaults.
  const [saved] = useState(() => loadTiming(BASE_TAGS));
  const [work, setWork] = useState(() => saved?.work ?? startWork(BASE_TAGS));
  const [lang, setLang] = useState<Lang>(saved?.lang ?? 'pa');
  const [source, setSource] = useState<Saved['source']>(saved?.source ?? null);
  // An object URL does not outlive the page, so it is kept out of the saved source. After a reload
  // a chosen file has its name but no URL, and `src` is null until the file is picked again.
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  // State rather than a ref, so that the effects and callbacks using the element run again once it
  // is mounted.
  const [audio, setAudio] = useState<HTMLAudioElement | null>(null);
  const [speed, setSpeed] = useState(1);
  const vsync = useTickerProvider();
  const [controller] = useState(() => new LyricController(vsync));

  const tags = useMemo(() => tagsOf(work), [work]);
  const texts = useMemo(() => textsOf(lang), [lang]);
  const lyrics = useMemo(() => LyricUtil.formatLyric(timedString(tags, texts)), [tags, texts]);
  const url = source && 'url' in source ? source.url : RECORDING_URL;
  const fileName = source && 'fileName' in source ? source.fileName : null;
  const src = fileName !== null ? fileUrl : url;

  useEffect(() => {
    saveTiming({ work, lang, source });
  }, [work, lang, source]);
  // The cleanup holds the URL of its own render, so the old one is released when another replaces
  // it and the last one on unmount.
  useEffect(() => () => void (fileUrl && URL.revokeObjectURL(fileUrl)), [fileUrl]);
  // `src` is a dependency because loading a new source resets the element's playback rate, while
  // the select would still show the chosen speed.
  useEffect(() => {
    if (audio) audio.playbackRate = speed;
  }, [audio, speed, src]);

  // Memoised so that React does not subscribe anew on each render.
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  // Compares in microseconds: a start of 1526 ms counts from progress 1,526,000 on. The result is
  // -1 before the first start.
  const current = useSyncExternalStore(subscribe, () =>
    tags.findLastIndex((t) => t * 1000 <= controller.progress),
  );
  useMediaProgress(audio, controller);

  // `currentTime` is a position in the recording, so a line tapped at half speed gets the same
  // start as at full speed.
  const tap = useCallback(() => {
    if (!audio || !src) return;
    // Read now: the update runs later, when the recording has moved on.
    const ms = audio.currentTime * 1000;
    // Takes the line from the queued state and not from the render, so quick taps build on one
    // another.
    setWork((w) => mark(w, w.next, ms));
  }, [audio, src]);
  const playFrom = useCallback(
    (line: number) => {
      if (!audio) return;
      audio.currentTime = tagsOf(work)[line] / 1000;
      // `play` rejects when the browser refuses it or a pause or new load interrupts it. The
      // rejection is dropped, and the seek has already been made.
      void audio.play().catch(() => undefined);
    },
    [audio, work],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (typing(e.target)) return;
      if (e.code === 'Space') {
        // Also keeps a focused button from taking the key as a click.
        e.preventDefault();
        // Marks on the first press alone; a held key repeats `keydown` and would otherwise mark
        // line after line.
        if (e.type === 'keydown' && !e.repeat) tap();
      } else if (e.type === 'keydown' && e.key === 'z' && (e.ctrlKey || e.metaKey)) {
        e.preventDefault();
        setWork(undo);
      }
    };
    window.addEventListener('keydown', onKey);
    // A focused button clicks when Space is released, so `keyup` has to be intercepted as well as
    // `keydown`.
    window.addEventListener('keyup', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
    };
  }, [tap]);

  // Changing the language swaps the texts but leaves `work` alone, because marks belong to line
  // numbers. Starts timed in one language therefore serve the others.
  return (
    <div className="timing">
      <h1>Timing the lines</h1>
      <TimingSource
        url={url}
        fileName={fileName}
        loaded={src !== null}
        onUrl={(u) => {
          // Dropping the file URL also releases it through the effect's cleanup.
          setFileUrl(null);
          setSource({ url: u });
        }}
        onFile={(file) => {
          setFileUrl(URL.createObjectURL(file));
          setSource({ fileName: file.name });
        }}
      />
      <div className="timing__player">
        <audio ref={setAudio} controls preload="auto" src={src ?? undefined} />
        <label>
          Speed{' '}
          <select value={speed} onChange={(e) => setSpeed(Number(e.currentTarget.value))}>
            {SPEEDS.map((s) => (
              <option key={s} value={s}>
                {s}×
              </option>
            ))}
          </select>
        </label>{' '}
        <label>
          Language{' '}
          <select value={lang} onChange={(e) => setLang(e.currentTarget.value as Lang)}>
            {LANGS.map((l) => (
              <option key={l.lang} value={l.lang}>
                {l.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="timing__view" style={{ height: setSp(260) }}>
        <LyricWidget
          lyrics={lyrics}
          controller={controller}
          lang={lang}
          lyricStyle={{ color: withOpacity(0xffffffff, 0.5), fontSize: setSp(18) }}
          currLyricStyle={{ color: 0xffffffff, fontSize: 22, fontWeight: 400 }}
          draggingLyricStyle={{ color: globalVar.CLR_APP_THEME, fontSize: setSp(20) }}
          lyricGap={setSp(12)}
        />
      </div>
      <div className="timing__actions">
        <button type="button" className="timing__tap" onClick={tap} aria-keyshortcuts="Space">
          Tap: line {work.next + 1} starts now
        </button>
        <button type="button" onClick={() => setWork(undo)} disabled={work.undo.length === 0}>
          Undo
        </button>
        <button type="button" onClick={() => setWork(clearMarks)}>
          Clear marks
        </button>
        <button type="button" onClick={() => download('velmora-timed-lines.txt', moduleForm(tags))}>
          Export for the text modules
        </button>
        <button type="button" onClick={() => download(`velmora-${lang}.lrc`, lrcOf(lang, tags))}>
          Export .lrc
        </button>
      </div>
      <p className="timing__next" lang={lang}>
        Next to tap: line {work.next + 1}, {texts[work.next]} (now {formatTag(tags[work.next])})
      </p>
      <TimingLines
        texts={texts}
        tags={tags}
        marks={work.marks}
        next={work.next}
        current={current}
        lang={lang}
        onPlayFrom={playFrom}
        onMarkNext={(k) => setWork((w) => markNext(w, k))}
        onNudge={(k, d) => setWork((w) => nudge(w, k, d))}
      />
    </div>
  );
};
