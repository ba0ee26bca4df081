// The pure parts of the benchmark: what the first screen loads, sizes, and the table with its verdicts.
import { gzipSync } from 'node:zlib';

/**
 * The median of the values that are finite numbers; NaN when there are none.
 * @param {readonly (number | undefined)[]} values
 */
export function median(values) {
  const finite = /** @returns {x is number} */ (/** @type {number | undefined} */ x) =>
    typeof x === 'number' && Number.isFinite(x);
  const v = values.filter(finite).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Bytes after gzip at the level servers use by default (the preview server's, too). */
export const gzipSize = (/** @type {string | Uint8Array} */ data) => gzipSync(data).length;

/**
 * The files the page itself asks for: module scripts, module preloads and stylesheets (paths without "/").
 * @param {string} html
 */
export function pageLinks(html) {
  /** @param {string} tag @param {string} name */
  const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
  /** @param {string | undefined} url */
  const local = (url) => (url && !/^[a-z]+:|^\/\//i.test(url) ? url.replace(/^\.?\//, '') : undefined);
  /** @type {string[]} */
  const scripts = [];
  /** @type {string[]} */
  const preloads = [];
  /** @type {string[]} */
  const styles = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = local(attr(tag, 'src'));
      if (src && attr(tag, 'type') === 'module') scripts.push(src);
    } else {
      const rel = attr(tag, 'rel')?.toLowerCase();
      const href = local(attr(tag, 'href'));
      if (!href) continue;
      if (rel === 'modulepreload') preloads.push(href);
      else if (rel === 'stylesheet') styles.push(href);
    }
  }
  return { scripts, preloads, styles };
}

/** @typedef {{ imports?: readonly string[]; css?: readonly string[]; modules?: readonly string[] }} ChunkInfo */

/**
 * The JavaScript and CSS of the first screen: the page's scripts and preloads and everything they import
 * statically, with the CSS those chunks bring. `chunks` maps a file name to { imports, css } (static only).
 * @param {string} html
 * @param {ReadonlyMap<string, ChunkInfo>} chunks
 */
export function firstScreen(html, chunks) {
  const { scripts, preloads, styles } = pageLinks(html);
  /** @type {Set<string>} */
  const js = new Set();
  const css = new Set(styles);
  /** @param {string} file */
  const visit = (file) => {
    if (js.has(file)) return;
    js.add(file);
    const chunk = chunks.get(file);
    if (!chunk) return;
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const f of [...scripts, ...preloads]) visit(f);
  return { js: [...js], css: [...css] };
}

/**
 * Which of the named libraries have a module in the given chunks: { library: [chunk files] }.
 * @param {readonly string[]} files
 * @param {ReadonlyMap<string, ChunkInfo>} chunks
 * @param {Record<string, readonly string[]>} libraries
 */
export function librariesIn(files, chunks, libraries) {
  /** @type {Record<string, Set<string>>} */
  const found = {};
  for (const file of files) {
    for (const id of chunks.get(file)?.modules ?? []) {
      for (const [name, dirs] of Object.entries(libraries)) {
        if (dirs.some((d) => id.includes(`/node_modules/${d}/`))) (found[name] ??= new Set()).add(file);
      }
    }
  }
  return Object.fromEntries(Object.entries(found).map(([k, v]) => [k, [...v]]));
}

/** @param {number} bytes */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number | undefined} t */
export const ms = (t) => (t !== undefined && Number.isFinite(t) ? `${Math.round(t)} ms` : 'n/a');
/** @param {number} r */
export const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a');

/**
 * A row: { name, figure, budget, pass } where pass is true, false, null (a figure without a budget) or
 * 'pending' (the thing measured does not exist yet). A row whose measurement threw has `error`.
 * @typedef {{ name: string; figure?: string; budget?: string; pass?: boolean | null | 'pending'; error?: string }} Row
 */

/** @param {Row} row @returns {'pass' | 'FAIL' | 'info' | 'pending'} */
export function verdict(row) {
  if (row.error) return 'FAIL';
  if (row.pass === 'pending') return 'pending';
  if (row.pass === null || row.pass === undefined) return 'info';
  return row.pass ? 'pass' : 'FAIL';
}

/** @param {readonly Row[]} rows */
export function renderTable(rows) {
  const header = ['measure', 'figure', 'budget', 'result'];
  const body = rows.map((r) => [
    r.name,
    r.error ? `error: ${r.error}` : (r.figure ?? ''),
    r.budget ?? '—',
    verdict(r),
  ]);
  const width = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  /** @param {string[]} cells */
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  return [line(header), line(width.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** The exit code: 1 when any row failed (an error counts as a failure), else 0. */
/** @param {readonly Row[]} rows */
export const exitCode = (rows) => (rows.some((r) => verdict(r) === 'FAIL') ? 1 : 0);
