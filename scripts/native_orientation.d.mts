/**
 * Types the two text-to-text patches that allow both portrait sides.
 */
export function portraitManifest(xml: string): string;
export function portraitInfoPlist(plist: string): string;
