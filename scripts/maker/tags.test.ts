/*
 * Checks that new tags change nothing but the tags, and that a failed write leaves the modules as
 * they were. `retag` is tried on the text of the real modules, held in memory. `writeTags` works
 * on copies in a temporary directory, made anew for each test, so the real modules are only read.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  nodeIo,
  readTags,
  retag,
  TagWriteError,
  TEXT_MODULES,
  writeTags,
  type TextModule,
} from './tags';

const TAG = /\[\d{2}:\d{2}\.\d{3}\]/g;
const sources = TEXT_MODULES.map((m) => readFileSync(m.path, 'utf8'));
const today = readTags(sources[0], 'songLyc_p');
/**
 * The shift grows by 1 ms a line, which keeps the order and makes a tag put on the wrong line
 * show. The first goes from 1526 to 1776, the `[00:01.776]` expected below.
 */
const later = today.map((t, k) => t + 250 + k);

describe('retag', () => {
  it.each(TEXT_MODULES.map((m, k) => [basename(m.path), m, sources[k]] as const))(
    '%s: its own tags give back the same text, new ones change only the tags',
    (_file, { name }, source) => {
      expect(retag(source, name, readTags(source, name))).toBe(source);
      const after = retag(source, name, later);
      expect(readTags(after, name)).toEqual(later);
      // With the tags blanked on both sides, any other change to the source shows up.
      expect(after.replace(TAG, '[]')).toBe(source.replace(TAG, '[]'));
      expect(after).toContain("  '[00:01.776]");
    },
  );

  // The bad entry has one minute digit instead of two. `replace` does nothing when its text is
  // absent, so this case needs a line tagged 14348 ms in the first module.
  it.each([
    ['too few tags', sources[0], today.slice(1), /holds 93 timed lines, not 92/],
    ['no timed lines', 'export const other = 1;\n', today, /no "export const songLyc_p/],
    [
      'an entry that is not a timed line',
      sources[0].replace("  '[00:14.348]", "  '[0:14.348]"),
      today,
      /not a timed line/,
    ],
  ])('refuses %s', (_name, source, tags, message) => {
    expect(() => retag(source, 'songLyc_p', tags)).toThrow(TagWriteError);
    expect(() => retag(source, 'songLyc_p', tags)).toThrow(message);
  });
});

describe('writeTags', () => {
  let dir: string;
  let modules: TextModule[];
  const contents = () => modules.map((m) => readFileSync(m.path, 'utf8'));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-tags-'));
    modules = TEXT_MODULES.map((m) => {
      const path = join(dir, basename(m.path));
      cpSync(m.path, path);
      return { ...m, path };
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes one timing into all three modules', () => {
    expect(writeTags(later, modules)).toHaveLength(3);
    expect(modules.map((m, k) => readTags(contents()[k], m.name))).toEqual([later, later, later]);
    // Three files and no more: nothing temporary may stay behind.
    expect(readdirSync(dir)).toHaveLength(3);
  });

  const failOnSecondRename = () => {
    let renames = 0;
    return {
      ...nodeIo,
      rename: (from: string, to: string) => {
        // Only the second rename fails. The first has gone through by then, and later ones work,
        // so a replaced file can still be put back.
        if (++renames === 2) throw new Error('disk full');
        nodeIo.rename(from, to);
      },
    };
  };

  // The third column is a function because `modules` is set only in `beforeEach`, after this table
  // is built. The damaged entry is in the last module, so the first two could take the tags.
  it.each([
    ['tags out of order', [...today.slice(0, 92), 1000], () => undefined],
    [
      'a module that cannot take them',
      later,
      () => writeFileSync(modules[2].path, sources[2].replace("  '[09:22.951]", "  'x")),
    ],
    ['a file that cannot be replaced', later, () => failOnSecondRename()],
  ])('leaves every module as it was after %s', (_name, tags, prepare) => {
    const io = prepare() ?? nodeIo;
    // Read after `prepare`, so a module damaged on purpose must also stay exactly as it is.
    const before = contents();
    expect(() => writeTags(tags, modules, io)).toThrow();
    expect(contents()).toEqual(before);
    expect(readdirSync(dir).sort()).toEqual(modules.map((m) => basename(m.path)).sort());
  });
});
