// Where a refusal's redirect finds the popup of its kind. Apart from the dialog itself, so that the
// app root can register the opener without loading any dialog code.
import type { EnumMember } from '../../core/recordEnum.ts';
import type { ErrorDialogContext } from './networkErrorDialog.tsx';

/** Opens the server-driven popup of a redirect kind; the popup feature registers it at the app root. */
export type RedirectPopupOpener = (
  context: ErrorDialogContext,
  kind: number,
  options: { data: Readonly<Record<string, unknown>>; featureKind?: EnumMember | null },
) => Promise<unknown>;

let opener: RedirectPopupOpener | null = null;

export function registerRedirectPopups(next: RedirectPopupOpener | null): void {
  opener = next;
}

export function redirectPopups(): RedirectPopupOpener | null {
  return opener;
}
