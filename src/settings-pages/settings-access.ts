/** Who is at the scale now, as the settings holders check it. */
export interface SettingsAccess {
  /** The permission of the operator logged in, or undefined when nobody is. */
  operatorPermission(): number | undefined;
  /** True while the app lock screen covers the pages. */
  isLocked(): boolean;
}

/** Settings (3) and root (4) operators may use the settings; salesmen, managers and any other value may not. */
const SETTINGS_PERMISSIONS: ReadonlySet<number> = new Set([3, 4]);

/** Why the settings are closed to the scale's current user, or undefined when they are open. */
export function settingsAccessRefusal(access: SettingsAccess): string | undefined {
  if (access.isLocked()) return 'the settings are closed while the app is locked';
  const permission = access.operatorPermission();
  if (permission === undefined) return 'the settings need an operator logged in';
  if (!SETTINGS_PERMISSIONS.has(permission))
    return `the settings are closed to an operator of permission ${permission}`;
  return undefined;
}
