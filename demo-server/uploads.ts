// Uploaded pictures, kept within a total size: past it the oldest are dropped, so a long-running
// demo back end does not grow with every upload.
export const UPLOAD_STORE_BYTES = 64 * 1024 * 1024;

export interface StoredUpload {
  bytes: Buffer;
  contentType: string;
}

export class UploadStore {
  private entries = new Map<number, StoredUpload>();
  private nextId = 1;
  private total = 0;

  constructor(readonly limitBytes = UPLOAD_STORE_BYTES) {}

  /** Keeps a copy of the bytes (never a view into the whole request body); answers its id. */
  put(bytes: Buffer, contentType: string): number {
    const id = this.nextId++;
    this.entries.set(id, { bytes: Buffer.from(bytes), contentType });
    this.total += bytes.length;
    // Map order is insertion order: the first key is the oldest upload. The newest always stays.
    for (const [oldId, old] of this.entries) {
      if (this.total <= this.limitBytes || oldId === id) break;
      this.entries.delete(oldId);
      this.total -= old.bytes.length;
    }
    return id;
  }

  /** Null once the upload was dropped. */
  get(id: number): StoredUpload | null {
    return this.entries.get(id) ?? null;
  }

  get totalBytes(): number {
    return this.total;
  }

  clear() {
    this.entries.clear();
    this.total = 0;
  }
}
