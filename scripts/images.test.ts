/*
 * Holds four things in agreement: the list of image names, the table of recorded sizes, the SVG
 * sources and the PNGs in the output folder. The list is first checked against the folder and the
 * table, then drives one group of checks per image. Pictures without text are also rendered again
 * and compared byte for byte, so an edited SVG needs its PNG rendered anew.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import names from '../assets/images/names.json';
import sizes from '../assets/images/sizes.json';
import { BACKDROPS, OUT_DIR, SCALE, SOURCE_DIR, renderSvg, scaleOf, svgName } from './render-images.mjs';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const sizeOf = sizes as Record<string, { width: number; height: number }>;

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  // The 8-byte signature, a 4-byte chunk length and the 4-byte type put the width at offset 16 and
  // the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const source = (name: string) => readFileSync(join(SOURCE_DIR, svgName(name)), 'utf8');
/**
 * The character after the tag name keeps textPath from matching.
 */
const hasText = (svg: string) => /<text[\s>]/.test(svg);

describe('the image list', () => {
  it('names each image once, as a plain PNG file name', () => {
    expect(new Set(names).size).toBe(names.length);
    for (const n of names) expect(n).toMatch(/^[a-z0-9_]+\.png$/);
  });

  it('is the whole image folder: no packaged picture is left without a name', () => {
    const packaged = readdirSync(OUT_DIR).filter((f) => f.endsWith('.png'));
    expect(packaged.sort()).toEqual([...names].sort());
  });

  it('has a recorded size for every name and for nothing else', () => {
    expect(Object.keys(sizeOf).sort()).toEqual([...names].sort());
  });

  it('draws only the full-screen splash backdrops at 2×, everything else at 3×', () => {
    expect([...BACKDROPS].sort()).toEqual(['enter.png', 'enter_sub.png']);
    for (const n of BACKDROPS) expect(sizeOf[n]).toEqual({ width: 375, height: 812 });
    expect(names.filter((n) => scaleOf(n) !== SCALE).sort()).toEqual([...BACKDROPS].sort());
  });
});

describe.each(names)('%s', (name) => {
  it('is an indexed PNG at its scale of its recorded size', () => {
    const file = join(OUT_DIR, name);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    const { width, height } = pngSize(bytes);
    // Recorded sizes are unscaled: 375 × 812 at 2× must be 750 × 1624 pixels in the file.
    expect({ width, height }).toEqual({
      width: sizeOf[name].width * scaleOf(name),
      height: sizeOf[name].height * scaleOf(name),
    });
    expect(bytes[25]).toBe(3); // colour type: palette
  });

  it('comes from a self-contained SVG of ours of that size', () => {
    const svg = source(name);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // nothing drawn from elsewhere: no embedded or linked pictures, no scripts, no outside references
    expect(svg).not.toMatch(/<(image|script|foreignObject|use)\b/);
    // Any href fails, even one to a local id, while url(#id) passes, so gradients and clips
    // defined inside the SVG still work.
    expect(svg).not.toMatch(/href=|url\((?!#)/);
    // The whitespace before the attribute name keeps stroke-width from matching. A missing
    // attribute becomes NaN, which equals no recorded size, so the check fails.
    const w = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
    const h = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1];
    expect({ width: Number(w), height: Number(h) }).toEqual(sizeOf[name]);
  });
});

// Re-rendering the pictures without text is quick (text needs the CJK collections loaded per image).
const plain = names.filter((n) => !hasText(source(n)));

describe('the packaged PNGs are up to date with their sources', () => {
  it.each(plain)('%s', (name) => {
    const { png } = renderSvg(source(name), scaleOf(name));
    // Exact bytes are compared, so a change in how the renderer encodes fails here even when the
    // pixels are equal.
    expect(Buffer.compare(png, readFileSync(join(OUT_DIR, name)))).toBe(0);
  });
});

// The splash shows these before anything else, over a mobile network: its largest picture is the page's
// largest paint.
describe('the first picture', () => {
  it('weighs under 80 kB with the rest of the splash', () => {
    const bytes = ['enter.png', 'enter_info.png', 'banner_icon.png']
      .map((n) => readFileSync(join(OUT_DIR, n)).length)
      .reduce((a, b) => a + b);
    expect(bytes).toBeLessThan(80_000);
  });
});
