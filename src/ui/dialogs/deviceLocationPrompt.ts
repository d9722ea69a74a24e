// The consent step for the device location, shared by the splash page's first run and the sign-up
// of an account whose sign-in data asks for the location.
import type { ViewContext } from '../../core/navigatorContext.ts';
import { read } from '../../core/providers.ts';
import { canReadPosition, getCurrentPosition, GeoPoint, locationPermissionWithin10s, openAppSettings, openLocationSettings } from '../../services/location.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { showLocationAccessPopup } from './presenters.tsx';

/** Reads the device position into the session. */
export async function storeDevicePosition(context: ViewContext): Promise<void> {
  const position = await getCurrentPosition();
  read(context, AppSessionController).devicePosition = new GeoPoint(position.longitude, position.latitude);
}

/**
 * The consent step for the device location, given whether the location service answered on:
 * with the service on, ask the permission and read the position, or offer the app's settings;
 * with it off, offer the device's location settings.
 */
export async function askForDeviceLocation(context: ViewContext, serviceOn: boolean): Promise<void> {
  if (serviceOn) {
    if (canReadPosition(await locationPermissionWithin10s())) {
      await storeDevicePosition(context);
    } else if ((await showLocationAccessPopup(context)) === true) {
      await openAppSettings();
    }
  } else if ((await showLocationAccessPopup(context)) === true) {
    await openLocationSettings();
  }
}
