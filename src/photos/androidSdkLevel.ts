import { platform } from '../platform/index.ts';

/** The Android level the photo permissions depend on; an unreadable one counts as a current phone's. */
export async function androidSdkLevel(): Promise<number> {
  try {
    return (await platform().device.deviceInfo()).version.sdkInt;
  } catch {
    return 33;
  }
}
