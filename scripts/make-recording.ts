/**
 * Makes the stand-in recitation and its timing from the texts: espeak-ng speaks every
 * Punjabi line, the time each takes gives the 93 tags (see maker/derive.ts), the tags go into
 * the three text modules, and media/velmora.mp3 is made with every line beginning exactly at
 * its tag, over a quiet drone. The same texts always give the same files, byte for byte.
 *
 * For makers, not CI. Needs espeak-ng (with its Punjabi voice), sox and lame on the PATH; on
 * Debian: apt-get install espeak-ng sox lame. Run from the repository root:
 *   npm run make:recording
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entriesOf } from '../src/dev/timedLines';
import { songLyc_p } from '../src/helpers/Strings/Path/p_punjabi';
import { boundariesOf, deriveTags, TIMING } from './maker/derive';
import { writeTags } from './maker/tags';
import { missingTools } from './maker/tools';
import {
  BIT_RATE_KBPS,
  RECORDING_PATH,
  RECORDING_SECONDS,
  SAMPLE_RATE,
  VOICE,
} from './texts/recording';

const missing = missingTools(['espeak-ng', 'sox', 'soxi', 'lame']);
if (missing.length) {
  console.error(
    `make:recording needs espeak-ng, sox and lame; missing: ${missing.join(', ')}.\n` +
      'On Debian: apt-get install espeak-ng sox lame',
  );
  process.exit(1);
}

const RATE = String(SAMPLE_RATE);
const TOTAL = RECORDING_SECONDS * SAMPLE_RATE;
// Given before -n: otherwise sox makes the null input at 48 kHz and resamples it.
const NULL_INPUT = ['-r', RATE, '-c', '1', '-b', '16', '-n'];

const run = (cmd: string, args: string[]): string =>
  execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
// Without dither (-D) the same timed lines always make the same file.
const sox = (args: string[]): string => run('sox', ['-D', ...args]);
const samplesOf = (wav: string): number => Number(run('soxi', ['-s', wav]).trim());

if (
  !run('espeak-ng', ['--voices'])
    .split('\n')
    .some((v) => v.split(/\s+/)[2] === VOICE.name)
) {
  console.error(`make:recording: espeak-ng has no "${VOICE.name}" voice`);
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'velmora-'));
const file = (name: string): string => join(work, name);

/** The line spoken, without the silence espeak-ng puts around it, so it starts on its tag. */
const speak = (text: string, k: number): string => {
  const raw = file(`raw${k}.wav`);
  const out = file(`line${k}.wav`);
  const { name, speed, pitch, wordGap } = VOICE;
  const voice = ['-v', name, '-s', `${speed}`, '-p', `${pitch}`, '-g', `${wordGap}`];
  run('espeak-ng', [...voice, '-w', raw, text]);
  const trimStart = ['silence', '1', '0.01', '0.5%'];
  sox([raw, '-r', RATE, out, ...trimStart, 'reverse', ...trimStart, 'reverse']);
  return out;
};

const quiet = (samples: number, k: number): string => {
  const out = file(`quiet${k}.wav`);
  sox([...NULL_INPUT, out, 'trim', '0', `${samples}s`]);
  return out;
};

try {
  const texts = entriesOf(songLyc_p).map(([, text]) => text);
  const spoken = texts.map(speak);
  const lengths = spoken.map(samplesOf);
  const tags = deriveTags(
    lengths.map((n) => (n / SAMPLE_RATE) * 1000),
    boundariesOf(texts),
  );
  const last = tags[tags.length - 1];
  if ((last / 1000) * SAMPLE_RATE + lengths[lengths.length - 1] > TOTAL - TIMING.minSilence) {
    throw new Error('the last line does not end before the recording does');
  }
  const changed = writeTags(tags);
  console.log(changed.length ? `tags written into ${changed.join(', ')}` : 'tags unchanged');

  const starts = tags.map((ms) => Math.round((ms / 1000) * SAMPLE_RATE));
  const parts: string[] = [];
  let at = 0;
  spoken.forEach((wav, k) => {
    if (starts[k] > at) parts.push(quiet(starts[k] - at, k));
    parts.push(wav);
    at = starts[k] + lengths[k];
  });

  const voice = file('voice.wav');
  sox([...parts, voice, 'pad', '0', `${TOTAL - at}s`]);
  const warm = file('warm.wav');
  sox([voice, warm, 'highpass', '70', 'reverb', '22', '50', '45', 'gain', '-n', '-3']);

  // A tanpura-like drone on A (root, fifth and octaves) breathing slowly, far beneath the voice.
  const drone = file('drone.wav');
  const tones = 'sine 110 sine mix 164.81 sine mix 220 sine mix 329.63 sine mix 55';
  const breathing = `tremolo 0.13 35 lowpass 900 fade t 4 ${RECORDING_SECONDS} 6 gain -n -31`;
  sox([
    ...NULL_INPUT,
    drone,
    'synth',
    `${RECORDING_SECONDS}`,
    ...tones.split(' '),
    ...breathing.split(' '),
  ]);

  const mix = file('mix.wav');
  sox(['-m', '-v', '1', warm, '-v', '1', drone, '-b', '16', mix, 'trim', '0', `${TOTAL}s`]);
  run('lame', [
    ...['--quiet', '--cbr', '-b', `${BIT_RATE_KBPS}`, '-m', 'm', '-q', '2'],
    ...['--tt', 'Velmora', '--tl', 'Velmora', mix, RECORDING_PATH],
  ]);
  console.log(`${RECORDING_PATH}: ${statSync(RECORDING_PATH).size} bytes`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
