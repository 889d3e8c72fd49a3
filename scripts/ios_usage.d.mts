/**
 * Types the usage descriptions as read-only pairs, with their plist patch.
 */
export const USAGE: readonly (readonly [string, string])[];
export function usageInfoPlist(plist: string): string;
