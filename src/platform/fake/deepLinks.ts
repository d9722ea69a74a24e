import type { DeepLinksPort } from '../ports/deepLinks.ts';
import { PlatformError } from './device.ts';

export function fakeDeepLinks() {
  let initial: string | null | 'fails' = null;
  const port = {
    async initialLink() {
      if (initial === 'fails') throw new PlatformError('deep link service failed');
      return initial;
    },
  } satisfies DeepLinksPort;
  return {
    port,
    controls: {
      /** Set before start: the link that "started" the app, or 'fails'. */
      initialLink(next: string | null | 'fails') {
        initial = next;
      },
    },
  };
}
