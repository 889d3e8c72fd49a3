// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The layer rules live in biome.json. Each probe below is a small file at a path of the app, linted
// with the project's configuration in a folder of its own, so that nothing is written into src/.

const imports = (...from: string[]) =>
  `${from.map((f, i) => `import * as m${i} from "${f}";`).join("\n")}\n\nexport const all = [${from.map((_, i) => `m${i}`).join(", ")}];\n`;
const lines = (n: number) =>
  `${Array.from({ length: n }, (_, i) => `export const v${i} = ${i};`).join("\n")}\n`;

interface Probe {
  readonly path: string;
  readonly text: string;
  /** The rule that must report on the file; null: the file is clean. */
  readonly rule: string | null;
}

const RESTRICTED = "lint/style/noRestrictedImports";
const TOO_LONG = "lint/style/noExcessiveLinesPerFile";
const CYCLE = "lint/suspicious/noImportCycles";

const probes: Probe[] = [
  // The platform layer imports nothing of the app.
  { path: "src/platform/p_app.ts", text: imports("../config"), rule: RESTRICTED },
  { path: "src/platform/p_app.test.ts", text: imports("../routes/routes"), rule: RESTRICTED },
  { path: "src/platform/p_own.ts", text: imports("./logger", "mobx"), rule: null },
  // Widgets import no controller, service or view, but for the two that must.
  { path: "src/widgets/w/w_controller.tsx", text: imports("../../controller/x/y"), rule: RESTRICTED },
  { path: "src/widgets/w/w_service.tsx", text: imports("../../backend/services/x"), rule: RESTRICTED },
  { path: "src/widgets/w/w_view.tsx", text: imports("../../views/x/y"), rule: RESTRICTED },
  {
    path: "src/widgets/w/w_allowed.tsx",
    text: imports(
      "../../language/language_controller",
      "../../utils/dimensions",
      "../../platform/navigation",
    ),
    rule: null,
  },
  { path: "src/widgets/drawer/drawer_widget.tsx", text: imports("../../controller/drawer/x"), rule: null },
  {
    path: "src/widgets/logo/basic_logo_widget.tsx",
    text: imports("../../controller/app_settings/x"),
    rule: null,
  },
  // dev/ is reached only through the test kits; the kits only from tests.
  { path: "src/views/v/v_dev.tsx", text: imports("../../../dev/backend/server"), rule: RESTRICTED },
  { path: "src/views/v/v_dev.test.tsx", text: imports("../../../dev/backend/server"), rule: RESTRICTED },
  { path: "src/views/v/v_kit.tsx", text: imports("../../test_kits/widget_test_kit"), rule: RESTRICTED },
  { path: "src/views/v/v_kit.test.tsx", text: imports("../../test_kits/widget_test_kit"), rule: null },
  { path: "src/test_kits/k_dev.ts", text: imports("../../dev/backend/server"), rule: null },
  // About 400 lines at most in product code.
  { path: "src/utils/u_long.ts", text: lines(401), rule: TOO_LONG },
  { path: "src/utils/u_full.ts", text: lines(400), rule: null },
  { path: "src/utils/u_long.test.ts", text: lines(401), rule: null },
  // No import loops.
  { path: "src/utils/c_a.ts", text: imports("./c_b"), rule: CYCLE },
  { path: "src/utils/c_b.ts", text: imports("./c_a"), rule: CYCLE },
];

let reported: Map<string, Set<string>>;
let folder = "";

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "layers-"));
  const config = JSON.parse(readFileSync(join(process.cwd(), "biome.json"), "utf8")) as Record<
    string,
    unknown
  >;
  delete config.$schema;
  config.vcs = { enabled: false };
  writeFileSync(join(folder, "biome.json"), JSON.stringify(config));
  for (const probe of probes) {
    mkdirSync(dirname(join(folder, probe.path)), { recursive: true });
    writeFileSync(join(folder, probe.path), probe.text);
  }
  const biome = join(process.cwd(), "node_modules", ".bin", "biome");
  const run = spawnSync(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
    cwd: folder,
    encoding: "utf8",
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category?: string; location?: { path?: string } }[];
  };
  reported = new Map();
  for (const d of report.diagnostics) {
    const path = d.location?.path ?? "";
    reported.set(path, (reported.get(path) ?? new Set()).add(d.category ?? ""));
  }
}, 30_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the layer rules in biome.json", () => {
  it.each(probes.map((p) => [p.path, p.rule ?? "nothing", p] as const))("%s: %s", (_, __, probe) => {
    const found = [...(reported.get(probe.path) ?? [])];
    expect(found).toEqual(probe.rule ? [probe.rule] : []);
  });
});
