import { platform } from '../platform/index.ts';
import { isValidUrl } from '../core/url.ts';

// A store page link names only the app's package.
const STORE_LINK = /^market:\/\/details\?id=[A-Za-z0-9._]+$/;

/** Only web pages that pass the URL check, and store pages, are handed to the launcher. */
export function isOpenableUpdateLink(url: string): boolean {
  return STORE_LINK.test(url) || isOpenableWebLink(url);
}

/** Opens a web or store page the server named; any other link, or a phone that cannot, opens nothing. */
export async function openWebOrStoreLink(url: string): Promise<void> {
  if (!isOpenableUpdateLink(url)) return;
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(url)) await launcher.launch(url, 'platformDefault');
}

/** The update button of the app-rights dialogs. */
export function openAppRightsUpdateLink(forceUpdateUrl: string | null | undefined): Promise<void> {
  return openWebOrStoreLink(forceUpdateUrl ?? '');
}

/** A web page that passes the URL check. */
export function isOpenableWebLink(url: string): boolean {
  return /^https?:\/\//.test(url) && isValidUrl(url);
}

/**
 * The link of a text message ("actLink"), opened outside the app when the launcher can; a link it
 * cannot open is ignored without a word.
 */
export async function openActionLink(message: { readonly actLink: string | null }): Promise<void> {
  const url = message.actLink ?? '';
  if (!isOpenableWebLink(url)) return;
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(url)) await launcher.launch(url, 'externalApplication');
}
