// Request bodies: the URL-encoded form of every ordinary call and the multipart form of uploads.

import { formText, type FormValue } from '../../core/recordForm.ts';

export type { FormValue };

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

/**
 * The wire text of one form value, or undefined when the key is to be left out (an absent value).
 * Reals come as text already (`realText`); lists and maps are refused: callers format them.
 */
export function formValueText(key: string, value: unknown): string | undefined {
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return formText(value);
  }
  throw new TypeError(`Form field "${key}" must be a text, number or truth value`);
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
