/** What of an ad server's answer may be shown: the checks a creative must pass. */
import type { Creative } from './adTypes';

const MAX_ALT = 200;
const MAX_URL = 2048;

const parseUrl = (value: string, base?: string): URL | null => {
  if (value.length === 0 || value.length > MAX_URL) return null;
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
};

// Markup, entities and control characters: alt text is shown as text and must read as such.
// eslint-disable-next-line no-control-regex
const NOT_PLAIN = /[<>\u0000-\u001f\u007f]|&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/** Plain text that may be shown as an alt text, or null. */
export const plainAlt = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const alt = value.trim();
  return alt.length > 0 && alt.length <= MAX_ALT && !NOT_PLAIN.test(alt) ? alt : null;
};

/**
 * The creative in an ad server's answer, or null when anything in it is not safe to show:
 * the image must come from the app's origin or over https, the click-through must be an
 * absolute https link, the alt text plain text.
 */
export const validateCreative = (
  raw: unknown,
  baseUrl: string,
  appOrigin: string,
): Creative | null => {
  if (typeof raw !== 'object' || raw === null) return null;
  const { image, alt, link } = raw as Record<string, unknown>;
  if (typeof image !== 'string' || typeof link !== 'string') return null;

  const imageUrl = parseUrl(image, baseUrl);
  if (!imageUrl) return null;
  const ours = appOrigin !== '' && appOrigin !== 'null' && imageUrl.origin === appOrigin;
  const web = imageUrl.protocol === 'https:' || imageUrl.protocol === 'http:';
  if (!web || !(imageUrl.protocol === 'https:' || ours)) return null;

  const linkUrl = parseUrl(link);
  if (!linkUrl || linkUrl.protocol !== 'https:' || linkUrl.hostname === '') return null;
  if (linkUrl.username !== '' || linkUrl.password !== '') return null;

  const text = plainAlt(alt);
  if (text === null) return null;
  return { image: imageUrl.href, alt: text, link: linkUrl.href };
};
