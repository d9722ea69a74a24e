/** The runtime permissions the photo sources ask for. */
export type AppPermission = 'camera' | 'storage' | 'photos';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsPort {
  /** Asks the member when no decision was made yet; null when the system gives no answer. */
  request(permission: AppPermission): Promise<PermissionStatus | null>;
}
