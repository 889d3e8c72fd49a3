/**
 * Types the manifest script for TypeScript importers: manifests pass as plain text, and an empty
 * fault list means a sound one.
 */
export const MANIFEST: string;
export const RULES: string;
export const RULES_NAME: string;
export const RULES_XML: string;
export const NEEDED_PERMISSIONS: Readonly<Record<string, string>>;
export function hardenManifest(xml: string): string;
export function permissionsOf(xml: string): string[];
export function manifestFaults(
  xml: string,
  sources: { rules: string | undefined; libraries?: Readonly<Record<string, string>> },
): string[];
