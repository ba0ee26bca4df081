/**
 * Why a document viewer could not show its document, in words a user reads. The cause (the browser's
 * "Failed to fetch", a refused CORS answer, pdf.js's own message) stays on the error as `detail`.
 */
export class DocumentError extends Error {
  readonly detail: string;
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'DocumentError';
    this.detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : message;
  }
}
