import type { AppPermission, PermissionsPort } from '../ports/permissions.ts';

/**
 * A page needs no runtime permission for the photo sources: the file chooser and the capture input
 * are the member's own choice each time, and nothing holds the camera.
 */
export const browserPermissions = {
  async request(permission: AppPermission) {
    void permission;
    return 'granted' as const;
  },
} satisfies PermissionsPort;
