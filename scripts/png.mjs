// A small PNG encoder for the rendered illustrations. They are flat drawings: a few hundred colours at most
// really matter, so a palette of 256 (with alpha) looks the same and weighs a fraction of RGBA. Pure JS on
// purpose (fflate rather than node:zlib, whose compressed bytes can vary with the zlib build and the CPU
// features it uses), so that `npm run images` gives the same bytes on every machine.
import { zlibSync } from 'fflate';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * A colour's share of the pixels from which it keeps a palette entry of its own, exactly (flat areas stay
 * their colour); at most `MAX_EXACT` of them, so that the rest of the palette can follow the gradients.
 */
const EXACT_SHARE = 0.0005;
const MAX_EXACT = 160;
/** Rounds of k-means after the median cut. */
const REFINE_ROUNDS = 10;

/** @typedef {number[]} Colour premultiplied RGBA */
/** @typedef {{ key: number; count: number; c: Colour }} Entry a colour of the image and its pixel count */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Uint8Array} data */
function chunk(type, data) {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The key of a premultiplied RGBA pixel; every fully transparent pixel is the same colour. */
const keyAt = (/** @type {Uint8Array} */ px, /** @type {number} */ i) =>
  px[i + 3] === 0 ? 0 : ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0;
/** @param {number} key */
const channels = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];

/** Colour → pixel count, in order of first appearance. @param {Uint8Array} px */
function histogram(px) {
  /** @type {Map<number, number>} */
  const counts = new Map();
  for (let i = 0; i < px.length; i += 4) {
    const k = keyAt(px, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/** @param {Colour} a @param {Colour} b */
function distance(a, b) {
  const d0 = a[0] - b[0];
  const d1 = a[1] - b[1];
  const d2 = a[2] - b[2];
  const d3 = a[3] - b[3];
  return d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
}

/**
 * Up to `size` palette colours (premultiplied RGBA, integers) for the histogram: the frequent colours exactly,
 * the rest by median cut, refined by a few rounds of k-means.
 * @param {Entry[]} entries
 * @param {number} total
 * @param {number} size
 */
function choosePalette(entries, total, size) {
  const byCount = [...entries].sort((a, b) => b.count - a.count || a.key - b.key);
  const exact = byCount
    .filter((e) => e.count >= total * EXACT_SHARE)
    .slice(0, Math.min(MAX_EXACT, size - 1))
    .map((e) => e.c);
  const exactKeys = new Set(exact.map((c) => ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0));
  const rest = entries.filter((e) => !exactKeys.has(e.key));

  // Median cut of the rest: split the box with the largest squared error along its widest channel.
  const boxes = rest.length ? [rest] : [];
  const free = size - exact.length;
  const error = (/** @type {Entry[]} */ box) => {
    let n = 0;
    const sum = [0, 0, 0, 0];
    const sq = [0, 0, 0, 0];
    for (const e of box) {
      n += e.count;
      for (let ch = 0; ch < 4; ch++) {
        sum[ch] += e.c[ch] * e.count;
        sq[ch] += e.c[ch] * e.c[ch] * e.count;
      }
    }
    let err = 0;
    let axis = 0;
    let widest = -1;
    for (let ch = 0; ch < 4; ch++) {
      const v = sq[ch] - (sum[ch] * sum[ch]) / n;
      err += v;
      if (v > widest) {
        widest = v;
        axis = ch;
      }
    }
    return { err, axis };
  };
  const scored = boxes.map((b) => ({ box: b, ...error(b) }));
  while (scored.length < free) {
    let worst = -1;
    for (let i = 0; i < scored.length; i++) {
      if (scored[i].box.length > 1 && (worst < 0 || scored[i].err > scored[worst].err)) worst = i;
    }
    if (worst < 0 || scored[worst].err <= 0) break;
    const { box, axis } = scored[worst];
    box.sort((a, b) => a.c[axis] - b.c[axis] || a.key - b.key);
    const half = box.reduce((n, e) => n + e.count, 0) / 2;
    let cut = 1;
    for (let acc = 0; cut < box.length - 1; cut++) {
      acc += box[cut - 1].count;
      if (acc >= half) break;
    }
    const a = box.slice(0, cut);
    const b = box.slice(cut);
    scored.splice(worst, 1, { box: a, ...error(a) }, { box: b, ...error(b) });
  }
  const mean = (/** @type {Entry[]} */ box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      n += e.count;
      for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * e.count;
    }
    return sum.map((s) => s / n);
  };
  let moving = scored.map((s) => mean(s.box));

  // k-means over the rest, with the exact colours fixed.
  for (let round = 0; round < REFINE_ROUNDS && moving.length; round++) {
    const sums = moving.map(() => [0, 0, 0, 0, 0]);
    for (const e of rest) {
      let best = Infinity;
      let at = -1;
      for (const c of exact) best = Math.min(best, distance(e.c, c));
      for (let i = 0; i < moving.length; i++) {
        const d = distance(e.c, moving[i]);
        if (d < best) {
          best = d;
          at = i;
        }
      }
      if (at < 0) continue;
      const s = sums[at];
      for (let ch = 0; ch < 4; ch++) s[ch] += e.c[ch] * e.count;
      s[4] += e.count;
    }
    moving = moving.map((c, i) => (sums[i][4] ? sums[i].slice(0, 4).map((s) => s / sums[i][4]) : c));
  }
  const rounded = moving.map((c) => {
    const a = Math.round(c[3]);
    return [...c.slice(0, 3).map((v) => Math.min(a, Math.round(v))), a];
  });
  return [...exact, ...rounded];
}

/** Straight (non-premultiplied) RGBA of a premultiplied colour. @param {Colour} colour */
function unpremultiply([r, g, b, a]) {
  if (a === 0) return [0, 0, 0, 0];
  const u = (/** @type {number} */ v) => Math.min(255, Math.round((v * 255) / a));
  return [u(r), u(g), u(b), a];
}

/**
 * The zlib stream of the rows, each unfiltered: for palette images filtering only costs (indices are not
 * quantities, so their differences do not shrink).
 * @param {Uint8Array} raw
 * @param {number} stride
 * @param {number} height
 */
function compress(raw, stride, height) {
  const rows = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) rows.set(raw.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return zlibSync(rows, { level: 9, mem: 12 });
}

/**
 * @param {number} width
 * @param {number} height
 * @param {number} bitDepth
 * @param {number} colorType
 * @param {Uint8Array[]} extra
 * @param {Uint8Array} idat
 */
function assemble(width, height, bitDepth, colorType, extra, idat) {
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr.set([bitDepth, colorType, 0, 0, 0], 8);
  const parts = [
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ];
  return Buffer.concat(parts);
}

/**
 * Encodes premultiplied RGBA pixels (as resvg renders them) as an indexed PNG: exactly when the image has at
 * most `colors` colours, else with the nearest of `colors` chosen ones. Returns the bytes and the largest
 * per-channel error of any pixel (0 when exact).
 * @param {Uint8Array} pixels
 * @param {number} width
 * @param {number} height
 */
export function encodeIndexedPng(pixels, width, height, { colors = 256 } = {}) {
  if (pixels.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const counts = histogram(pixels);
  const entries = [...counts].map(([key, count]) => ({ key, count, c: channels(key) }));
  const exact = entries.length <= colors;
  const chosen = exact ? entries.map((e) => e.c) : choosePalette(entries, width * height, colors);

  // Each colour of the image → its nearest palette entry.
  /** @type {Map<number, number>} */
  const indexOf = new Map();
  // Every colour of the image gets its entry below.
  const entryOf = (/** @type {number} */ key) => /** @type {number} */ (indexOf.get(key));
  let worst = 0;
  for (const e of entries) {
    let best = Infinity;
    let at = 0;
    for (let i = 0; i < chosen.length; i++) {
      const d = distance(e.c, chosen[i]);
      if (d < best) {
        best = d;
        at = i;
      }
      if (d === 0) break;
    }
    indexOf.set(e.key, at);
    for (let ch = 0; ch < 4; ch++) worst = Math.max(worst, Math.abs(e.c[ch] - chosen[at][ch]));
  }

  // Palette order: translucent entries first (tRNS then stops at the last of them), then by use.
  const use = new Float64Array(chosen.length);
  for (const e of entries) use[entryOf(e.key)] += e.count;
  const straight = chosen.map(unpremultiply);
  const order = chosen
    .map((_, i) => i)
    .filter((i) => use[i] > 0)
    .sort(
      (a, b) => Number(straight[a][3] === 255) - Number(straight[b][3] === 255) || use[b] - use[a] || a - b,
    );
  const slot = new Map(order.map((old, i) => [old, i]));

  const n = order.length;
  const bitDepth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
  const perByte = 8 / bitDepth;
  const stride = Math.ceil(width / perByte);
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Every entry in use has its slot.
      const p = /** @type {number} */ (slot.get(entryOf(keyAt(pixels, (y * width + x) * 4))));

      raw[y * stride + Math.floor(x / perByte)] |= p << (8 - bitDepth * (1 + (x % perByte)));
    }
  }

  const plte = new Uint8Array(n * 3);
  /** @type {number[]} */
  const alpha = [];

  order.forEach((old, i) => {
    plte.set(straight[old].slice(0, 3), i * 3);
    if (straight[old][3] !== 255) alpha.push(straight[old][3]);
  });
  const extra = [chunk('PLTE', plte)];
  if (alpha.length) extra.push(chunk('tRNS', Uint8Array.from(alpha)));
  const idat = compress(raw, stride, height);
  return { png: assemble(width, height, bitDepth, 3, extra, idat), maxError: worst, colors: n };
}
