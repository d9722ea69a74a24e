// The link tap of a text bubble: the message's "actLink" opens outside the app when the URL
// launcher can open it. Only web pages that pass the URL check are offered to the launcher: a
// "javascript:", "data:" or "intent:" link would run or leave the app unchecked.
import { isValidUrl } from '../../core/url.ts';
import { platform, type UrlLauncherPort } from '../../platform/index.ts';

export async function openActionLink(message: { readonly actLink?: string | null }, launcher: UrlLauncherPort = platform().urlLauncher): Promise<void> {
  const link = message.actLink ?? '';
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    // A relative or unreadable link has nowhere to go.
    return;
  }
  if ((uri.protocol !== 'http:' && uri.protocol !== 'https:') || !isValidUrl(link)) return;
  if (!(await launcher.canLaunch(link))) return;
  await launcher.launch(link, 'externalApplication');
}

/** The chat room's name for the same tap. */
export const openMessageLink = openActionLink;
