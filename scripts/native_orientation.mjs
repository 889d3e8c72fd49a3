// Run by the Capacitor CLI after `cap sync` (the "capacitor:sync:after" script): lets the generated
// Android and iOS projects turn to portrait up and portrait down, and to nothing else. The orientation
// plugin can lock one portrait side only, so this is declared in the projects themselves.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { patchFile, root } from "./processes.mjs";

const PORTRAIT_BOTH = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];

/** The manifest with the app's activity turning with the sensor between the two portrait sides. */
export function portraitManifest(xml) {
  return xml.replace(/<activity\b[^>]*>/g, (tag) => {
    if (!/android:name="[^"]*MainActivity"/.test(tag)) return tag;
    const cleaned = tag.replace(/\s+android:screenOrientation="[^"]*"/, "");
    return cleaned.replace(/^<activity\b/, '<activity android:screenOrientation="sensorPortrait"');
  });
}

/** The Info.plist with both portrait sides as the only orientations, on phones and tablets. */
export function portraitInfoPlist(plist) {
  const array = `<array>\n${PORTRAIT_BOTH.map((o) => `\t\t<string>${o}</string>`).join("\n")}\n\t</array>`;
  let out = plist;
  for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
    const entry = new RegExp(`<key>${key.replace("~", "\\~")}</key>\\s*<array>[\\s\\S]*?</array>`);
    const replacement = `<key>${key}</key>\n\t${array}`;
    out = entry.test(out)
      ? out.replace(entry, replacement)
      : out.replace(/<\/dict>\s*<\/plist>\s*$/, `\t${replacement}\n</dict>\n</plist>\n`);
  }
  return out;
}

const PORTRAIT = "portrait up and down";

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === "android")
    patchFile(join(root, "android/app/src/main/AndroidManifest.xml"), portraitManifest, PORTRAIT);
  if (platform === undefined || platform === "ios")
    patchFile(join(root, "ios/App/App/Info.plist"), portraitInfoPlist, PORTRAIT);
}
