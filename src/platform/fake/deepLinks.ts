import type { DeepLinksPort } from '../ports/deepLinks.ts';
import { PlatformError } from './device.ts';

export function fakeDeepLinks() {
  let initial: string | null | 'fails' = null;
  const listeners = new Set<(link: string) => void>();
  const port = {
    async initialLink() {
      if (initial === 'fails') throw new PlatformError('deep link service failed');
      return initial;
    },
    onLink(listener: (link: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies DeepLinksPort;
  return {
    port,
    controls: {
      /** Set before start: the link that "started" the app, or 'fails'. */
      initialLink(next: string | null | 'fails') {
        initial = next;
      },
      /** A link arriving while the app runs. */
      deepLink(link: string) {
        for (const listener of [...listeners]) listener(link);
      },
      /** How many listeners the stream has (a subscription made twice shows here). */
      deepLinkListeners: () => listeners.size,
    },
  };
}
