// @vitest-environment node
import { describe, expect, it } from "vitest";
import { hardenManifest, manifestFaults, RULES_XML } from "./android_manifest.mjs";

// The shape of the manifest `cap add android` writes.
const generated = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:supportsRtl="true">
        <activity android:name=".MainActivity" android:exported="true"></activity>
    </application>
    <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
/**
 * Supplies the one needed permission that the generated manifest lacks; without this library every
 * case would also report ACCESS_NETWORK_STATE as missing.
 */
const network = `<manifest><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /></manifest>`;
const libraries = { "@capacitor/network": network, "@capacitor/share": "<manifest></manifest>" };
const hardened = hardenManifest(generated);

describe("the generated Android manifest", () => {
  it("is sound once hardened, and hardening it again changes nothing", () => {
    // The three faults are cleartext traffic not refused, backup on and no extraction rules
    // attribute. The undefined rules add no fourth, since the file is looked at only once the
    // attribute is right, and the commented-out CAMERA request is not counted.
    expect(manifestFaults(generated, { rules: undefined, libraries })).toHaveLength(3);
    expect(manifestFaults(hardened, { rules: RULES_XML, libraries })).toEqual([]);
    expect(hardenManifest(hardened)).toBe(hardened);
    expect(hardened).toContain('android:icon="@mipmap/ic_launcher"');
    // The existing attribute is rewritten in place; adding a second one would make the tag
    // malformed XML.
    expect(hardened.match(/allowBackup/g)).toHaveLength(1);
  });

  // Replaces the first match only, and returns the sound manifest unchanged when `from` is absent,
  // so a mistyped row fails for want of its fault. "<application " with its space matches because
  // hardening puts the attributes it adds right after the tag name.
  const swap = (from: string, to: string) => hardened.replace(from, to);
  // Each row holds a name, the manifest, the rules text, extra plugin manifests and a pattern for
  // the expected fault. A row breaks one thing and leaves the rest sound.
  it.each([
    ["backup left on", swap('allowBackup="false"', 'allowBackup="true"'), RULES_XML, {}, /allowBackup/],
    [
      "plain http allowed",
      swap('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      RULES_XML,
      {},
      /plain http/,
    ],
    [
      "a network security configuration",
      swap("<application ", '<application android:networkSecurityConfig="@xml/net" '),
      RULES_XML,
      {},
      /network security/,
    ],
    [
      "no extraction rules attribute",
      swap("android:dataExtractionRules=", "android:x="),
      RULES_XML,
      {},
      /device transfers/,
    ],
    ["no extraction rules file", hardened, undefined, {}, /does not exclude/],
    [
      "rules that let the files move",
      hardened,
      RULES_XML.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ""),
      {},
      /does not exclude/,
    ],
    [
      "rules that include a domain",
      hardened,
      RULES_XML.replace("<cloud-backup>", '<cloud-backup><include domain="file" path="."/>'),
      {},
      /does not exclude/,
    ],
    [
      "a permission no plugin in use needs",
      swap("</manifest>", '<uses-permission android:name="android.permission.CAMERA"/></manifest>'),
      RULES_XML,
      {},
      /CAMERA \(asked by the app\)/,
    ],
    [
      "a plugin that asks for more",
      hardened,
      RULES_XML,
      {
        "@x/plugin":
          '<manifest><uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>',
      },
      /READ_CONTACTS \(asked by @x\/plugin\)/,
    ],
    [
      "a plugin that turns backups on",
      hardened,
      RULES_XML,
      { "@x/plugin": '<manifest><application android:allowBackup="true"/></manifest>' },
      /@x\/plugin sets android:allowBackup/,
    ],
    [
      "a needed permission gone",
      swap("android.permission.INTERNET", "android.permission.VIBRATE"),
      RULES_XML,
      {},
      /INTERNET is missing/,
    ],
  ])("fails with %s", (_, xml, rules, extra, fault) => {
    // Extra plugins join the usual ones, so the network permission stays accounted for.
    const faults = manifestFaults(xml, { rules, libraries: { ...libraries, ...extra } });
    // One matching fault is enough, as a row may cause several: turning INTERNET into VIBRATE
    // reports an unneeded permission and a missing one. The joined list is the message shown on
    // failure.
    expect(
      faults.some((f) => fault.test(f)),
      faults.join("\n"),
    ).toBe(true);
  });
});
