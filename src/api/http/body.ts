// Request bodies: the URL-encoded form of every ordinary call and the multipart form of uploads.

/** A real number that the back end expects with a fractional digit ("25.0"). */
export class FormReal {
  constructor(readonly value: number) {}
}

export function formReal(value: number): FormReal {
  return new FormReal(value);
}

/**
 * A form field value. Absent (`undefined`/`null`) values leave their key out; lists and maps are
 * refused: callers format them as text as their call needs.
 */
export type FormValue = string | number | boolean | FormReal | null | undefined;

export type FormBody = Map<string, FormValue>;

/** An upload file that keeps its bytes, so every attempt of a request can send it again. */
export class RetryableUploadFile {
  constructor(
    readonly blob: Blob,
    readonly fileName: string,
    readonly contentType: string = 'image/png',
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  get length(): number {
    return this.blob.size;
  }

  /** A new file over the same bytes (what a re-sent form carries). */
  copy(): RetryableUploadFile {
    return new RetryableUploadFile(this.blob, this.fileName, this.contentType, { ...this.headers });
  }

  /**
   * Builds the upload file of a picked file: content type "image/png", named by the last path
   * segment only, so an outside name never carries a path.
   */
  static fromBlob(blob: Blob, name: string): RetryableUploadFile {
    return new RetryableUploadFile(blob, lastPathSegment(name), 'image/png');
  }
}

/** A file read from a stream: it can be sent once only, so a request carrying it cannot be retried. */
export class StreamedUploadFile {
  constructor(
    readonly stream: ReadableStream<Uint8Array>,
    readonly fileName: string,
    readonly contentType: string = 'image/png',
  ) {}
}

export type UploadFile = RetryableUploadFile | StreamedUploadFile;
export type MultipartValue = FormValue | UploadFile;

export function isUploadFile(value: unknown): value is UploadFile {
  return value instanceof RetryableUploadFile || value instanceof StreamedUploadFile;
}

/** The multipart form of an upload; the browser sets its content type with the boundary. */
export class MultipartForm {
  constructor(readonly entries: ReadonlyArray<readonly [string, MultipartValue]>) {}

  static fromData(data: Record<string, MultipartValue>): MultipartForm {
    return new MultipartForm(Object.entries(data));
  }

  get files(): UploadFile[] {
    return this.entries.map(([, v]) => v).filter(isUploadFile);
  }
}

export type RequestBody = FormBody | MultipartForm | undefined;

export function lastPathSegment(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

/** The wire text of one form value, or undefined when the key is to be left out. */
export function formValueText(key: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (value instanceof FormReal) return realText(value.value);
  throw new TypeError(`Form field "${key}" must be a text, number or truth value`);
}

function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function encodeForm(body: FormBody): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of body) {
    const text = formValueText(key, value);
    if (text !== undefined) params.append(key, text);
  }
  return params;
}

/** Builds the FormData of one attempt. A streamed file is read here, which uses it up. */
export async function encodeMultipart(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const [key, value] of form.entries) {
    if (value instanceof RetryableUploadFile) {
      data.append(key, new Blob([value.blob], { type: value.contentType }), value.fileName);
    } else if (value instanceof StreamedUploadFile) {
      const bytes = await new Response(value.stream).blob();
      data.append(key, new Blob([bytes], { type: value.contentType }), value.fileName);
    } else {
      const text = formValueText(key, value);
      if (text !== undefined) data.append(key, text);
    }
  }
  return data;
}
