// A chunk of the app's own code that did not arrive (the server briefly away, a lost connection)
// is a network failure, not a broken build: the load waits for the member's retry (asked for by the
// handler the app root registers) and then fetches the chunk again.

export type ChunkFailureHandler = (error: unknown) => Promise<void>;

let handler: ChunkFailureHandler | null = null;
/** One retry question for every chunk that failed meanwhile. */
let pendingRetry: Promise<void> | null = null;

export function onChunkLoadFailure(next: ChunkFailureHandler | null): void {
  handler = next;
}

// Browsers word a failed dynamic import differently; the last pattern is the build's
// own preload of a chunk's style sheet.
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

/** The loader, loading again after each retry while its chunk fails to arrive; other errors pass through. */
export function loadChunk<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    for (;;) {
      try {
        return await load();
      } catch (error) {
        if (!handler || !isChunkLoadError(error)) throw error;
        pendingRetry ??= handler(error).finally(() => {
          pendingRetry = null;
        });
        await pendingRetry;
      }
    }
  };
}
