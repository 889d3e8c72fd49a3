/*
 * Renders the heading widgets, and the title with its subtitle, and checks the text, inline style
 * and direction that reach the DOM. Theme, screen size, dimensions and stored values live outside
 * React, so they are set again before each test. A test then starts the language packs and only
 * afterwards renders, so that its texts are translated from the first render; the loading test
 * alone holds the packs back to see the headings before they arrive.
 */
import { act, render, screen as view } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageController } from "../../language/language_controller";
import { installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { Color } from "../../utils/color";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeState } from "../../utils/themes";
import {
  TitleHeading1Widget,
  TitleHeading2Widget,
  TitleHeading3Widget,
  TitleHeading4Widget,
  TitleHeading5Widget,
} from "./title_heading";
import { TitleSubTitleWidget } from "./title_sub_title_widget";

/**
 * Both packs hold the same two keys, so a change of language swaps a heading's text. Only the
 * second names a direction, which the alignment cases at the end rely on.
 */
const packs = [
  pack("en", { appLSignIn: "Sign In", appLHello: "Hello" }, { status: true }),
  pack("ar", { appLSignIn: "تسجيل الدخول", appLHello: "مرحبا" }, { dir: "rtl" }),
];
const text = (id: string) => view.getByTestId(id).textContent;
const style = (id: string) => view.getByTestId(id).style;

// The colour cases switch to dark, which would carry over into the next test without this. The
// pixel sizes expected below are those on a 360 by 690 screen.
beforeEach(async () => {
  themeState.setMode("light");
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
});

describe("Headings", () => {
  const all = () => (
    <>
      <TitleHeading1Widget text="appLSignIn" testId="h1" />
      <TitleHeading2Widget text="appLSignIn" testId="h2" />
      <TitleHeading3Widget text="appLSignIn" testId="h3" />
      <TitleHeading4Widget text="appLHello" testId="h4" />
      <TitleHeading5Widget text="appLHello" testId="h5" />
    </>
  );

  it("are empty while the packs load, translated once they have, and follow a change of language", async () => {
    // Deferred packs stay on their way until `arrive` runs, which gives the test a moment to see
    // the headings empty.
    const { arrive } = await startLanguage(packs, { deferred: true });
    render(all());
    expect(["h1", "h2", "h3", "h4", "h5"].map(text)).toEqual(["", "", "", "", ""]);
    await act(arrive);
    expect(["h1", "h2", "h3", "h4", "h5"].map(text)).toEqual([
      "Sign In",
      "Sign In",
      "Sign In",
      "Hello",
      "Hello",
    ]);
    // Nothing is rendered again by hand: the headings are MobX observers that read the language as
    // they render, so the change alone redraws them.
    act(() => registry.find(LanguageController).changeLanguage("ar"));
    expect(["h1", "h4"].map(text)).toEqual(["تسجيل الدخول", "مرحبا"]);
  });

  // %j prints the value in quotes, so the empty string can still be seen in the test's name.
  it.each(["Jane Doe", "1,000.00 USD", ""])("show a text that is no key, %j, unchanged", async (value) => {
    await startLanguage(packs);
    render(<TitleHeading3Widget text={value} testId="h" />);
    expect(text("h")).toBe(value);
  });

  // An opacity of "" means that no inline opacity is set: only levels 2 and 4 fall back to 1. A
  // null font size counts as one left out, so heading 2 keeps its 20px.
  it.each([
    ["heading 1", <TitleHeading1Widget key="1" text="x" testId="h" />, "24px", "700", ""],
    ["heading 2", <TitleHeading2Widget key="2" text="x" testId="h" />, "20px", "700", "1"],
    [
      "heading 2 at 0.6",
      <TitleHeading2Widget key="3" text="x" opacity={0.6} testId="h" />,
      "20px",
      "700",
      "0.6",
    ],
    [
      "heading 2, size null",
      <TitleHeading2Widget key="4" text="x" fontSize={null} testId="h" />,
      "20px",
      "700",
      "1",
    ],
    ["heading 3", <TitleHeading3Widget key="5" text="x" testId="h" />, "16px", "700", ""],
    ["heading 4", <TitleHeading4Widget key="6" text="x" testId="h" />, "14px", "400", "1"],
    ["heading 5", <TitleHeading5Widget key="7" text="x" testId="h" />, "12px", "400", ""],
    [
      "heading 4, 18/600",
      <TitleHeading4Widget key="8" text="x" fontSize={18} fontWeight={600} testId="h" />,
      "18px",
      "600",
      "1",
    ],
  ])("%s: size, weight and opacity", async (_case, element, size, weight, opacity) => {
    await startLanguage(packs);
    render(element);
    expect([style("h").fontSize, style("h").fontWeight, style("h").opacity]).toEqual([size, weight, opacity]);
  });

  // Without a colour the theme's own is used; a Color is turned into CSS, 0xff112233 giving 17,
  // 34, 51, and a string goes in as written. The DOM reads a colour with alpha 1 back as rgb().
  it.each([
    ["light", undefined, "rgb(29, 29, 29)"],
    ["dark", undefined, "rgb(255, 255, 255)"],
    ["light", new Color(0xff112233), "rgb(17, 34, 51)"],
    ["dark", "rgba(1, 2, 3, 1)", "rgb(1, 2, 3)"],
  ] as const)("in the %s theme with colour %s are %s", async (mode, color, css) => {
    themeState.setMode(mode);
    await startLanguage(packs);
    render(<TitleHeading4Widget text="x" color={color} testId="h" />);
    expect(style("h").color).toBe(css);
  });

  it("clamps to the given number of lines", async () => {
    await startLanguage(packs);
    // The ellipsis has no effect on this result: from two lines up `lineClamp` ignores the
    // overflow it is given and hides the rest.
    render(<TitleHeading3Widget text="x" maxLines={2} textOverflow="ellipsis" testId="h" />);
    expect(style("h").getPropertyValue("-webkit-line-clamp")).toBe("2");
    expect(style("h").overflow).toBe("hidden");
  });
});

describe("TitleSubTitleWidget", () => {
  it.each([
    ["with a subtitle", "appLHello", ["title", "gap", "subtitle"]],
    ["with an empty subtitle", "", ["title", "gap"]],
  ])("%s shows %s", async (_case, subTitle, parts) => {
    await startLanguage(packs);
    const { container } = render(<TitleSubTitleWidget title="appLSignIn" subTitle={subTitle} />);
    // The headings render as h1 and span, so a DIV among the direct children can only be the gap.
    const children = [...(container.firstElementChild?.children ?? [])];
    expect(
      children.map((c) => (c.tagName === "DIV" ? "gap" : c.textContent === "Sign In" ? "title" : "subtitle")),
    ).toEqual(parts);
    expect((children[1] as HTMLElement).style.height).toBe("8px");
    const sub = children[2] as HTMLElement | undefined;
    if (sub) {
      expect(sub.textContent).toBe("Hello");
      expect([sub.style.opacity, sub.style.fontWeight, sub.style.fontSize]).toEqual(["0.7", "500", "14px"]);
    }
  });
});

describe("Headings' direction", () => {
  // Start and end follow the screen's language, not the text: under "ar" start becomes right even
  // for a text in Latin letters. Center passes through, and no alignment leaves the inline style
  // empty.
  it.each([
    { language: "en", align: undefined, shown: "" },
    { language: "en", align: "start", shown: "left" },
    { language: "en", align: "end", shown: "right" },
    { language: "ar", align: "start", shown: "right" },
    { language: "ar", align: "end", shown: "left" },
    { language: "ar", align: "center", shown: "center" },
  ] as const)(
    "a text runs in its own direction; under $language, $align aligns $shown",
    async ({ language, align, shown }) => {
      // The language is stored before the packs start, so that the heading already renders under
      // it.
      await installMemoryStore({ selectedLanguage: language });
      await startLanguage(packs);
      render(<TitleHeading4Widget text="appLOnlyEnglish" textAlign={align} testId="h" />);
      expect(view.getByTestId("h")).toHaveAttribute("dir", "auto");
      expect(style("h").textAlign).toBe(shown);
    },
  );
});
