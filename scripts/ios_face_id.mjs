// Run by the Capacitor CLI after `cap sync` (the "capacitor:sync:after" script): iOS lets an app use Face ID
// only when its Info.plist says why. Without it the biometric sign-in on a Face ID iPhone never asks for a
// face, so the generated project gets the entry here.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { root } from "./processes.mjs";

export const FACE_ID_USAGE = "Face ID signs you in to your account without your password.";

/** The Info.plist with a Face ID usage description; one already there is kept as it is. */
export function faceIdInfoPlist(plist) {
  if (/<key>NSFaceIDUsageDescription<\/key>/.test(plist)) return plist;
  const entry = `\t<key>NSFaceIDUsageDescription</key>\n\t<string>${FACE_ID_USAGE}</string>\n`;
  return plist.replace(/\s*<\/dict>\s*<\/plist>\s*$/, `\n${entry}</dict>\n</plist>\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const path = join(root, "ios/App/App/Info.plist");
  if ((platform === undefined || platform === "ios") && existsSync(path)) {
    const before = readFileSync(path, "utf8");
    const after = faceIdInfoPlist(before);
    if (after !== before) writeFileSync(path, after);
    console.log(`Face ID usage description: ${path}`);
  }
}
