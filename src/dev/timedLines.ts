/** The timed lines' written form, shared by the timing page and the maker's scripts. */

/** The three text modules' timed-line constants, in the order the tools list them. */
export const TIMED_LINE_NAMES = ['songLyc_p', 'songLyc_h', 'songLyc_e'] as const;
export type TimedLineName = (typeof TIMED_LINE_NAMES)[number];

/** Milliseconds as the modules' tag, "[mm:ss.xxx]". */
export const formatTag = (ms: number): string => {
  const whole = Math.round(ms);
  if (!Number.isFinite(whole) || whole < 0 || whole >= 100 * 60_000) {
    throw new RangeError(`no tag for ${ms} ms`);
  }
  const mm = String(Math.floor(whole / 60_000)).padStart(2, '0');
  const ss = String(Math.floor(whole / 1000) % 60).padStart(2, '0');
  return `[${mm}:${ss}.${String(whole % 1000).padStart(3, '0')}]`;
};

const ENTRY = /\[(\d{2}):(\d{2})\.(\d{3})\]([^[]*)/g;

/** A timed-line string as [start in ms, text] pairs. */
export const entriesOf = (timed: string): [number, string][] =>
  [...timed.matchAll(ENTRY)].map(([, mm, ss, ms, text]) => [(+mm * 60 + +ss) * 1000 + +ms, text]);

/** The texts with the given tags, written back to back as the modules hold them. */
export const timedString = (tags: readonly number[], texts: readonly string[]): string =>
  texts.map((text, k) => formatTag(tags[k]) + text).join('');

/** The constant as it stands in its module: one quoted entry a line. */
export const moduleBlock = (
  name: string,
  tags: readonly number[],
  texts: readonly string[],
): string => {
  const lines = texts.map((text, k) => {
    if (/['\\\n]/.test(text)) throw new Error(`line ${k + 1} cannot stand in single quotes`);
    return `  '${formatTag(tags[k])}${text}',`;
  });
  return [`export const ${name} = [`, ...lines, `].join('');`, ''].join('\n');
};

/** A standard .lrc file: a title, then centisecond tags. */
export const lrcFile = (
  title: string,
  tags: readonly number[],
  texts: readonly string[],
): string => {
  const tag = (ms: number) => {
    const cs = Math.round(ms / 10);
    const mm = String(Math.floor(cs / 6000)).padStart(2, '0');
    const ss = String(Math.floor(cs / 100) % 60).padStart(2, '0');
    return `[${mm}:${ss}.${String(cs % 100).padStart(2, '0')}]`;
  };
  return [`[ti:${title}]`, ...texts.map((text, k) => tag(tags[k]) + text), ''].join('\n');
};
