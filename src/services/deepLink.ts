// The link that started the app. The home tab controller routes it and clears it, and puts every
// link that arrives while the app runs into the same place.
import { reportGlobalError } from './crashReports.ts';
import { platform } from '../platform/index.ts';

export const DEEP_LINK_FAILED = 'Load Deep link failed';

let link: URL | null = null;

export function initialDeepLink(): URL | null {
  return link;
}

export function setInitialDeepLink(next: URL | null): void {
  link = next;
}

/** Outside text: parsed, kept as data, never followed here. */
export async function loadInitialDeepLink(): Promise<void> {
  try {
    const text = await platform().deepLinks.initialLink();
    link = text ? new URL(text) : null;
  } catch (error) {
    link = null;
    await reportGlobalError(error, { information: [DEEP_LINK_FAILED] });
  }
}
