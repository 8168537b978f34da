import type { PermissionsService } from './types';

// A browser has no Android runtime permissions; nothing is asked.
export const permissions = {
  request: async () => 'unavailable' as const,
} satisfies PermissionsService;

export const androidApiLevel: number | null = null;

export type { AndroidPermission, PermissionAnswer, PermissionRationale } from './types';
export type { PermissionsService };
