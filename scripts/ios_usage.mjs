// Run by the Capacitor CLI after `cap sync` (the "capacitor:sync:after" script): iOS lets an app use Face ID,
// the camera or the photo library only when its Info.plist says why. Without the camera's and the photo
// library's, iOS ends the app as it opens them (the identity check, a recipient's documents, a manual
// payment's evidence); without Face ID's, the biometric sign-in never asks for a face.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { patchFile, root } from "./processes.mjs";

/** Info.plist key and the reason iOS shows the person. */
export const USAGE = [
  ["NSFaceIDUsageDescription", "Face ID signs you in to your account without your password."],
  ["NSCameraUsageDescription", "The camera takes pictures of your identity documents and payment evidence."],
  [
    "NSPhotoLibraryUsageDescription",
    "Your photo library gives pictures of your identity documents and payment evidence.",
  ],
];

/** The Info.plist with each usage description; one already there is kept as it is. */
export function usageInfoPlist(plist) {
  const entries = USAGE.filter(([key]) => !plist.includes(`<key>${key}</key>`))
    .map(([key, why]) => `\t<key>${key}</key>\n\t<string>${why}</string>\n`)
    .join("");
  if (entries === "") return plist;
  return plist.replace(/\s*<\/dict>\s*<\/plist>\s*$/, `\n${entries}</dict>\n</plist>\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === "ios")
    patchFile(join(root, "ios/App/App/Info.plist"), usageInfoPlist, "usage descriptions");
}
