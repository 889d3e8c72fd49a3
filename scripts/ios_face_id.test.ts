// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FACE_ID_USAGE, faceIdInfoPlist } from "./ios_face_id.mjs";
import { portraitInfoPlist } from "./native_orientation.mjs";

/**
 * Ends with the closing dict and plist tags, the tail the patch's pattern must match to place its
 * entry.
 */
const TEMPLATE = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleName</key>
\t<string>Remit</string>
</dict>
</plist>
`;

describe("Face ID in the generated iOS project", () => {
  it("says why the app asks for a face, once, and keeps the rest of the plist", () => {
    const out = faceIdInfoPlist(TEMPLATE);
    expect(out).toContain(`<key>NSFaceIDUsageDescription</key>\n\t<string>${FACE_ID_USAGE}</string>`);
    expect(out).toContain("<key>CFBundleName</key>\n\t<string>Remit</string>");
    expect(out).toMatch(/<\/dict>\n<\/plist>\n$/);
    // The second pass finds the key and returns its input, so a repeated sync can't add the entry
    // twice.
    expect(faceIdInfoPlist(out)).toBe(out);
    // The orientation step that runs beside it keeps the entry.
    expect(portraitInfoPlist(out)).toContain("<key>NSFaceIDUsageDescription</key>");
  });

  it("keeps a description the project already has", () => {
    const own = TEMPLATE.replace(
      "</dict>",
      "\t<key>NSFaceIDUsageDescription</key>\n\t<string>Ours</string>\n</dict>",
    );
    // The patch looks for the key and not the wording, so the project's own text comes back
    // unchanged, to the character.
    expect(faceIdInfoPlist(own)).toBe(own);
  });
});
