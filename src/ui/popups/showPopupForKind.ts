// The dispatcher of the server-driven popups, by the server's redirect kind. Its popups arrive
// with the home tab shell; until then a kind shows nothing.
import type { EnumMember } from '../../core/recordEnum.ts';
import type { PresenterContext } from '../dialogs/presenters.tsx';

export async function showPopupForKind(
  _context: PresenterContext,
  _kind: number,
  _data: Readonly<Record<string, unknown>>,
  _featureKind?: EnumMember | null,
): Promise<void> {}
