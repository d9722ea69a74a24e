import type { DeepLinksPort } from '../ports/deepLinks.ts';

export const deepLinksStandin = {
  async initialLink() {
    return null;
  },
} satisfies DeepLinksPort;
