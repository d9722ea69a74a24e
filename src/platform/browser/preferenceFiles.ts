import type { PreferenceFilesPort } from '../ports/preferenceFiles.ts';

// One localStorage item per container, holding its whole JSON text.
export const browserPreferenceFiles = {
  async load(name: string) {
    return localStorage.getItem(name);
  },
  async save(name: string, text: string) {
    localStorage.setItem(name, text);
  },
} satisfies PreferenceFilesPort;
