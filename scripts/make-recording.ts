/**
 * Makes media/velmora.mp3, the recitation of Velmora, from the Punjabi timed lines: every line
 * is spoken by espeak-ng and placed so that it begins exactly at its time tag, over a quiet drone.
 *
 * For makers, not CI. Needs espeak-ng (with its Punjabi voice), sox and lame on the PATH; on
 * Debian: apt-get install espeak-ng sox lame. Run from the repository root:
 *   npx tsx scripts/make-recording.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { songLyc_p } from '../src/helpers/Strings/Path/p_punjabi';
import { LyricUtil } from '../src/MyPackhages/Lyrics_Package/LyricUtil';
import {
  BIT_RATE_KBPS,
  MIN_SILENCE_SECONDS,
  RECORDING_PATH,
  RECORDING_SECONDS,
  SAMPLE_RATE,
  VOICE,
} from './texts/recording';

const RATE = String(SAMPLE_RATE);
const TOTAL = RECORDING_SECONDS * SAMPLE_RATE;
// Given before -n: otherwise sox makes the null input at 48 kHz and resamples it.
const NULL_INPUT = ['-r', RATE, '-c', '1', '-b', '16', '-n'];

const run = (cmd: string, args: string[]): string =>
  execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
// Without dither (-D) the same timed lines always make the same file.
const sox = (args: string[]): string => run('sox', ['-D', ...args]);
const samplesOf = (wav: string): number => Number(run('soxi', ['-s', wav]).trim());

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

/** The spoken line, faster at the same pitch if it would not end `room` samples after its start. */
const fit = (spoken: string, room: number, k: number): string => {
  const length = samplesOf(spoken);
  if (length <= room) return spoken;
  const faster = file(`fast${k}.wav`);
  sox([spoken, faster, 'tempo', '-s', (length / room + 0.01).toFixed(3)]);
  console.log(`line ${k + 1} spoken ${(length / room).toFixed(3)} times faster to fit`);
  return faster;
};

const quiet = (samples: number, k: number): string => {
  const out = file(`quiet${k}.wav`);
  sox([...NULL_INPUT, out, 'trim', '0', `${samples}s`]);
  return out;
};

try {
  const lines = LyricUtil.formatLyric(songLyc_p);
  const starts = lines.map((l) => Math.round((l.startTime / 1e6) * SAMPLE_RATE));
  const margin = Math.round(MIN_SILENCE_SECONDS * SAMPLE_RATE);
  const parts: string[] = [];
  let at = 0;
  lines.forEach((line, k) => {
    const end = (k + 1 < lines.length ? starts[k + 1] : TOTAL) - margin;
    const spoken = fit(speak(line.lyric, k), end - starts[k], k);
    if (starts[k] < at) throw new Error(`line ${k + 1} begins before line ${k} has ended`);
    if (starts[k] > at) parts.push(quiet(starts[k] - at, k));
    parts.push(spoken);
    at = starts[k] + samplesOf(spoken);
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
