/*
 * Holds the stylesheets and the code to one set of colours by reading the source files as text.
 * One helper extracts the custom properties a stylesheet declares, another turns a CustomColor key
 * into its CSS name, and the tests compare the two sides. Paths are resolved from the working
 * directory, so the run must start in the folder that holds src.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CustomColor } from './CustomColor';
import { PAGE_PADDING } from './sizes';

// The stylesheets and the screens share one palette: CustomColor for code, palette.css for the stylesheets.

const SRC = join(process.cwd(), 'src');
const read = (path: string) => readFileSync(join(SRC, path), 'utf8');
/**
 * The match is lazy, so it ends at the nearest comment close and keeps the declarations between
 * two comments.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The custom properties a stylesheet declares, in order. */
function declared(css: string): [name: string, value: string][] {
  // A name counts only when a colon follows it, so "color: var(--color-muted);" is a use and
  // yields nothing.
  return [...withoutComments(css).matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, n, v]) => [n, v.trim()]);
}

/** "appBarColor" → "--color-app-bar", "primaryPale" → "--color-primary-pale". */
const cssName = (entry: string) =>
  `--color-${entry.replace(/Color$/, '').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * Only numeric members are colours; a function such as color() is no entry.
 */
const ENTRIES = Object.entries(CustomColor).filter((e): e is [string, number] => typeof e[1] === 'number');

/** The app's own source files (tests left out), relative to src/. */
const sources = (readdirSync(SRC, { recursive: true }) as string[])
  .map((p) => p.split('\\').join('/'))
  .filter((p) => /\.(css|tsx?)$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.startsWith('test/'));

describe('the palette', () => {
  it('palette.css declares every entry of CustomColor, once and with the same colour, and nothing else', () => {
    const css = declared(read('common/style/palette.css'));
    expect(new Set(css.map(([n]) => n)).size, 'a name declared twice').toBe(css.length);
    const byName = (a: string[], b: string[]) => a[0].localeCompare(b[0]);
    const table = ENTRIES.map(([n, v]) => [cssName(n), CustomColor.color(v)]);
    // Both lists are sorted by name first, so the order of declaration does not matter.
    expect(css.sort(byName)).toEqual(table.sort(byName));
  });

  it('every colour a stylesheet or a screen names is in the palette', () => {
    const known = new Set(declared(read('common/style/palette.css')).map(([n]) => n));
    // Each miss is listed as "path: name", so a failure shows where to look.
    const unknown = sources.flatMap((p) =>
      [...read(p).matchAll(/var\((--color-[\w-]+)\)/g)]
        .filter(([, n]) => !known.has(n))
        .map(([, n]) => `${p}: ${n}`),
    );
    expect(unknown).toEqual([]);
  });

  it('stylesheets take their colours from it: no colour written by hand, but for a one-off shadow', () => {
    // Cutting at semicolons and braces leaves one declaration per piece. A hex colour is reported
    // even inside a box-shadow; rgb() and hsl() forms pass there and nowhere else.
    const handWritten = sources
      .filter((p) => p.endsWith('.css') && p !== 'common/style/palette.css')
      .flatMap((p) =>
        withoutComments(read(p))
          .split(/[;{}]/)
          .filter(
            (d) =>
              /#[0-9a-f]{3,8}\b/i.test(d) || (/\b(rgba?|hsla?)\(/.test(d) && !/^\s*box-shadow\s*:/.test(d)),
          )
          .map((d) => `${p}: ${d.trim()}`),
      );
    expect(handWritten).toEqual([]);
  });

  it('styles.css gives the page padding the value the code uses', () => {
    expect(declared(read('styles.css'))).toContainEqual(['--page-padding', `${PAGE_PADDING}px`]);
  });
});
