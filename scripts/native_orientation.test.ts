// @vitest-environment node
import { describe, expect, it } from "vitest";
import { portraitInfoPlist, portraitManifest } from "./native_orientation.mjs";

/**
 * A manifest with two activities. The second one's name has no MainActivity in it, so the patch
 * must pass over it, though its pattern visits both tags.
 */
const activity = (attrs: string) =>
  `<manifest><application><activity ${attrs} android:exported="true"><intent-filter/></activity>` +
  `<activity android:name="com.other.Picker"/></application></manifest>`;

describe("portrait up and down in the generated projects", () => {
  it.each([
    ["without an orientation", 'android:name=".MainActivity"'],
    [
      "locked to portrait up",
      'android:screenOrientation="portrait" android:name="com.remit.app.MainActivity"',
    ],
  ])("the Android activity %s turns between both portrait sides", (_, attrs) => {
    const out = portraitManifest(activity(attrs));
    const main = /<activity[^>]*MainActivity[^>]*>/.exec(out)?.[0] ?? "";
    // Collects every orientation in the tag. In the locked case a leftover "portrait" would show
    // up as a second entry, and XML forbids repeating an attribute.
    expect(main.match(/screenOrientation="([^"]*)"/g)).toEqual(['screenOrientation="sensorPortrait"']);
    expect(out).toContain('<activity android:name="com.other.Picker"/>');
    // A second pass takes the attribute out and puts it back in the same place.
    expect(portraitManifest(out)).toBe(out);
  });

  it.each([
    [
      "the template's four orientations",
      `<plist><dict>
\t<key>UISupportedInterfaceOrientations</key>
\t<array>
\t\t<string>UIInterfaceOrientationPortrait</string>
\t\t<string>UIInterfaceOrientationLandscapeLeft</string>
\t\t<string>UIInterfaceOrientationLandscapeRight</string>
\t</array>
\t<key>UISupportedInterfaceOrientations~ipad</key>
\t<array>
\t\t<string>UIInterfaceOrientationLandscapeLeft</string>
\t</array>
</dict>
</plist>
`,
    ],
    [
      "no orientations at all",
      "<plist><dict>\n\t<key>CFBundleName</key>\n\t<string>Remit</string>\n</dict>\n</plist>\n",
    ],
  ])("the iOS plist with %s allows exactly portrait up and down", (_, plist) => {
    const out = portraitInfoPlist(plist);
    for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
      // The closing key tag directly after the name keeps the phone key from matching the iPad
      // one, and the lazy group stops at the first array end.
      const list = new RegExp(`<key>${key.replace("~", "\\~")}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
        out,
      )?.[1];
      // Compares the whole list, so a landscape entry left over fails, as does a missing array,
      // which reads as an empty list.
      expect([...(list ?? "").matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual([
        "UIInterfaceOrientationPortrait",
        "UIInterfaceOrientationPortraitUpsideDown",
      ]);
    }
    expect(out).toMatch(/<\/dict>\n<\/plist>\n$/);
    // By now both keys exist, so this pass replaces even where the first one appended; both ways
    // must give the same whitespace.
    expect(portraitInfoPlist(out)).toBe(out);
  });
});
