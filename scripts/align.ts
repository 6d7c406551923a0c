/**
 * Times the 93 lines to a real recitation: finds where each line begins (speech after a
 * pause) and prints the tags, each with a confidence from 0 to 1. With --write it puts them
 * into the three text modules.
 *
 *   npm run align -- recording.mp3 [--write]
 *
 * Takes MP3, WAV, OGG (Vorbis or Opus) and M4A (AAC); needs no native tools.
 */
import { readFileSync } from 'node:fs';
import { formatTag, entriesOf } from '../src/dev/timedLines';
import { songLyc_p } from '../src/helpers/Strings/Path/p_punjabi';
import { decodeAudio, DecodeError } from './maker/decode';
import { findOnsets, OnsetError } from './maker/onsets';
import { TagWriteError, writeTags } from './maker/tags';

const fail = (message: string): never => {
  console.error(`align: ${message}`);
  process.exit(1);
};

const args = process.argv.slice(2);
const write = args.includes('--write');
const files = args.filter((a) => a !== '--write');
if (files.length !== 1 || files[0].startsWith('-')) {
  fail('usage: npm run align -- FILE [--write]   (FILE: MP3, WAV, OGG or M4A)');
}
const [file] = files;
const lines = entriesOf(songLyc_p).length;

let bytes: Uint8Array;
try {
  bytes = readFileSync(file);
} catch (e) {
  bytes = fail(`cannot read ${file}: ${(e as Error).message}`);
}

try {
  const { samples, sampleRate } = await decodeAudio(bytes);
  const onsets = findOnsets(samples, sampleRate, lines);
  const tags = onsets.map((o) => Math.round(o.time * 1000));
  for (const [k, o] of onsets.entries())
    console.log(`${formatTag(tags[k])} ${o.confidence.toFixed(2)}`);
  const weakest = onsets.reduce((w, o, k) => (o.confidence < onsets[w].confidence ? k : w), 0);
  console.error(
    `${lines} lines in ${(samples.length / sampleRate).toFixed(1)} s; lowest confidence ` +
      `${onsets[weakest].confidence.toFixed(2)}, line ${weakest + 1}`,
  );
  if (write) {
    const changed = writeTags(tags);
    console.error(
      changed.length ? `wrote ${changed.join(', ')}` : 'the modules hold these tags already',
    );
  }
} catch (e) {
  if (e instanceof DecodeError)
    fail(`cannot decode ${file} (${e.message}): give an MP3, WAV, OGG or M4A file`);
  if (e instanceof OnsetError) fail(`${file}: ${e.message}; nothing was written`);
  if (e instanceof TagWriteError) fail(`${e.message}; nothing was written`);
  throw e;
}
