export type PermissionStatus = 'undetermined' | 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions, named by the platform facility's integer identifiers. */
export interface Permissions {
  status(permission: number): Promise<PermissionStatus>;
  request(permissions: readonly number[]): Promise<ReadonlyMap<number, PermissionStatus>>;
}

/** Browsers have no runtime permission facility for these identifiers: everything counts as granted. */
export const browserPermissions: Permissions = {
  status: async () => 'granted',
  request: async (ids) => new Map(ids.map((id) => [id, 'granted' as const])),
};
