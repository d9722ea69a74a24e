// JSON values as the demo back end writes them. The real back end writes reals with a fraction
// ("90.0"), which JSON.stringify cannot do, so reals are wrapped and written by our own writer.
export class Real {
  constructor(readonly value: number) {}
}

/** A real-typed value: written with at least one fractional digit. */
export const real = (value: number) => new Real(value);

export type Json = null | boolean | number | string | Real | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface WriteOptions {
  /** Write whole reals as integers ("version": 2), as a faulty back end would. */
  wholeNumberReals?: boolean;
}

export function writeJson(value: Json, options: WriteOptions = {}): string {
  if (value instanceof Real) {
    const n = value.value;
    if (!Number.isFinite(n)) return 'null';
    if (Number.isInteger(n)) return options.wholeNumberReals ? String(n) : `${n}.0`;
    return String(n);
  }
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v, options)).join(',')}]`;
  const entries = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v, options)}`);
  return `{${entries.join(',')}}`;
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real);
}
