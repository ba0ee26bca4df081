import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import sizes from '../assets/images/sizes.json';
import { OUT_DIR, scaleOf } from './render-images.mjs';

// The carousels of the introduction and the guide show each picture at its natural size, centred, with their
// page dots over it near the bottom edge: no picture draws anything where the dots sit, on the reference
// phone and on a small one (whose screen cuts the picture's edges off).

type Rgb = [number, number, number];

const CAROUSELS: { name: string; pictures: string[]; backdrop: 'own' | Rgb }[] = [
  { name: 'introduction', pictures: ['step_one.png', 'step_two.png', 'step_three.png'], backdrop: 'own' },
  {
    name: 'guide',
    pictures: ['cz_one.png', 'cz_two.png', 'cz_three.png', 'cz_four.png', 'cz_five.png', 'cz_six.png'],
    // The guide's pictures are drawn over its dark backdrop.
    backdrop: [0x53, 0x5a, 0x62],
  },
];
const SCREENS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];
/** Dots 10 across and 3 apart, centred; their bottom edge 10 from the screen's, or 16 with the carousel's own inset. */
const DOT = 10;
const GAP = 3;
const BOTTOMS = [10, 16];
/** Clear space kept around the dots. */
const MARGIN = 3;

const sizeOf = sizes as Record<string, { width: number; height: number }>;

/** The packaged picture's pixels (premultiplied RGBA), decoded by resvg drawing it 1:1. */
function pixels(name: string) {
  const scale = scaleOf(name);
  const width = sizeOf[name].width * scale;
  const height = sizeOf[name].height * scale;
  const uri = `data:image/png;base64,${readFileSync(join(OUT_DIR, name)).toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" ` +
    `height="${height}"><image width="${width}" height="${height}" xlink:href="${uri}"/></svg>`;
  return { px: new Uint8Array(new Resvg(svg, { imageRendering: 1 }).render().pixels), width, scale };
}

/** Where the dots sit over a picture shown on `screen`, in the picture's CSS pixels. */
function dotsBox(count: number, picture: { width: number; height: number }, screen: (typeof SCREENS)[0]) {
  const across = count * DOT + (count - 1) * GAP;
  const left = (picture.width - screen.width) / 2;
  const top = (picture.height - screen.height) / 2;
  return {
    x0: left + (screen.width - across) / 2 - MARGIN,
    x1: left + (screen.width + across) / 2 + MARGIN,
    y0: top + screen.height - Math.max(...BOTTOMS) - DOT - MARGIN,
    y1: top + screen.height - Math.min(...BOTTOMS) + MARGIN,
  };
}

describe.each(CAROUSELS)('the $name', ({ pictures, backdrop }) => {
  describe.each(SCREENS)('at $width × $height', (screen) => {
    it.each(pictures)('%s draws nothing under the page dots', (name) => {
      const { px, width, scale } = pixels(name);
      const box = dotsBox(pictures.length, sizeOf[name], screen);
      const at = (x: number, y: number, back: Rgb): Rgb => {
        const i = (y * width + x) * 4;
        const a = px[i + 3] / 255;
        return [0, 1, 2].map((c) => Math.round(px[i + c] + back[c] * (1 - a))) as Rgb;
      };
      const drawn: string[] = [];
      for (let y = Math.floor(box.y0 * scale); y < Math.ceil(box.y1 * scale); y++) {
        // A picture with its own backdrop: a vertical gradient, read at the picture's left edge.
        const row = backdrop === 'own' ? at(0, y, [0, 0, 0]) : backdrop;
        for (let x = Math.floor(box.x0 * scale); x < Math.ceil(box.x1 * scale); x++) {
          const p = at(x, y, row);
          if (p.some((v, c) => Math.abs(v - row[c]) > 2))
            drawn.push(`${(x / scale).toFixed(1)},${(y / scale).toFixed(1)}`);
        }
      }
      expect(drawn.slice(0, 5), `${drawn.length} pixels drawn`).toEqual([]);
    });
  });
});
