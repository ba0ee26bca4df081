/*
 * Holds the record modules on disk to what the generator produces from the key tables, in both
 * directions: no generated text may differ or be absent, and no leftover module may remain.
 * Malformed tables built in memory must make generation throw.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateFiles, generateSources, HEADER } from './generate';
import { rec, record, req, text } from './schema';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

describe('generated record modules', () => {
  it('match what the generator writes from the key tables (run `npm run gen` after changing a table)', async () => {
    const files = await generateFiles(root);
    const stale = [...files].filter(([path, text]) => {
      try {
        return readFileSync(`${root}/${path}`, 'utf8') !== text;
      } catch {
        // An unreadable file, such as one not generated yet, counts as stale, so the failure lists
        // its path.
        return true;
      }
    });
    expect(stale.map(([path]) => path)).toEqual([]);

    // A module whose table was removed still starts with HEADER but has no key in `files`; modules
    // without that header are ignored.
    const onDisk = readdirSync(`${root}/src/common/model`)
      .filter(
        (n) => n.endsWith('.ts') && readFileSync(`${root}/src/common/model/${n}`, 'utf8').startsWith(HEADER),
      )
      .map((n) => `src/common/model/${n}`);
    expect(onDisk.sort()).toEqual([...files.keys()].sort());
  }, 60_000);

  // Each row's pattern ties the refusal to its own cause, so an unrelated throw fails.
  it.each([
    ['a key that is not a field name', [record('A', '', [text('a-b')])], /cannot be a field name/],
    ['a key inherited by every object', [record('A', '', [text('constructor')])], /cannot be a field name/],
    ['a key given twice', [record('A', '', [text('a'), text('a')])], /twice/],
    ['two records of one name', [record('A', '', [text('a')]), record('A', '', [text('b')])], /share/],
    ['a required record', [record('A', '', [req(rec('b', 'A'))])], /required record/],
  ])('refuses %s', (_what, tables, error) => {
    expect(() => generateSources(tables)).toThrow(error);
  });
});
