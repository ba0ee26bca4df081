/**
 * Types the document script's exports for TypeScript callers, from the Word template to the repair
 * of PDF text.
 */
export const DOCS_DIR: string;
export const OUT_DIR: string;
export const PDFS: { source: string; out: string; title: string }[];
export const TEMPLATE: string;
export const TEMPLATE_TEXT: {
  title: string;
  parties: [string, string][];
  opening: string;
  scope: string[];
  confirmHeading: string;
  confirms: string[];
  signature: string[];
};
export function templateDocumentXml(): string;
export function buildTemplateDocx(): Uint8Array;
export function makeDocs(options?: { pdf?: boolean; outDir?: string }): Promise<string[]>;
export function ideographFor(codePoint: number): string | undefined;
/**
 * Undefined means no radical was found, and fixPdfText then leaves that stream as it is.
 */
export function fixToUnicodeCMap(cmap: string): string | undefined;
export function fixPdfText(bytes: Uint8Array): Uint8Array;
