/**
 * Types the Face ID Info.plist patch, a plain text-to-text function, for TypeScript.
 */
export const FACE_ID_USAGE: string;
export function faceIdInfoPlist(plist: string): string;
