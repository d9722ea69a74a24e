/** Server texts may carry a backslash and "n" where a line break belongs; each pair becomes one. */
export function withLineBreaks(text: string): string {
  return text.replace(/\\n/g, '\n');
}
