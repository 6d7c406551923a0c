/**
 * The stand-in recording's timing, derived from how long the voice takes to speak each line
 * and from where the line stands in the text: a short rest after a line, a longer one in the
 * middle of a stanza, longer still at a stanza's end and around the refrain.
 */

/** What follows a line. */
export type Boundary = 'line' | 'couplet' | 'stanza' | 'refrain';

export interface Timing {
  /** Where the heading begins, ms: after the drone has come in. */
  readonly firstTag: number;
  /** From the heading to the first stanza, ms: the longest rest of all. */
  readonly openingGap: number;
  /** Where the last line begins, ms. */
  readonly lastTag: number;
  /** Shortest time from one line's start to the next's, ms. */
  readonly minGap: number;
  /** Shortest quiet after a spoken line, ms. */
  readonly minSilence: number;
  /** The rests' lengths relative to the one after a line. */
  readonly rests: Readonly<Record<Boundary, number>>;
}

export const TIMING: Timing = {
  firstTag: 1526,
  openingGap: 12822,
  lastTag: 562951,
  minGap: 4496,
  minSilence: 900,
  rests: { line: 1, couplet: 1.5, stanza: 2.375, refrain: 3.25 },
};

/**
 * What follows each line but the last. The first line is the heading, standing alone; a
 * stanza ends with a danda ("।"), its second line closes a couplet, and a stanza that comes
 * back word for word is the refrain.
 */
export const boundariesOf = (lines: readonly string[]): Boundary[] => {
  const stanzas: string[][] = [lines.slice(0, 1)];
  let open: string[] = [];
  for (const line of lines.slice(1)) {
    open.push(line);
    if (line.trimEnd().endsWith('।')) {
      stanzas.push(open);
      open = [];
    }
  }
  if (open.length) stanzas.push(open);
  const texts = stanzas.map((s) => s.join('\n'));
  const refrain = texts.map((t) => texts.indexOf(t) !== texts.lastIndexOf(t));
  return stanzas
    .flatMap((stanza, s) =>
      stanza.map((_, k): Boundary => {
        if (k < stanza.length - 1) return k % 2 === 1 ? 'couplet' : 'line';
        return refrain[s] || refrain[s + 1] ? 'refrain' : 'stanza';
      }),
    )
    .slice(0, -1);
};

/**
 * The tags, in ms: the heading at `firstTag`, the first stanza `openingGap` later, and every
 * later line one spoken line and one rest after the one before (never closer than `minGap`),
 * the rests stretched together so that the last line begins at `lastTag`.
 */
export const deriveTags = (
  speech: readonly number[],
  boundaries: readonly Boundary[],
  timing: Timing = TIMING,
): number[] => {
  const { firstTag, openingGap, lastTag, minGap, minSilence, rests } = timing;
  if (boundaries.length !== speech.length - 1) {
    throw new Error(`${speech.length} lines but ${boundaries.length} boundaries`);
  }
  const gapsAt = (unit: number) =>
    speech.slice(1, -1).map((s, k) => Math.max(minGap, s + rests[boundaries[k + 1]] * unit));
  const total = (unit: number) => gapsAt(unit).reduce((a, b) => a + b, 0);
  const target = lastTag - firstTag - openingGap;
  let [low, high] = [0, target];
  if (total(low) > target) throw new Error('the lines take too long to speak to end on time');
  for (let i = 0; i < 100; i++) {
    const mid = (low + high) / 2;
    if (total(mid) >= target) high = mid;
    else low = mid;
  }
  // Rounded where they fall, not gap by gap: a gap of a whole `minGap` stays exactly that.
  const tags = [firstTag, firstTag + openingGap];
  let at = tags[1];
  for (const g of gapsAt(high)) {
    at += g;
    tags.push(Math.round(at));
  }
  if (tags[tags.length - 1] !== lastTag) throw new Error('the rests cannot end on the last tag');
  tags.forEach((t, k) => {
    const room = (k + 1 < tags.length ? tags[k + 1] : Infinity) - t;
    if (speech[k] + minSilence > room) throw new Error(`line ${k + 1} has no room to be spoken`);
    if (k > 0 && room !== Infinity && room > openingGap) {
      throw new Error(`the rest after line ${k + 1} would be longer than the opening one`);
    }
  });
  return tags;
};
