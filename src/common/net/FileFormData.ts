import { FAILURE_TEXT, type DetailedError } from './errors';

/** A file picked on the device: its path (last component is the file name) and its content. */
export interface PickedFile {
  path: string;
  /** Reads the content; may fail (the file went away). */
  read(): Promise<Blob>;
}

interface PendingPart {
  name: string;
  read: () => Promise<Blob>;
}

/** A file part that could not be read before sending; `detail` names the part, the file and the cause. */
export class UploadReadError extends Error implements DetailedError {
  readonly detail: string;
  constructor(part: string, file: string, cause: unknown) {
    super(FAILURE_TEXT.unreadableUpload, { cause });
    this.name = 'UploadReadError';
    this.detail = `part "${part}" (${file}): ${cause instanceof Error ? cause.message : String(cause)}`;
  }
}

/** The client's default content type for a file part, whatever the picked file says. */
const FILE_PART_TYPE = 'application/octet-stream';

/** A multipart body resolved just before sending: text fields, then the one file part "file". */
export class FileFormData {
  readonly fields: Record<string, unknown>;
  readonly files: Record<string, PendingPart>;

  private constructor(file: PickedFile, fields: Record<string, unknown>) {
    this.fields = fields;
    const name = file.path.split('/').pop() || file.path;
    this.files = { file: { name, read: () => file.read() } };
  }

  static data(file: PickedFile, fields: Record<string, unknown>): FileFormData {
    return new FileFormData(file, fields);
  }

  /** Reads every file part first, so an unreadable file fails the call before anything is sent. */
  async formData(): Promise<FormData> {
    const map = new Map<string, string | { blob: Blob; name: string }>();
    for (const [k, v] of Object.entries(this.fields))
      map.set(k, v === undefined || v === null ? '' : String(v));
    for (const [partName, part] of Object.entries(this.files)) {
      let content: Blob;
      try {
        content = await part.read();
      } catch (e) {
        throw new UploadReadError(partName, part.name, e);
      }
      map.set(partName, { blob: new Blob([content], { type: FILE_PART_TYPE }), name: part.name });
    }
    const form = new FormData();
    for (const [k, v] of map) {
      if (typeof v === 'string') form.append(k, v);
      else form.append(k, v.blob, v.name);
    }
    return form;
  }
}
