import { createHash } from 'node:crypto';

/** Other origins the app may use, beyond its own. */
export interface Origins {
  /** The recording. */
  readonly media: readonly string[];
  /** The reachability probe and the ad server. */
  readonly connect: readonly string[];
  /** The advertisements' images. */
  readonly img: readonly string[];
}

export const SAME_ORIGIN: Origins = { media: [], connect: [], img: [] };

const sources = (...lists: (readonly string[])[]): string => [...new Set(lists.flat())].join(' ');

/** The content security policy of the app, from the origins it may use and its inline styles. */
export const contentSecurityPolicy = (
  origins: Origins,
  styleHashes: readonly string[] = [],
): string =>
  [
    "default-src 'self'",
    "script-src 'self'",
    // Style attributes set from script are not inline styles; the hashes admit the style
    // elements the app writes itself (the colour picker's), and nothing else.
    `style-src ${sources(
      ["'self'"],
      styleHashes.map((h) => `'${h}'`),
    )}`,
    // data: for the colour picker's checkered background.
    `img-src ${sources(["'self'", 'data:'], origins.img)}`,
    `media-src ${sources(["'self'"], origins.media)}`,
    `connect-src ${sources(["'self'"], origins.connect)}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  0: '\0',
};

/**
 * The value of the string or template literal that opens at `src[at]`, or undefined when it
 * is not a plain one (a template with substitutions, a line break in a quoted string).
 */
const literalAt = (src: string, at: number): string | undefined => {
  const quote = src[at];
  let out = '';
  for (let i = at + 1; i < src.length; i++) {
    const c = src[i] as string;
    if (c === quote) return out;
    if (quote === '`' && c === '$' && src[i + 1] === '{') return undefined;
    if (quote !== '`' && c === '\n') return undefined;
    if (c !== '\\') {
      out += c;
      continue;
    }
    const e = src[++i] as string;
    if (e === 'x' || e === 'u') {
      const braced = e === 'u' && src[i + 1] === '{';
      const hex = braced
        ? src.slice(i + 2, src.indexOf('}', i))
        : src.slice(i + 1, i + (e === 'x' ? 3 : 5));
      out += String.fromCodePoint(parseInt(hex, 16));
      i += braced ? hex.length + 2 : hex.length;
    } else if (e === '\n') {
      // A line continuation adds nothing.
    } else {
      out += ESCAPES[e] ?? e;
    }
  }
  return undefined;
};

const STYLE_TEXT = /\.textContent\s*=\s*(?=['"`])/g;
const LOOKS_LIKE_CSS = /^\s*[^{}]+\{[^]*\}\s*$/;

/**
 * The CSP hashes of the style sheets that scripts write into style elements as literal text
 * (`el.textContent = '.x{...}'`): the colour picker injects its own, and a policy that names
 * its hash needs no 'unsafe-inline'. Found in the built scripts, so a new picker version or
 * another minifier needs no change here.
 */
export const styleHashesIn = (scripts: Iterable<string>): string[] => {
  const hashes = new Set<string>();
  for (const src of scripts) {
    for (const m of src.matchAll(STYLE_TEXT)) {
      const text = literalAt(src, (m.index as number) + m[0].length);
      if (text === undefined || !LOOKS_LIKE_CSS.test(text)) continue;
      hashes.add(`sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
    }
  }
  return [...hashes].sort();
};

/**
 * The origin a build setting points at, or undefined for the app's own (unset, or a path on
 * the app's origin). Throws on a value that is neither.
 */
export const originOf = (name: string, value: string | undefined): string | undefined => {
  const v = value?.trim();
  if (!v || (v.startsWith('/') && !v.startsWith('//'))) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(v);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.host === '') {
    throw new Error(`${name} must be an http or https address, not "${v}"`);
  }
  return url.origin;
};

/** The origins the build's VITE_* settings make the app use, with the app's own defaults. */
export const originsFromBuildEnv = (env: Record<string, string | undefined>): Origins => {
  const recording = originOf('VITE_RECORDING_URL', env.VITE_RECORDING_URL);
  // The probe defaults to the recording's origin, as in the app.
  const probe = env.VITE_PROBE_URL?.trim()
    ? originOf('VITE_PROBE_URL', env.VITE_PROBE_URL)
    : recording;
  const ads = originOf('VITE_AD_SERVER_URL', env.VITE_AD_SERVER_URL);
  const list = (...o: (string | undefined)[]) => o.filter((x): x is string => x !== undefined);
  return { media: list(recording), connect: list(probe, ads), img: list(ads) };
};
