import type { CompressFormat, CompressOptions, ImageCodecPort, ImageSize } from '../ports/imageCodec.ts';

const MIME: Record<CompressFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', heic: 'image/heic', webp: 'image/webp' };

export type CodecCall =
  | { op: 'size'; name: string }
  | { op: 'resizeToJpeg'; name: string; width: number; height: number }
  | { op: 'compress'; name: string; format: CompressFormat; quality: number; minWidth: number; minHeight: number };

export interface FakeCodecValues {
  /** Sizes of input files by name; a missing name does not decode (without a base). */
  readonly sizes: Readonly<Record<string, ImageSize>>;
  /** Formats the compressor fails on ("all" for every one). */
  readonly failingFormats: readonly (CompressFormat | 'all')[];
  /** Length of every output the fake writes. */
  readonly outputBytes: number;
}

const nameOf = (data: Blob) => (data instanceof File ? data.name : '');

/**
 * A codec that records its calls and answers set sizes: unit tests have no canvas. With a base
 * (test builds) the browser codec does the work, and only the scripted failures are the fake's.
 */
export function fakeImageCodec(base?: ImageCodecPort) {
  let values: FakeCodecValues = { sizes: {}, failingFormats: [], outputBytes: 1000 };
  const calls: CodecCall[] = [];
  const made = new WeakMap<Blob, ImageSize>();
  const sizeOf = async (data: Blob): Promise<ImageSize> => {
    const size = made.get(data) ?? values.sizes[nameOf(data)];
    if (size) return size;
    if (base) return base.size(data);
    throw new Error('the picture does not decode');
  };
  const output = (type: string, size: ImageSize) => {
    const blob = new Blob([new Uint8Array(values.outputBytes)], { type });
    made.set(blob, size);
    return blob;
  };
  const port = {
    async size(data: Blob) {
      calls.push({ op: 'size', name: nameOf(data) });
      return sizeOf(data);
    },
    async resizeToJpeg(data: Blob, width: number, height: number) {
      calls.push({ op: 'resizeToJpeg', name: nameOf(data), width, height });
      if (base && !made.has(data) && !values.sizes[nameOf(data)]) return base.resizeToJpeg(data, width, height);
      await sizeOf(data);
      return output('image/jpeg', { width, height });
    },
    async compress(data: Blob, options: CompressOptions) {
      const { format, quality, minWidth, minHeight } = options;
      calls.push({ op: 'compress', name: nameOf(data), format, quality, minWidth, minHeight });
      if (values.failingFormats.includes('all') || values.failingFormats.includes(format)) throw new Error(`cannot write ${format}`);
      if (base && !made.has(data) && !values.sizes[nameOf(data)]) return base.compress(data, options);
      const source = await sizeOf(data);
      const ratio = Math.max(1, Math.min(source.width / Math.max(minWidth, 1), source.height / Math.max(minHeight, 1)));
      return output(MIME[format], { width: Math.round(source.width / ratio), height: Math.round(source.height / ratio) });
    },
  } satisfies ImageCodecPort;
  return {
    port,
    controls: {
      codec(next: Partial<FakeCodecValues>) {
        values = { ...values, ...next };
      },
      /** The codec's calls so far, with the input's file name ("" for an unnamed blob). */
      codecCalls: () => calls.map((c) => ({ ...c })),
    },
  };
}
