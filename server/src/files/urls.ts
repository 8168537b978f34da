/*
 * Makes a stored file's public address; `publicUrl` must end in a slash.
 */
import type { Settings } from '../settings';

export const fileUrl = (settings: Settings, name: string) => `${settings.publicUrl}files/${name}`;
