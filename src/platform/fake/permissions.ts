import type { AppPermission, PermissionStatus, PermissionsPort } from '../ports/permissions.ts';

/** Answers what a test scripted for each permission, else the base's, else "granted". */
export function fakePermissions(base?: PermissionsPort) {
  const answers = new Map<AppPermission, PermissionStatus | null>();
  const port = {
    async request(permission: AppPermission) {
      if (answers.has(permission)) return answers.get(permission) ?? null;
      return base ? base.request(permission) : 'granted';
    },
  } satisfies PermissionsPort;
  return {
    port,
    controls: {
      /** What a request for the permission answers from now on; null: the system gives no answer. */
      permissionAnswer(permission: AppPermission, status: PermissionStatus | null) {
        answers.set(permission, status);
      },
    },
  };
}
