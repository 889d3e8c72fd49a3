// @vitest-environment node
import { describe, expect, it } from "vitest";
import { USAGE, usageInfoPlist } from "./ios_usage.mjs";
import { portraitInfoPlist } from "./native_orientation.mjs";

/**
 * One unrelated key and the closing tags: none of the three descriptions is present, so the patch
 * has to add them all.
 */
const TEMPLATE = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleName</key>
\t<string>Remit</string>
</dict>
</plist>
`;

describe("usage descriptions in the generated iOS project", () => {
  it("says why the app asks for a face, the camera and the photo library, once, and keeps the rest", () => {
    const out = usageInfoPlist(TEMPLATE);
    // Pins the list itself. The loop below takes its expectations from `USAGE`, so without this a
    // dropped key would go unnoticed.
    expect(USAGE.map(([key]) => key)).toEqual([
      "NSFaceIDUsageDescription",
      "NSCameraUsageDescription",
      "NSPhotoLibraryUsageDescription",
    ]);
    for (const [key, why] of USAGE) expect(out).toContain(`<key>${key}</key>\n\t<string>${why}</string>`);
    expect(out).toContain("<key>CFBundleName</key>\n\t<string>Remit</string>");
    expect(out).toMatch(/<\/dict>\n<\/plist>\n$/);
    // With all three keys present the filter leaves nothing to add, and the input is returned.
    expect(usageInfoPlist(out)).toBe(out);
    // The orientation step that runs beside it keeps the entries.
    expect(portraitInfoPlist(out)).toContain("<key>NSCameraUsageDescription</key>");
  });

  it("keeps a description the project already has, and adds the others", () => {
    const own = TEMPLATE.replace(
      "</dict>",
      "\t<key>NSCameraUsageDescription</key>\n\t<string>Ours</string>\n</dict>",
    );
    // Only the camera's key is present, so two of the three entries are added.
    const out = usageInfoPlist(own);
    expect(out).toContain("<key>NSCameraUsageDescription</key>\n\t<string>Ours</string>");
    // An entry names its key once, so one match means no second camera entry.
    expect(out.match(/NSCameraUsageDescription/g)).toHaveLength(1);
    expect(out).toContain("<key>NSFaceIDUsageDescription</key>");
    expect(out).toContain("<key>NSPhotoLibraryUsageDescription</key>");
  });
});
