import type { IncomingHttpHeaders } from 'node:http';

/** What a representation is validated by. */
export interface Validators {
  /** Strong entity tag, quotes included. */
  readonly etag: string;
  /** The Last-Modified field value, as sent. */
  readonly lastModified: string;
  /** Last modification in whole seconds since the epoch, the precision of an HTTP date. */
  readonly modifiedSeconds: number;
  readonly size: number;
}

/** How a GET or HEAD for one representation is answered. */
export type Outcome =
  | { readonly status: 200 }
  | { readonly status: 206; readonly start: number; readonly end: number }
  | { readonly status: 304 | 412 | 416 };

export type ByteRange = { readonly start: number; readonly end: number };

const INT_RANGE = /^(\d+)-(\d*)$/;
const SUFFIX_RANGE = /^-(\d+)$/;

/**
 * The one byte range a Range header asks for, 'unsatisfiable', or undefined when the header
 * is to be ignored: another unit, a malformed or reversed range, several ranges (answered
 * with the whole representation), or an empty representation.
 */
export const parseRange = (
  header: string,
  size: number,
): ByteRange | 'unsatisfiable' | undefined => {
  const eq = header.indexOf('=');
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes' || size === 0) {
    return undefined;
  }
  // Empty list elements are allowed and mean nothing.
  const specs = header
    .slice(eq + 1)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (specs.length !== 1) return undefined;
  const spec = specs[0] as string;
  const int = INT_RANGE.exec(spec);
  if (int) {
    const first = Number(int[1]);
    const last = int[2] === '' ? Infinity : Number(int[2]);
    if (last < first) return undefined;
    if (first >= size) return 'unsatisfiable';
    return { start: first, end: Math.min(last, size - 1) };
  }
  const suffix = SUFFIX_RANGE.exec(spec);
  if (!suffix) return undefined;
  const length = Number(suffix[1]);
  if (length === 0) return 'unsatisfiable';
  // A suffix longer than the representation asks for all of it.
  return { start: Math.max(0, size - length), end: size - 1 };
};

const ENTITY_TAG = /(W\/)?"[^"]*"/g;

/** Whether an If-Match / If-None-Match list names `etag` ('*' names any). */
const listMatches = (header: string, etag: string, weak: boolean): boolean => {
  if (header.trim() === '*') return true;
  for (const [tag, weakPrefix] of header.matchAll(ENTITY_TAG)) {
    if (weakPrefix && !weak) continue;
    if ((weakPrefix ? tag.slice(2) : tag) === etag) return true;
  }
  return false;
};

const seconds = (date: string | undefined): number | undefined => {
  if (date === undefined) return undefined;
  const ms = Date.parse(date);
  return Number.isNaN(ms) ? undefined : Math.floor(ms / 1000);
};

/** Whether If-Range lets the Range header apply. */
const ifRangeHolds = (value: string, v: Validators): boolean => {
  const trimmed = value.trim();
  // A weak tag never matches: the bytes of two weakly equal representations may differ.
  if (trimmed.startsWith('W/')) return false;
  if (trimmed.startsWith('"')) return trimmed === v.etag;
  return trimmed === v.lastModified;
};

/** The answer to a GET or HEAD, by the precondition order of RFC 9110, section 13.2.2. */
export const evaluate = (method: string, headers: IncomingHttpHeaders, v: Validators): Outcome => {
  const ifMatch = headers['if-match'];
  if (ifMatch !== undefined) {
    if (!listMatches(ifMatch, v.etag, false)) return { status: 412 };
  } else {
    const since = seconds(headers['if-unmodified-since']);
    if (since !== undefined && v.modifiedSeconds > since) return { status: 412 };
  }
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    if (listMatches(ifNoneMatch, v.etag, true)) return { status: 304 };
  } else {
    const since = seconds(headers['if-modified-since']);
    if (since !== undefined && v.modifiedSeconds <= since) return { status: 304 };
  }
  const range = headers.range;
  // Range is defined for GET only.
  if (range === undefined || method !== 'GET') return { status: 200 };
  const ifRange = headers['if-range'];
  if (ifRange !== undefined && !ifRangeHolds(String(ifRange), v)) return { status: 200 };
  const wanted = parseRange(range, v.size);
  if (wanted === undefined) return { status: 200 };
  if (wanted === 'unsatisfiable') return { status: 416 };
  return { status: 206, ...wanted };
};
