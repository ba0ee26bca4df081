/** A file picked on the device: its path (last component is the file name) and its content. */
export interface PickedFile {
  path: string;
  /** Reads the content; may fail (the file went away). */
  read(): Promise<Blob>;
}

/** A multipart body resolved just before sending: text fields, then the one file part "file". */
export class FileFormData {
  readonly fields: Record<string, unknown>;
  readonly files: Record<string, { name: string; read: () => Promise<Blob> }>;

  private constructor(file: PickedFile, fields: Record<string, unknown>) {
    this.fields = fields;
    const name = file.path.split('/').pop() ?? file.path;
    this.files = { file: { name, read: () => file.read() } };
  }

  static data(file: PickedFile, fields: Record<string, unknown>): FileFormData {
    return new FileFormData(file, fields);
  }

  async formData(): Promise<FormData> {
    const map: Record<string, unknown> = { ...this.fields };
    const parts: [string, Blob, string][] = [];
    for (const [partName, part] of Object.entries(this.files)) {
      parts.push([partName, await part.read(), part.name]);
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(map)) form.append(k, v === undefined || v === null ? '' : String(v));
    for (const [k, blob, name] of parts) form.append(k, blob, name);
    return form;
  }
}
