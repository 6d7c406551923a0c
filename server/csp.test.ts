// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, originsFromBuildEnv, styleHashesIn } from './csp';

/**
 * Without the single quotes a policy needs; contentSecurityPolicy adds those.
 */
const hash = (css: string) => `sha256-${createHash('sha256').update(css).digest('base64')}`;
/**
 * Holds both kinds of quote, so the single-quoted and double-quoted scripts each need escapes, and
 * all three forms must decode to the same text and hash.
 */
const CSS = `.p{background:url('data:image/svg+xml,<svg fill="#fff"/>')}`;

describe('style hashes found in the built scripts', () => {
  it.each([
    ['a template literal', `s.textContent=\`${CSS}\`;`, [hash(CSS)]],
    ['single quotes, escaped', `s.textContent='${CSS.replace(/'/g, "\\'")}'`, [hash(CSS)]],
    ['double quotes, escaped', `s.textContent = "${CSS.replace(/"/g, '\\"')}"`, [hash(CSS)]],
    [
      '\\n, \\x and \\u escapes',
      `a.textContent=".q{content:'\\x41\\u00e9'}\\n"`,
      [hash(".q{content:'Aé'}\n")],
    ],
    ['a template with a substitution', 's.textContent=`.p{color:${c}}`', []],
    ['text that is not a style sheet', 'label.textContent="Pick Color"', []],
    ['the same sheet twice', `a.textContent='.x{}';b.textContent=".x{}"`, [hash('.x{}')]],
  ])('%s', (_what, script, hashes) => {
    // The whole list is compared, so an empty one proves the text was skipped: a substitution
    // makes the literal unreadable, and "Pick Color" has no braces. The repeated sheet yields one
    // hash although its quotes differ.
    expect(styleHashesIn([script])).toEqual(hashes);
  });
});

describe('the content security policy', () => {
  // The space after the name keeps a longer directive name from matching; slice(1) then drops the
  // name itself.
  const directive = (csp: string, name: string) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('allows the configured origins where each is used, once each', () => {
    const origins = originsFromBuildEnv({
      VITE_RECORDING_URL: 'https://cdn.velmora.app/mp3/velmora.mp3',
      VITE_PROBE_URL: 'https://cdn.velmora.app/ping',
      VITE_AD_SERVER_URL: 'http://127.0.0.1:8080/ads',
    });
    const csp = contentSecurityPolicy(origins, ['sha256-abc']);
    expect(directive(csp, 'media-src')).toEqual(["'self'", 'https://cdn.velmora.app']);
    // Recording and probe share an origin, which is listed once with its path dropped. Port 8080
    // stays, as it is not the default for http.
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'https://cdn.velmora.app',
      'http://127.0.0.1:8080',
    ]);
    expect(directive(csp, 'img-src')).toEqual(["'self'", 'data:', 'http://127.0.0.1:8080']);
    expect(directive(csp, 'style-src')).toEqual(["'self'", "'sha256-abc'"]);
  });

  it('treats unset settings and paths on the app origin as its own', () => {
    // A blank value counts as unset, and the missing probe setting falls back to the recording,
    // which has no origin here either.
    const origins = originsFromBuildEnv({ VITE_RECORDING_URL: ' ', VITE_AD_SERVER_URL: '/ads' });
    expect(origins).toEqual({ media: [], connect: [], img: [] });
  });
});
