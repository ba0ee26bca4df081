/**
 * Gives TypeScript importers the types of the law-page script, which is itself plain JavaScript
 * without annotations.
 */
export interface LawBook {
  source: string;
  page: string;
  title: string;
}
export const DEFAULT_SOURCE_DIR: string;
export const OUT_DIR: string;
export const BOOKS: LawBook[];
export function articleNumber(label: string): number;
export function bookToHtml(markdown: string, book: LawBook): string;
export function writeLawPages(sourceDir?: string, outDir?: string): string[];
