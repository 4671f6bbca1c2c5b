export type PermissionStatus = 'undetermined' | 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions, named by the platform facility's integer identifiers. */
export interface Permissions {
  status(permission: number): Promise<PermissionStatus>;
  request(permissions: readonly number[]): Promise<ReadonlyMap<number, PermissionStatus>>;
}

/**
 * Browsers have no runtime permission facility for these identifiers: everything counts as granted. The Android
 * app uses it too, as no maintained Capacitor plugin asks for arbitrary runtime permissions by these identifiers;
 * a guide whose pages need one binds such a plugin in the native platform.
 */
export const browserPermissions: Permissions = {
  status: async () => 'granted',
  request: async (ids) => new Map(ids.map((id) => [id, 'granted' as const])),
};
