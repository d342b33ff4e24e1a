/** The three headers by which the host finds and describes a file part; all are required. */
export interface FilePartHeaders {
  path: string;
  name: string;
  mimeType: string;
}

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  headers: FilePartHeaders;
}

/** A multipart form whose files the host reads itself, by the paths their part headers name. */
export class NativeFormData {
  readonly files: FilePart[] = [];

  addFile(part: FilePart): this {
    this.files.push(part);
    return this;
  }

  /** The size of the form as the app describes it (the host adds the file bytes). */
  get length(): number {
    return new TextEncoder().encode(JSON.stringify(this.files)).length;
  }
}
