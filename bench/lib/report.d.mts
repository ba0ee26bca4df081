/**
 * Types the benchmark's pure helpers: firstScreen walks the chunk map from the links in the page's
 * HTML, librariesIn searches given files in such a map, and rows pass through verdict on their way
 * to the table and the exit code.
 */
export function median(values: readonly number[]): number;
export function gzipSize(data: string | Uint8Array): number;
export function pageLinks(html: string): { scripts: string[]; preloads: string[]; styles: string[] };
export interface ChunkInfo {
  imports?: readonly string[];
  css?: readonly string[];
  modules?: readonly string[];
}
export function firstScreen(
  html: string,
  chunks: ReadonlyMap<string, ChunkInfo>,
): { js: string[]; css: string[] };
export function librariesIn(
  files: readonly string[],
  chunks: ReadonlyMap<string, ChunkInfo>,
  libraries: Record<string, readonly string[]>,
): Record<string, string[]>;
export function kB(bytes: number): string;
export function ms(t: number): string;
export function times(r: number): string;
export interface Row {
  name: string;
  figure?: string;
  budget?: string;
  pass?: boolean | null | 'pending';
  error?: string;
}
/**
 * An error outranks pass, so a row with both is FAIL and makes exitCode return 1.
 */
export function verdict(row: Row): 'pass' | 'FAIL' | 'info' | 'pending';
export function renderTable(rows: readonly Row[]): string;
export function exitCode(rows: readonly Row[]): 0 | 1;
