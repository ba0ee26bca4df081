// The texts a user reads when our own code gives up on an answer, a record, an id or an upload. The message
// is for the user (a toast, a failure line); the detail (key path, expected type, the engine's own words)
// stays on the error as `detail`, for tests and the debug log.

export const FAILURE_TEXT = {
  /** An answer that is not JSON, or a value in it of the wrong type or missing. */
  unreadableAnswer: '服务数据格式错误',
  /** An id held as text that is not a decimal 64-bit integer. */
  invalidId: '编号格式错误',
  /** A file to upload that could not be read. */
  unreadableUpload: '文件无法读取',
} as const;

/** One of our own errors: the user's text as `message`, what went wrong in full as `detail`. */
export interface DetailedError extends Error {
  readonly detail: string;
}

function isDetailedError(e: unknown): e is DetailedError {
  return e instanceof Error && typeof (e as Partial<DetailedError>).detail === 'string';
}

/** What a failure was in full: the detail of our own errors, the message of any other. */
export function errorDetail(e: unknown): string {
  if (isDetailedError(e)) return `${e.name}: ${e.detail}`;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** The decoder's failure: the text is not JSON. The engine's own words are the detail. */
export class JsonDecodeError extends SyntaxError implements DetailedError {
  readonly detail: string;
  constructor(cause: unknown) {
    super(FAILURE_TEXT.unreadableAnswer, { cause });
    this.name = 'JsonDecodeError';
    this.detail = cause instanceof Error ? cause.message : String(cause);
  }
}
