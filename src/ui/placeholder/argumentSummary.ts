// A short, safe description of a route's read arguments, for the pages that are not built yet:
// each key with its type; plain values shown as text, records and holders by their field names
// only, and anything that looks like a secret redacted.

export interface SummaryLine {
  readonly key: string;
  readonly summary: string;
}

const SECRET_KEY = /token|secret|password|authcode|smscode/i;
export const REDACTED = '(redacted)';

function typeName(value: object): string {
  const type = value.constructor as { recordName?: unknown; name?: string } | undefined;
  if (!type || type === Object) return 'map';
  // Records keep their own name in a minified build; other classes may not.
  return typeof type.recordName === 'string' ? type.recordName : (type.name ?? 'object');
}

function describe(key: string, value: unknown): string {
  if (SECRET_KEY.test(key)) return REDACTED;
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'boolean') return `truth value ${value}`;
  if (Array.isArray(value)) {
    const first: unknown = (value as unknown[]).find((v) => v !== null && v !== undefined);
    const of = first === undefined ? '' : ` of ${typeof first === 'object' && first !== null ? typeName(first) : typeof first}`;
    return `list${of} (${value.length})`;
  }
  if (typeof value === 'object') {
    // Enumeration members print as "DrawSource.chat".
    if (Object.isFrozen(value) && 'enumName' in value && 'name' in value) return String(value);
    const fields = Object.keys(value).filter((k) => typeof (value as Record<string, unknown>)[k] !== 'function');
    return `${typeName(value)} {${fields.join(', ')}}`;
  }
  return typeof value;
}

/** One line per key of a map argument, or one line ("argument") for any other value. */
export function summarizeArguments(args: unknown): SummaryLine[] {
  if (args === undefined || args === null) return [];
  if (typeof args === 'object' && !Array.isArray(args) && Object.getPrototypeOf(args) === Object.prototype) {
    return Object.entries(args).map(([key, value]) => ({ key, summary: describe(key, value) }));
  }
  return [{ key: 'argument', summary: describe('argument', args) }];
}
