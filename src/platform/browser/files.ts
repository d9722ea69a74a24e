/*
 * Keeps blobs in a map keyed by the exact path string; the directories are mere prefixes, never
 * created or checked. Writing a path again replaces its blob, and deleting an absent one does
 * nothing.
 */
import type { FilesPort } from '../ports/files.ts';

/** Files in memory by path, for the page's life (a browser has no app directory). */
export function memoryFiles(directory: string, temporary: string) {
  const files = new Map<string, Blob>();
  return {
    async documentsDirectory() {
      return directory;
    },
    async temporaryDirectory() {
      return temporary;
    },
    async write(path: string, bytes: Blob) {
      files.set(path, bytes);
    },
    async read(path: string) {
      return files.get(path) ?? null;
    },
    async exists(path: string) {
      return files.has(path);
    },
    async delete(path: string) {
      files.delete(path);
    },
    paths: () => [...files.keys()],
  } satisfies FilesPort & { paths(): string[] };
}

/**
 * Typed as the port, which hides paths() from users of this store.
 */
export const browserFiles: FilesPort = memoryFiles('/documents', '/tmp');
