import type { DeepLinksPort } from '../ports/deepLinks.ts';

// A browser page is not opened by links while it runs; the stream stays silent.
export const deepLinksStandin = {
  async initialLink() {
    return null;
  },
  onLink() {
    return () => {};
  },
} satisfies DeepLinksPort;
