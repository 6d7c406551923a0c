import { isIPv6 } from 'node:net';

/** Longest request target answered; longer ones get 414 before any routing work. */
export const MAX_URL_LENGTH = 2048;

export interface Refusal {
  readonly status: number;
  readonly message: string;
}

/** What the server answers for: the path and query to route, and the host asked for. */
export interface Target {
  readonly url: string;
  readonly host: string | undefined;
}

// RFC 3986 reg-name and port; an empty host is allowed (an authority-less target URI).
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const PORT = /^\d{0,5}$/;

/** Whether `value` is a valid Host field value (uri-host [":" port]). */
export const isValidHost = (value: string): boolean => {
  let host = value;
  let port = '';
  if (value.startsWith('[')) {
    const close = value.indexOf(']');
    if (close < 0) return false;
    host = value.slice(1, close);
    const rest = value.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return false;
    port = rest.slice(1);
    if (!isIPv6(host) && !/^v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/.test(host)) {
      return false;
    }
  } else {
    const colon = value.lastIndexOf(':');
    if (colon >= 0) {
      host = value.slice(0, colon);
      port = value.slice(colon + 1);
    }
    if (!REG_NAME.test(host)) return false;
  }
  return PORT.test(port);
};

const ABSOLUTE_FORM = /^https?:\/\/([^/?#]*)([^#]*)$/i;

/** Why a path is refused before routing, or undefined when it may go on. */
const refusePath = (url: string): Refusal | undefined => {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  // Encoded separators only serve to smuggle a path past the router.
  if (/%(?:2f|5c|00)/i.test(path)) return { status: 400, message: 'Bad path' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { status: 400, message: 'Bad percent-encoding' };
  }
  if (decoded.includes('\0') || decoded.includes('\\') || /(?:^|\/)\.\.?(?:\/|$)/.test(decoded)) {
    return { status: 400, message: 'Bad path' };
  }
  return undefined;
};

/**
 * Checks the request line and the Host field lines (RFC 9112, section 3.2): one valid Host,
 * required in HTTP/1.1; a target in origin form, or in absolute form, whose authority then
 * stands for the host. `rawHeaders` is Node's flat name, value list.
 */
export const checkTarget = (
  method: string,
  url: string,
  rawHeaders: readonly string[],
  http11: boolean,
): Target | Refusal => {
  if (url.length > MAX_URL_LENGTH) return { status: 414, message: 'URL too long' };
  let host: string | undefined;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if ((rawHeaders[i] as string).toLowerCase() !== 'host') continue;
    if (host !== undefined) return { status: 400, message: 'More than one Host' };
    host = (rawHeaders[i + 1] as string).trim();
  }
  if (host === undefined && http11) return { status: 400, message: 'No Host' };
  if (host !== undefined && !isValidHost(host)) return { status: 400, message: 'Bad Host' };

  let path = url;
  if (!url.startsWith('/')) {
    // Server-wide OPTIONS: not a method this server takes, answered as such by the router.
    if (url === '*' && method === 'OPTIONS') return { url, host };
    const absolute = ABSOLUTE_FORM.exec(url);
    if (!absolute) return { status: 400, message: 'Bad request target' };
    const authority = absolute[1] as string;
    // User information in an http(s) target is a known disguise for the real host.
    if (authority.includes('@') || !isValidHost(authority)) {
      return { status: 400, message: 'Bad request target' };
    }
    host = authority;
    const rest = absolute[2] as string;
    path = rest.startsWith('/') ? rest : `/${rest}`;
  }
  return refusePath(path) ?? { url: path, host };
};
