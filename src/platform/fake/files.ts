import { memoryFiles } from '../browser/files.ts';
import type { FilesPort } from '../ports/files.ts';

/** Files of tests, in memory; with a base port (the browser's in a test build) written there too. */
export function fakeFiles(base?: FilesPort) {
  const own = memoryFiles('/fake/documents', '/fake/tmp');
  const port = {
    ...own,
    documentsDirectory: () => (base ? base.documentsDirectory() : own.documentsDirectory()),
    temporaryDirectory: () => (base ? base.temporaryDirectory() : own.temporaryDirectory()),
    async write(path: string, bytes: Blob) {
      await own.write(path, bytes);
      await base?.write(path, bytes);
    },
    async delete(path: string) {
      await own.delete(path);
      await base?.delete(path);
    },
  } satisfies FilesPort;
  return {
    port,
    controls: {
      storedFilePaths: () => own.paths(),
      storedFile: (path: string) => own.read(path),
    },
  };
}
