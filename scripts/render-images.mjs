// Renders the app's drawn images: assets/images/<name>.svg → public/static/images/<name>.png at three device
// pixels per CSS pixel (the full-screen backdrops at two: soft gradients that look no different with under half
// the pixels). The SVG's own width and height are the image's size in CSS pixels, written to
// assets/images/sizes.json, by which a screen shows a PNG at its natural size whatever its pixel count.
// The PNGs are indexed (scripts/png.mjs): a flat drawing needs no more than 256 colours.
//   node scripts/render-images.mjs [name ...]     (no names: every image in assets/images/names.json)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodeIndexedPng } from './png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const SOURCE_DIR = join(root, 'assets/images');
export const OUT_DIR = join(root, 'public/static/images');
export const SIZES_FILE = join(SOURCE_DIR, 'sizes.json');
export const SCALE = 3;
/** Full-screen backgrounds with nothing sharp in them: no text, only soft gradients and faint shapes. */
export const BACKDROPS = new Set(['enter.png', 'enter_sub.png']);
export const BACKDROP_SCALE = 2;

/** Device pixels per CSS pixel of the image `name`. @param {string} name */
export const scaleOf = (name) => (BACKDROPS.has(name) ? BACKDROP_SCALE : SCALE);

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const SANS = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(FONT_DIR, f));
const SERIF = [join(FONT_DIR, 'NotoSerifCJK-Bold.ttc')];

/** Every image name the app uses, e.g. "app_icon.png". @returns {string[]} */
export function imageNames() {
  return JSON.parse(readFileSync(join(SOURCE_DIR, 'names.json'), 'utf8'));
}

export const svgName = (/** @type {string} */ pngName) => pngName.replace(/\.png$/, '.svg');

/** Renders one SVG text at `scale`; returns the PNG bytes and the size in CSS pixels. @param {string} svg */
export function renderSvg(svg, scale = SCALE) {
  // Loading the CJK collections is the slow part, so only images with text get them.
  const hasText = /<text[\s>]/.test(svg);
  const wanted = hasText ? [...SANS, ...(svg.includes('Serif CJK') ? SERIF : [])] : [];
  const fontFiles = wanted.filter((f) => existsSync(f));
  // Text drawn without its fonts would come out as empty boxes: refuse instead of writing broken images.
  if (fontFiles.length < wanted.length) throw new Error(`CJK fonts missing in ${FONT_DIR}`);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const width = resvg.width;
  const height = resvg.height;
  const image = resvg.render();
  return { png: encodeIndexedPng(image.pixels, image.width, image.height).png, width, height };
}

export function renderImages(names = imageNames()) {
  mkdirSync(OUT_DIR, { recursive: true });
  const sizes = existsSync(SIZES_FILE) ? JSON.parse(readFileSync(SIZES_FILE, 'utf8')) : {};
  const missing = names.filter((n) => !existsSync(join(SOURCE_DIR, svgName(n))));
  if (missing.length) throw new Error(`no SVG source for: ${missing.join(', ')}`);
  for (const name of names) {
    const svg = readFileSync(join(SOURCE_DIR, svgName(name)), 'utf8');
    const { png, width, height } = renderSvg(svg, scaleOf(name));
    writeFileSync(join(OUT_DIR, name), png);
    sizes[name] = { width, height };
  }
  const ordered = Object.fromEntries(
    imageNames()
      .filter((n) => n in sizes)
      .map((n) => [n, sizes[n]]),
  );
  writeFileSync(SIZES_FILE, `${JSON.stringify(ordered, null, 2)}\n`);
  return names;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2).map((a) => (a.endsWith('.png') ? a : `${a.replace(/\.svg$/, '')}.png`));
  const done = renderImages(args.length ? args : undefined);
  console.log(`rendered ${done.length} image(s) into ${OUT_DIR}`);
}
