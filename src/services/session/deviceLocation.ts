// Where a new device position goes: the session's stored point. Only the first known point of a
// session without a server-known location is announced (the list pages then reload); later moves
// are stored quietly and lists pick them up on their next load.
import type { GeoPoint } from '../location.ts';
import { readOrNull, type ScopeBearer } from '../../core/providers.ts';
import { AppSessionController } from './AppSessionController.ts';
import { LocationChangedEvent } from './sessionEvents.ts';

/** The session holder when it exists and is open; a missing holder counts as closed. */
export function openSession(context: ScopeBearer): AppSessionController | null {
  const session = readOrNull(context, AppSessionController);
  return session && !session.isClosed ? session : null;
}

/** The signed-in member's key for the lifecycle logs, or none without an open session. */
export function sessionMemberKey(session: AppSessionController | null): string | null {
  return session?.signInData?.loginInfo?.memberInfo?.pkey ?? null;
}

/** Stores a point that differs from the current location; the first one known is announced. */
export function storePositionAnnouncing(session: AppSessionController, point: GeoPoint): void {
  const known = session.currentLocation;
  if (point.equals(known)) return;
  session.devicePosition = point;
  if (known === null) session.add(new LocationChangedEvent(true, true, true, true, true, true));
}

/** Stores a point that differs from the current location, never announcing it. */
export function storePositionQuietly(session: AppSessionController, point: GeoPoint): void {
  if (!point.equals(session.currentLocation)) session.devicePosition = point;
}
