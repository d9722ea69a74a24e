// Test builds only: the location states the session holder emitted and the device position it
// keeps, for the browser tests of the location refresh.
import type { AppSessionController } from '../../services/session/AppSessionController.ts';
import { LocationChangedState } from '../../services/session/sessionStates.ts';

export function sessionTestControls(session: AppSessionController) {
  const locationStates: (readonly boolean[])[] = [];
  session.listen((state) => {
    if (state instanceof LocationChangedState) locationStates.push(state.flags);
  });
  return {
    /** The flags of every `LocationChangedState` emitted so far, in order. */
    locationChangedStates: () => locationStates.map((flags) => [...flags]),
    devicePosition: () => (session.devicePosition ? { latitude: session.devicePosition.latitude, longitude: session.devicePosition.longitude } : null),
    skipReloadOnResume: () => session.skipReloadOnResume,
  };
}
