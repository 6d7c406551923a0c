/**
 * Prints how far each text of Velmora is from the form it must have, for whoever edits the
 * wording: npx tsx scripts/texts/check-texts.ts. Every figure must read "+0".
 */
import { path_e, songLyc_e } from '../../src/helpers/Strings/Path/p_english';
import { path_h, songLyc_h } from '../../src/helpers/Strings/Path/p_hindi';
import { path_p, songLyc_p } from '../../src/helpers/Strings/Path/p_punjabi';

/**
 * The five figures of form follow the order of LABELS. The last three add up to the second: for
 * English, 95 + 26 + 0 = 121 lines. timedLength counts the time tags too.
 */
const TARGETS = [
  {
    name: 'English',
    path: path_e,
    timed: songLyc_e,
    form: [2571, 121, 95, 26, 0],
    timedLength: 3479,
  },
  {
    name: 'Hindi',
    path: path_h,
    timed: songLyc_h,
    form: [2367, 135, 93, 2, 40],
    timedLength: 3214,
  },
  {
    name: 'Punjabi',
    path: path_p,
    timed: songLyc_p,
    form: [2377, 118, 95, 23, 0],
    timedLength: 3286,
  },
];
const LABELS = ['length', 'lines', 'with text', 'empty', 'one space'];
/**
 * Shows the figure and its signed distance from the target: 120 against 121 reads "120 (-1)", a
 * match "+0".
 */
const diff = (have: number, want: number) =>
  `${have} (${have - want >= 0 ? '+' : ''}${have - want})`;

for (const { name, path, timed, form, timedLength } of TARGETS) {
  const pieces = path.split('\n');
  // Must stay in the order of LABELS and form, since the three are paired by index. A line of
  // exactly one space counts apart from an empty one.
  const have = [
    path.length,
    pieces.length,
    pieces.filter((p) => p.trim() !== '').length,
    pieces.filter((p) => p === '').length,
    pieces.filter((p) => p === ' ').length,
  ];
  console.log(`${name}: ${LABELS.map((l, i) => `${l} ${diff(have[i], form[i])}`).join(', ')}`);
  // Splitting at the tags leaves whatever stands before the first tag as piece 0, which is
  // dropped, so one text remains per tag.
  const texts = timed.split(/\[\d{2}:\d{2}\.\d{3}\]/).slice(1);
  console.log(`  timed lines ${diff(texts.length, 93)}, length ${diff(timed.length, timedLength)}`);
  // Lengths of 16 to 33 pass, both ends included; other lines are printed to be reworded.
  for (const t of texts)
    if (t.length < 16 || t.length > 33) console.log(`  ${t.length} characters: ${t}`);
}
