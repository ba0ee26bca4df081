import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng } from './png.mjs';

type Rgba = [number, number, number, number];

/** Premultiplied RGBA pixels of a `width` × `height` image, coloured by `at(x, y)`. */
function image(width: number, height: number, at: (x: number, y: number) => Rgba) {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set(at(x, y), (y * width + x) * 4);
  return px;
}

/**
 * The pixels back, premultiplied, as another decoder reads the file: resvg draws it 1:1 (and draws nothing
 * for a file that is not a valid PNG, a wrong checksum included).
 */
function decode(png: Uint8Array, width: number, height: number) {
  const uri = `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" ` +
    `height="${height}"><image width="${width}" height="${height}" xlink:href="${uri}"/></svg>`;
  return new Uint8Array(new Resvg(svg, { imageRendering: 1 }).render().pixels);
}

/** The header fields and the palette's size from the chunks. */
function header(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Record<string, number> = {};
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    chunks[String.fromCharCode(...png.subarray(at + 4, at + 8))] = length;
    at += 12 + length;
  }
  return {
    bitDepth: png[24],
    colorType: png[25],
    paletteSize: chunks.PLTE / 3,
    translucent: chunks.tRNS ?? 0,
  };
}

const maxDifference = (a: Uint8Array, b: Uint8Array) =>
  a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);

describe('encodeIndexedPng', () => {
  it.each([
    // colours, odd widths so that the last byte of a row is part-filled
    [2, 1, 7],
    [4, 2, 5],
    [16, 4, 9],
    [17, 8, 3],
    [256, 8, 33],
  ])('keeps %i colours exactly, at %i bits per pixel', (colors, bitDepth, width) => {
    const palette = Array.from({ length: colors }, (_, i): Rgba => [i, 255 - i, (i * 7) & 0xff, 255]);
    const px = image(width, 40, (x, y) => palette[(x + y * width) % colors]);
    const { png, maxError } = encodeIndexedPng(px, width, 40);
    expect(header(png)).toMatchObject({ bitDepth, colorType: 3, paletteSize: colors, translucent: 0 });
    expect(maxError).toBe(0);
    expect(decode(png, width, 40)).toEqual(px);
  });

  it('stores translucency straight: half-covered red comes back as the same premultiplied pixel', () => {
    // what resvg renders for #FF0000 at 50% over nothing, next to opaque blue and full transparency
    const cells: Rgba[] = [
      [128, 0, 0, 128],
      [57, 130, 247, 255],
      [0, 0, 0, 0],
    ];
    const px = image(3, 2, (x) => cells[x]);
    const { png } = encodeIndexedPng(px, 3, 2);
    expect(header(png).translucent).toBe(2); // translucent entries first, so tRNS lists only them
    expect(decode(png, 3, 2)).toEqual(px);
  });

  it('maps an image of many colours onto 256 that stay close, its large flat areas exact', () => {
    // a card of one colour over a two-way gradient of 4096 colours with translucent edges
    const card: Rgba = [57, 130, 247, 255];
    const px = image(128, 128, (x, y) => {
      if (x >= 32 && x < 96 && y >= 32 && y < 96) return card;
      const a = 128 + (y >> 1);
      return [Math.round((x * 2 * a) / 255), Math.round((y * 2 * a) / 255), Math.round((200 * a) / 255), a];
    });
    const { png, maxError, colors } = encodeIndexedPng(px, 128, 128);
    expect(colors).toBeLessThanOrEqual(256);
    const back = decode(png, 128, 128);
    expect(maxDifference(back, px)).toBeLessThanOrEqual(maxError);
    expect(maxError).toBeLessThanOrEqual(12);
    const i = (64 * 128 + 64) * 4;
    expect([...back.subarray(i, i + 4)]).toEqual(card);
    expect(png.length).toBeLessThan(128 * 128); // under a byte a pixel, against four for RGBA
  });

  it('gives the same bytes for the same pixels', () => {
    const px = image(64, 64, (x, y): Rgba => [x * 4, y * 4, (x * y) & 0xff, 255]);
    expect(Buffer.compare(encodeIndexedPng(px, 64, 64).png, encodeIndexedPng(px.slice(), 64, 64).png)).toBe(
      0,
    );
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodeIndexedPng(new Uint8Array(4 * 10), 3, 3)).toThrow(/size/);
  });
});
