// Uploads, downloads of stored files, and the latest app version.
import { config } from '@/config';
import { Api } from '@/common/net/Api';
import { FileFormData, type PickedFile } from '@/common/net/FileFormData';
import { SERVICE_ERROR } from '@/common/net/NetCode';
import { NetResult } from '@/common/net/NetResult';
import { Request } from '@/common/net/Request';
import { rawResult, textResult } from './shapes';

const OPEN_BRACE = 0x7b;
const BLANKS = new Set([0x20, 0x09, 0x0a, 0x0d]);

/** The decoded object when the bytes are a JSON object (an envelope sent where a file was expected). */
function envelopeIn(bytes: Uint8Array): Record<string, unknown> | undefined {
  // Only text that starts like an object is decoded; a real file never does.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length && BLANKS.has(bytes[i])) i++;
  if (bytes[i] !== OPEN_BRACE) return undefined;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined; // not JSON after all: a file
  }
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * A stored file as bytes. Only a 2xx answer that is not an error envelope is the file (code 0); anything else
 * gives no data and the envelope's or the status's code and message, so an error page is never saved as
 * the file.
 */
async function download(url: string): Promise<NetResult<Uint8Array>> {
  const res = await Request.request(Api.fileDownload, {}, 'GET', {
    queryParameters: { url },
    responseType: 'bytes',
  });
  const bytes = res.data instanceof Uint8Array ? res.data : undefined;
  const envelope = bytes ? envelopeIn(bytes) : undefined;
  const result = new NetResult<Uint8Array>();
  if (!res.error && bytes && !(envelope && isInteger(envelope.code) && envelope.code !== 0)) {
    result.data = bytes;
    result.code = 0;
    return result;
  }
  result.error = true;
  result.code = envelope && isInteger(envelope.code) ? envelope.code : res.code;
  result.message =
    envelope && typeof envelope.message === 'string' ? envelope.message : (res.message ?? SERVICE_ERROR);
  return result;
}

export class FileDao {
  /** The signed authorisation of a company; the result's data is the stored path. */
  static async uploadFile(name: string, file: PickedFile): Promise<NetResult<string>> {
    const data = FileFormData.data(file, { name });
    return textResult(await Request.request(Api.authorizedFileUpload, {}, 'POST', { data }));
  }

  /** A business-licence image; the result's data is the stored path. */
  static async fileUpload(file: PickedFile) {
    const data = FileFormData.data(file, { name: '' });
    return rawResult(await Request.request(Api.fileUpload, {}, 'POST', { data }));
  }

  /** The authorisation template, from its configured stored path. */
  static async downloadFile(): Promise<NetResult<Uint8Array>> {
    return download(config.templatePath);
  }

  /** A stored file such as `fileUpload` answered. */
  static async downloadImage(url: string): Promise<NetResult<Uint8Array>> {
    return download(url);
  }

  /** The latest-version object ("version", "code"). */
  static async getNewApp() {
    return rawResult(await Request.request(Api.appVersionLatest, {}, 'GET'));
  }
}
