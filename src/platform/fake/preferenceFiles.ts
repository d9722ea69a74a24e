import type { PreferenceFilesPort } from '../ports/preferenceFiles.ts';

/** The base's files (test builds: localStorage) or files in memory. */
export function fakePreferenceFiles(base?: PreferenceFilesPort) {
  const memory = new Map<string, string>();
  const files: PreferenceFilesPort = base ?? {
    async load(name) {
      return memory.get(name) ?? null;
    },
    async save(name, text) {
      memory.set(name, text);
    },
  };
  const port = {
    load: (name: string) => files.load(name),
    save: (name: string, text: string) => files.save(name, text),
  } satisfies PreferenceFilesPort;
  return {
    port,
    controls: {
      /** A container file's text as stored, or null. */
      preferenceFile: (name: string) => files.load(name),
      /** Stores a container file's text as an earlier run would have left it. */
      setPreferenceFile: (name: string, text: string) => files.save(name, text),
    },
  };
}
