// The generated Android project's manifest, made and held safe.
//   node scripts/android_manifest.mjs patch   (after `cap sync`: the "capacitor:sync:after" script)
//   node scripts/android_manifest.mjs check   (fails with one line per fault; `npm run android` runs it)
// Patch: no plain-http traffic, and no backup or device-to-device transfer of the app's data: a settings
// file restored without its Keystore key would be a signed-in device without a token. Check: those, and
// exactly the permissions that the plugins in use need, counting the ones each plugin's own manifest
// brings in when the build merges them.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { patchFile, root } from "./processes.mjs";

export const MANIFEST = "android/app/src/main/AndroidManifest.xml";
export const RULES_NAME = "data_extraction_rules";
export const RULES = `android/app/src/main/res/xml/${RULES_NAME}.xml`;

/** Each permission the app may hold, and what needs it. */
export const NEEDED_PERMISSIONS = {
  "android.permission.INTERNET": "the web view and every request (Capacitor)",
  "android.permission.ACCESS_NETWORK_STATE": "the connection watch (@capacitor/network)",
};

// Every data domain, excluded from cloud backups and from device-to-device transfers alike.
const DOMAINS = ["root", "file", "database", "sharedpref", "external"];
const excludes = DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`).join("\n");
export const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's data leaves the device: the token's Keystore key never does. -->
<data-extraction-rules>
    <cloud-backup>
${excludes}
    </cloud-backup>
    <device-transfer>
${excludes}
    </device-transfer>
</data-extraction-rules>
`;

const APPLICATION_SETTINGS = {
  "android:allowBackup": "false",
  "android:dataExtractionRules": `@xml/${RULES_NAME}`,
  "android:usesCleartextTraffic": "false",
};

/** The manifest with backups off and plain http refused on the application; unchanged when it already is. */
export function hardenManifest(xml) {
  return xml.replace(/<application\b[^>]*>/, (tag) => {
    let out = tag;
    for (const [name, value] of Object.entries(APPLICATION_SETTINGS)) {
      const attr = new RegExp(`\\s${name}="[^"]*"`);
      out = attr.test(out)
        ? out.replace(attr, ` ${name}="${value}"`)
        : out.replace(/^<application\b/, `<application ${name}="${value}"`);
    }
    return out;
  });
}

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** The names of the permissions a manifest asks for. */
export function permissionsOf(xml) {
  const tags = xml.replace(/<!--[\s\S]*?-->/g, "").match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
  return tags.map((t) => attribute(t, "android:name")).filter((n) => n !== undefined);
}

/** Whether the rules keep every domain out of both cloud backups and device transfers. */
function rulesExcludeAll(rules) {
  if (rules === undefined) return false;
  return ["cloud-backup", "device-transfer"].every((section) => {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined || /<include\b/.test(body)) return false;
    return DOMAINS.every((d) => new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."\\s*/>`).test(body));
  });
}

/**
 * What is wrong with the app's manifest: one line each, none when it is sound. `rules` is the data
 * extraction rules file's text (undefined when there is none); `libraries` the manifests of the plugins,
 * by package name, whose permissions the build merges in.
 */
export function manifestFaults(xml, { rules, libraries = {} }) {
  const faults = [];
  const application = /<application\b[^>]*>/.exec(xml)?.[0];
  if (application === undefined) return ["the manifest has no <application>"];
  if (attribute(application, "android:usesCleartextTraffic") !== "false")
    faults.push('plain http is not refused: android:usesCleartextTraffic="false" is missing');
  if (attribute(application, "android:networkSecurityConfig") !== undefined)
    faults.push("a network security configuration may let plain http through");
  if (attribute(application, "android:allowBackup") !== "false")
    faults.push('app-data backup is on: android:allowBackup="false" is missing');
  if (attribute(application, "android:dataExtractionRules") !== `@xml/${RULES_NAME}`)
    faults.push(
      `device transfers are not ruled out: android:dataExtractionRules="@xml/${RULES_NAME}" is missing`,
    );
  else if (!rulesExcludeAll(rules))
    faults.push(`${RULES} does not exclude every data domain from backups and device transfers`);
  for (const [library, manifest] of Object.entries(libraries))
    for (const name of ["android:allowBackup", "android:usesCleartextTraffic"])
      if (attribute(/<application\b[^>]*>/.exec(manifest)?.[0] ?? "", name) === "true")
        faults.push(`${library} sets ${name}="true"`);

  const asked = new Map(permissionsOf(xml).map((p) => [p, "the app"]));
  for (const [library, manifest] of Object.entries(libraries))
    for (const p of permissionsOf(manifest)) if (!asked.has(p)) asked.set(p, library);
  for (const [p, by] of asked)
    if (!(p in NEEDED_PERMISSIONS)) faults.push(`${p} (asked by ${by}) is not needed by any plugin in use`);
  for (const [p, why] of Object.entries(NEEDED_PERMISSIONS))
    if (!asked.has(p)) faults.push(`${p} is missing: ${why} needs it`);
  return faults;
}

/** The Android manifests of the plugins the app depends on, by package name. */
function pluginManifests() {
  const { dependencies } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const out = {};
  for (const name of Object.keys(dependencies)) {
    const dir = join(root, "node_modules", name, "android");
    if (!existsSync(dir)) continue;
    const path = join(dir, "src", "main", "AndroidManifest.xml");
    if (existsSync(path)) out[name] = readFileSync(path, "utf8");
    // Capacitor's own library keeps its manifest one folder down.
    for (const sub of readdirSync(dir, { withFileTypes: true }))
      if (sub.isDirectory() && existsSync(join(dir, sub.name, "src", "main", "AndroidManifest.xml")))
        out[`${name}/${sub.name}`] = readFileSync(
          join(dir, sub.name, "src", "main", "AndroidManifest.xml"),
          "utf8",
        );
  }
  return out;
}

function patch() {
  if (!patchFile(join(root, MANIFEST), hardenManifest, "no backups, no plain http")) return;
  mkdirSync(dirname(join(root, RULES)), { recursive: true });
  writeFileSync(join(root, RULES), RULES_XML);
}

function check() {
  const manifest = join(root, MANIFEST);
  if (!existsSync(manifest)) {
    console.error(`${MANIFEST} is missing: run npm run android`);
    return 1;
  }
  const rulesPath = join(root, RULES);
  const faults = manifestFaults(readFileSync(manifest, "utf8"), {
    rules: existsSync(rulesPath) ? readFileSync(rulesPath, "utf8") : undefined,
    libraries: pluginManifests(),
  });
  for (const f of faults) console.error(`FAULT ${f}`);
  if (faults.length === 0)
    console.log(
      `ok   ${MANIFEST}: no plain http, no backups or device transfers, permissions ${Object.keys(NEEDED_PERMISSIONS).join(", ")}`,
    );
  return faults.length === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2];
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (command === "patch") {
    if (platform === undefined || platform === "android") patch();
  } else if (command === "check") process.exit(check());
  else {
    console.error("usage: node scripts/android_manifest.mjs patch|check");
    process.exit(2);
  }
}
