import { PROBE_TIMEOUT_MS, PROBE_URL } from './config';

/** Raised when the host cannot be reached at all (no network, refused, timed out). */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** What a lookup answers: the addresses found, each a list of bytes. */
export interface LookupResult {
  readonly addresses: readonly (readonly number[])[];
}

export type HostLookup = () => Promise<LookupResult>;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Reachability in a browser: a request to the probe URL that any answer counts as reached
 * (the page cannot resolve names itself). A network failure or a time-out is a socket error.
 */
export const createProbeLookup =
  (url: string = PROBE_URL, timeoutMs = PROBE_TIMEOUT_MS, doFetch: Fetch = fetch): HostLookup =>
  async () => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketException('offline');
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await doFetch(url, { cache: 'no-store', signal: abort.signal });
      return { addresses: [[127, 0, 0, 1]] };
    } catch (e) {
      if (e instanceof TypeError || (e instanceof DOMException && e.name === 'AbortError')) {
        throw new SocketException(`cannot reach ${url}`);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };

export const hostLookup = { lookup: createProbeLookup() };
