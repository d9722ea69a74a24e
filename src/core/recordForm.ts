// Values of form-encoded request fields, as the back end reads them.

export { realText } from './parsing.ts';

/** A form field's value: texts as they are, integers in decimal, reals through realText first. */
export type FormValue = string | number | boolean | null | undefined;

/** The field's text: truth values as "true"/"false"; none for an absent value. */
export function formText(value: FormValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** The fields to send, in the given order; absent values are left out. */
export function formFields(fields: Readonly<Record<string, FormValue>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    const text = formText(value);
    if (text !== undefined) out[name] = text;
  }
  return out;
}
