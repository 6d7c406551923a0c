/**
 * Puts one set of time tags into the three text modules, changing nothing but the tags: all
 * three files are written, or none.
 */
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { formatTag, type TimedLineName } from '../../src/dev/timedLines';

export interface TextModule {
  readonly path: string;
  readonly name: TimedLineName;
}

export const TEXT_MODULES: readonly TextModule[] = [
  { path: 'src/helpers/Strings/Path/p_punjabi.ts', name: 'songLyc_p' },
  { path: 'src/helpers/Strings/Path/p_hindi.ts', name: 'songLyc_h' },
  { path: 'src/helpers/Strings/Path/p_english.ts', name: 'songLyc_e' },
];

/** What the writer needs of the file system; tests hand in one that fails. */
export interface FileIo {
  readFile(path: string): string;
  writeFile(path: string, data: string): void;
  rename(from: string, to: string): void;
  remove(path: string): void;
}

export const nodeIo: FileIo = {
  readFile: (path) => readFileSync(path, 'utf8'),
  writeFile: (path, data) => writeFileSync(path, data, 'utf8'),
  rename: (from, to) => renameSync(from, to),
  remove: (path) => rmSync(path, { force: true }),
};

export class TagWriteError extends Error {
  override name = 'TagWriteError';
}

const ENTRY_TAG = /^( {2}')\[\d{2}:\d{2}\.\d{3}\]/;

/** The constant's entry lines, as [first line, end line) of the source split into lines. */
const blockOf = (lines: readonly string[], name: string, where: string): [number, number] => {
  const open = lines.indexOf(`export const ${name} = [`);
  const close = open < 0 ? -1 : lines.indexOf(`].join('');`, open);
  if (close < 0) throw new TagWriteError(`${where}: no "export const ${name} = [ ... ].join('');"`);
  return [open + 1, close];
};

/** The tags of a module's timed lines, in milliseconds. */
export const readTags = (source: string, name: string, where = name): number[] => {
  const lines = source.split('\n');
  const [from, to] = blockOf(lines, name, where);
  return lines.slice(from, to).map((line, i) => {
    const m = /^ {2}'\[(\d{2}):(\d{2})\.(\d{3})\]/.exec(line);
    if (!m) throw new TagWriteError(`${where}:${from + i + 1}: not a timed line: ${line}`);
    return (+m[1] * 60 + +m[2]) * 1000 + +m[3];
  });
};

/** The source with `tags` in place of its timed lines' tags; everything else stays as it was. */
export const retag = (
  source: string,
  name: string,
  tags: readonly number[],
  where = name,
): string => {
  const lines = source.split('\n');
  const [from, to] = blockOf(lines, name, where);
  if (to - from !== tags.length) {
    throw new TagWriteError(`${where}: ${name} holds ${to - from} timed lines, not ${tags.length}`);
  }
  for (let i = from; i < to; i++) {
    if (!ENTRY_TAG.test(lines[i])) {
      throw new TagWriteError(`${where}:${i + 1}: not a timed line: ${lines[i]}`);
    }
    lines[i] = lines[i].replace(ENTRY_TAG, `$1${formatTag(tags[i - from])}`);
  }
  return lines.join('\n');
};

/** Refuses tags that would not make a timing: whole milliseconds, each after the one before. */
export const checkTags = (tags: readonly number[]): void => {
  tags.forEach((t, k) => {
    if (!Number.isInteger(t) || t < 0) throw new TagWriteError(`tag ${k + 1} is ${t} ms`);
    if (k > 0 && t <= tags[k - 1]) {
      throw new TagWriteError(`tag ${k + 1} (${formatTag(t)}) is not after tag ${k}`);
    }
  });
};

/**
 * Writes the tags into every module, through files beside them renamed into place; when any
 * step fails, the modules already replaced get their old text back and the error is thrown.
 * Returns the paths whose text changed.
 */
export const writeTags = (
  tags: readonly number[],
  modules: readonly TextModule[] = TEXT_MODULES,
  io: FileIo = nodeIo,
): string[] => {
  checkTags(tags);
  const plans = modules
    .map(({ path, name }) => {
      const before = io.readFile(path);
      return { path, before, after: retag(before, name, tags, path) };
    })
    .filter((p) => p.after !== p.before);

  const temp = (path: string) => `${path}.${process.pid}.tmp`;
  const written: string[] = [];
  const replaced: typeof plans = [];
  try {
    for (const p of plans) {
      written.push(temp(p.path));
      io.writeFile(temp(p.path), p.after);
    }
    for (const p of plans) {
      io.rename(temp(p.path), p.path);
      replaced.push(p);
    }
  } catch (e) {
    for (const p of replaced) io.writeFile(p.path, p.before);
    for (const t of written) io.remove(t);
    throw e;
  }
  return plans.map((p) => p.path);
};
