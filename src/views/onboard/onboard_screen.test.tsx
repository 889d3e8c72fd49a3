/*
 * Tests the onboarding screen in a real navigator, with settings from a fixture file and three
 * small language packs. openOnboarding prepares the store, the languages, the settings and the
 * routes in that order, then draws the screen; its options choose the language, the settings reply
 * or a load that never ends. The tests turn pages with simulated drags and arrow keys, and read
 * the page shown from the dots, the texts and the pager's attributes. Theme, screen size and sizes
 * derived from it are module state, so they are set or restored around each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, fireEvent, render, screen as view, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasicSettingsInfoModel } from "../../backend/model/app_settings/basic_settings_info_model";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { LanguageController } from "../../language/language_controller";
import { Language } from "../../language/language_model";
import { LanguageService } from "../../language/language_service";
import { parseJson } from "../../platform/json";
import { installMemoryStore } from "../../platform/key_value_store";
import { nav, type RouteName } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { asObject } from "../../platform/readers";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeState } from "../../utils/themes";
import { PlaceholderScreen } from "../placeholder_screen";
import OnboardScreen from "./onboard_screen";

/**
 * The path starts from the working directory, so the tests have to be run from the project's root.
 */
const fixture = readFileSync(join(process.cwd(), "dev/backend/fixtures/basic_settings.json"), "utf8");
/**
 * Goes through the app's own JSON reader and model, so a fixture the model cannot read fails here.
 * The fixed origin takes the place of the {origin} marks and makes the image addresses
 * predictable.
 */
const settingsReply = () =>
  BasicSettingsInfoModel.fromJson(asObject(parseJson(fixture.replaceAll("{origin}", "http://127.0.0.1:9"))));

const english = new Language("English", "en", "ltr", true, {
  appLTrackYourTransaction: "Track Your Transaction",
  appLSignIn: "Sign In",
  appLNewUserHere: "New user here?",
  appLSignUp: "Sign Up",
});
/**
 * Has no text for appLTrackYourTransaction; the test of the fall-back to English depends on that
 * gap.
 */
const spanish = new Language("Español", "es", "ltr", false, {
  appLSignIn: "Iniciar sesión",
  appLSignUp: "Regístrate",
  appLNewUserHere: "¿Nuevo aquí?",
});
/**
 * The "rtl" direction is what reverses swipes and arrow keys in the right-to-left test.
 */
const arabic = new Language("العربية", "ar", "rtl", false, { appLSignIn: "تسجيل الدخول" });

/** WCAG contrast of a CSS rgb()/rgba() colour laid over an opaque ARGB background. */
function contrast(css: string, background: number): number {
  // Picks the numbers out of the CSS text: rgba(43, 23, 114, 0.2) gives four, while an rgb()
  // colour gives three and leaves the alpha at 1.
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  // Takes the red, green and blue bytes and ignores the alpha: 0xff1f1f1f gives 31, 31, 31. The
  // mask also drops the sign bits that the shift brings in for values this large.
  const under = [(background >> 16) & 255, (background >> 8) & 255, background & 255];
  // Blends each channel by the alpha. A channel of 187 at 0.7 over 31 comes to 187 * 0.7 + 31 *
  // 0.3 = 140.2, the colour the eye meets, and that is what has to be measured.
  const over = [r, g, b].map((c, i) => c * a + (under[i] ?? 0) * (1 - a));
  const luminance = (rgb: number[]) => {
    const [lr = 0, lg = 0, lb = 0] = rgb.map((c) => {
      const s = c / 255;
      // Undoes the sRGB gamma before the weighted sum, because luminance is defined on linear
      // light.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorted with the lighter one first, so the ratio is at least 1 whichever of the two is the
  // background. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(over), luminance(under)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/**
 * The other routes only need a name and something to draw, since the tests look at the navigation
 * stack and not at those pages.
 */
const placeholder = (name: RouteName) => ({ name, page: () => <PlaceholderScreen route={name} /> });

async function openOnboarding(
  opts: { reply?: BasicSettingsInfoModel | undefined; language?: string; settingsPending?: boolean } = {},
) {
  // The store comes before the controllers, so that the saved language is there when the languages
  // load.
  await installMemoryStore(opts.language ? { selectedLanguage: opts.language } : {});
  vi.spyOn(LanguageService, "fetchLanguages").mockResolvedValue([english, spanish, arabic]);
  // Asks whether the key is present, not whether it has a value: { reply: undefined } means no
  // settings record, while leaving it out means the fixture. The ?? operator would treat both
  // alike.
  const reply = "reply" in opts ? opts.reply : settingsReply();
  // Spied on the prototype because the controller is created further down, by registry.put. A
  // promise that never settles holds the screen in its loading state.
  vi.spyOn(BasicSettingsController.prototype, "getBasicSettingProcessApi").mockImplementation(() =>
    opts.settingsPending ? new Promise(() => {}) : Promise.resolve(reply),
  );
  const language = registry.put(LanguageController, { permanent: true });
  registry.put(BasicSettingsController);
  // The screen is drawn after the languages are in, so the first texts a test reads are already in
  // the chosen language.
  await waitFor(() => expect(language.isLoading).toBe(false));
  nav.setRoutes([
    { name: "/onBoardScreen", page: () => <OnboardScreen /> },
    placeholder("/signInScreen"),
    placeholder("/signUpScreen"),
    placeholder("/trackYourTransaction"),
    placeholder("/splashScreen"),
  ]);
  act(() => nav.start("/onBoardScreen"));
  render(<NavigatorHost />);
}

const dot = (i: number) => view.getByTestId(`onboard-dot-${i}`);
/**
 * One flag per dot in page order: [false, true, false] means the second page of three. Without
 * dots the result is an empty array, and indexOf(true) on it gives -1.
 */
const activeDots = () =>
  view.queryAllByTestId(/^onboard-dot-/).map((d) => d.getAttribute("data-active") === "true");
const title = () => view.getByTestId("onboard-title").textContent;
const subtitle = () => view.getByTestId("onboard-subtitle").textContent;

/** A drag across the pager: dx in px, over ms milliseconds. */
function swipe(dx: number, ms = 300) {
  const pager = view.getByTestId("onboard-pager");
  // Time stands at 1000 and then jumps by ms, so the speed of a drag is exact on any machine: -40
  // px is 0.1 px/ms over 400 ms and 1 px/ms over 40 ms.
  const clock = vi.spyOn(performance, "now").mockReturnValue(1000);
  act(() => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, button: 0 });
    // A move halfway comes before the release, so the pager sees a drag and not a press that ends
    // elsewhere.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2 });
    clock.mockReturnValue(1000 + ms);
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx });
  });
  // Put back at once, since a frozen clock would also stop other code that measures time.
  clock.mockRestore();
}

beforeEach(() => {
  // The design size of 360 x 690, so that pixel widths such as the 30 px dot come out as designed.
  screen.configure(360, 690);
  resetDimensionsForTests();
});
// The mode outlives a test, so one that chose dark would otherwise colour those after it.
afterEach(() => themeState.setMode("light"));

describe("onboarding pages", () => {
  it("shows one dot per server page and the first page's English texts", async () => {
    await openOnboarding();
    expect(activeDots()).toEqual([true, false, false]);
    expect(title()).toBe("Send money with ease");
    expect(subtitle()).toBe("Transfer funds to your family in minutes, wherever they live.");
    // The images of all three pages are in the document at once, although one page is in view.
    const images = view.getAllByTestId("onboard-image").map((img) => img.getAttribute("src"));
    expect(images).toEqual([1, 2, 3].map((n) => `http://127.0.0.1:9/images/app/onboard_${n}.svg`));
  });

  it("swiping to the second page widens and outlines its dot and shows its texts", async () => {
    await openOnboarding();
    swipe(-150);
    expect(activeDots()).toEqual([false, true, false]);
    // The current dot is 30 px wide with a 2 px border; the others are 20 px and have none. The
    // first dot is checked as well, to show that it gave up the current look.
    expect(dot(1).style.width).toBe("30px");
    expect(dot(1).style.border).toContain("2px solid");
    expect(dot(0).style.width).toBe("20px");
    expect(dot(0).style.border).not.toContain("solid");
    // Both are the deep violet 0xff2b1772, whose bytes are 43, 23 and 114; the dot that is not
    // current has it at 0.2 opacity.
    expect(dot(1).style.background).toBe("rgb(43, 23, 114)");
    expect(dot(0).style.background).toBe("rgba(43, 23, 114, 0.2)");
    expect(title()).toBe("Clear fees, fair rates");
    expect(subtitle()).toBe("See exactly what arrives before you send.");
  });

  it("names the pager, labels the page shown and announces its texts", async () => {
    await openOnboarding();
    expect(view.getByRole("region", { name: "Introduction" })).toBe(view.getByTestId("onboard-pager"));
    swipe(-150);
    expect(view.getByRole("group", { name: "2 / 3" })).toBeVisible();
    // The hidden pages are not read out.
    expect(view.queryByRole("group", { name: "1 / 3" })).toBeNull();
    // The title sits inside a polite live region, so a screen reader announces the new text when
    // the page turns, without cutting off what it is saying.
    expect(view.getByTestId("onboard-title").closest("[aria-live=polite]")).not.toBeNull();
  });

  // Each drag is a pair of distance in px and duration in ms. The first two rows cover the same 40
  // px and differ in time alone, so speed by itself can turn a page.
  it.each([
    { what: "a short slow drag keeps the page", drags: [[-40, 400]], page: 0 },
    { what: "a short quick flick turns it", drags: [[-40, 40]], page: 1 },
    { what: "dragging back from the first page keeps it", drags: [[150, 300]], page: 0 },
    {
      what: "swiping back returns a page",
      drags: [
        [-150, 300],
        [-150, 300],
        [150, 300],
      ],
      page: 1,
    },
    {
      what: "the last page is the end",
      drags: [
        [-150, 300],
        [-150, 300],
        [-150, 300],
      ],
      page: 2,
    },
  ])("$what", async ({ drags, page }) => {
    await openOnboarding();
    for (const [dx, ms] of drags) swipe(dx!, ms);
    expect(activeDots().indexOf(true)).toBe(page);
    // The dots and the pager's own attribute have to agree on the page.
    expect(view.getByTestId("onboard-pager").getAttribute("data-page")).toBe(String(page));
  });

  it("turns the other way under a right-to-left language, and with the arrow keys", async () => {
    await openOnboarding({ language: "ar" });
    // Under right-to-left a drag to the left goes back, and there is nothing before the first
    // page, so it stays at 0. The drag to the right and the left arrow each go one page on.
    swipe(-150);
    expect(activeDots().indexOf(true)).toBe(0);
    swipe(150);
    expect(activeDots().indexOf(true)).toBe(1);
    act(() => void fireEvent.keyDown(view.getByTestId("onboard-pager"), { key: "ArrowLeft" }));
    expect(activeDots().indexOf(true)).toBe(2);
  });

  it.each([
    { what: "slides to the next page", reduce: false, transition: "transform 300ms ease-out" },
    {
      what: "turns the page at once when the person asked for less motion",
      reduce: true,
      transition: "none",
    },
  ])("$what", async ({ reduce, transition }) => {
    // Answers yes to the reduced-motion query alone, so other media queries stay unmatched in both
    // rows.
    const query = vi.fn((q: string) => ({ matches: reduce && q === "(prefers-reduced-motion: reduce)" }));
    // The finally block removes the stubbed matchMedia even when a check fails, so later tests do
    // not inherit it.
    vi.stubGlobal("matchMedia", query);
    try {
      await openOnboarding();
      act(() => void fireEvent.keyDown(view.getByTestId("onboard-pager"), { key: "ArrowRight" }));
      expect(activeDots().indexOf(true)).toBe(1);
      // The pager's first child is the track that holds the pages, and its transition decides
      // whether a turn slides or jumps.
      const track = view.getByTestId("onboard-pager").firstElementChild as HTMLElement;
      expect(track.style.transition).toBe(transition);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("ignores taps on the dots", async () => {
    await openOnboarding();
    fireEvent.click(dot(2));
    expect(activeDots().indexOf(true)).toBe(0);
  });

  // The controls take their texts from the language pack, the pages from the settings record, so
  // only the former change with the language.
  it("translates the controls but keeps the page texts English", async () => {
    await openOnboarding({ language: "es" });
    expect(view.getByTestId("onboard-sign-in").textContent).toBe("Iniciar sesión");
    expect(view.getByTestId("onboard-sign-up").textContent).toBe("Regístrate");
    expect(view.getByText("¿Nuevo aquí?")).toBeInTheDocument();
    // No Spanish text for this key: the English pack's text stands in.
    expect(view.getByTestId("onboard-track").textContent).toBe("Track Your Transaction");
    expect(title()).toBe("Send money with ease");
  });

  it("without a settings record shows no pages, dots or texts, and the ways on still work", async () => {
    // The key is given with the value undefined, which openOnboarding takes as no record and not
    // as a request for the fixture.
    await openOnboarding({ reply: undefined });
    expect(view.queryAllByTestId(/^onboard-dot-/)).toEqual([]);
    expect(view.queryByTestId("onboard-title")).toBeNull();
    act(() => void fireEvent.click(view.getByTestId("onboard-sign-in")));
    expect(nav.currentRoute).toBe("/signInScreen");
  });

  it("leaves a page empty when its image cannot be loaded, and keeps its texts and dots", async () => {
    await openOnboarding();
    // The error event is raised by hand, because jsdom does not load images by default.
    fireEvent.error(view.getAllByTestId("onboard-image")[0]!);
    expect(view.getByTestId("onboard-pager-page-0").querySelector("img")).toBeNull();
    // Two of the three images are left, so one failed image does not touch the other pages.
    expect(view.getAllByTestId("onboard-image")).toHaveLength(2);
    expect(title()).toBe("Send money with ease");
    expect(activeDots()).toEqual([true, false, false]);
  });

  it("shows the loading indicator while the settings load", async () => {
    await openOnboarding({ settingsPending: true });
    expect(view.getByRole("progressbar")).toBeInTheDocument();
    // The ways on are absent while loading, unlike the case without a settings record, where they
    // are shown and work.
    expect(view.queryByTestId("onboard-sign-in")).toBeNull();
  });
});

describe("the ways on", () => {
  it.each([
    ["onboard-track", "/trackYourTransaction"],
    ["onboard-sign-in", "/signInScreen"],
    ["onboard-sign-up", "/signUpScreen"],
  ])("%s opens %s above the onboarding screen", async (testId, route) => {
    await openOnboarding();
    act(() => void fireEvent.click(view.getByTestId(testId)));
    // The onboarding route stays beneath the new one, which lets the system's back return to it.
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen", route]);
  });

  it.each([
    // Under the dark theme the brand violet is lightened until it reads as text.
    ["light", "rgb(43, 23, 114)"],
    ["dark", "rgb(143, 120, 225)"],
  ] as const)(
    "under the %s theme the track button's text and the sign-up link are %s",
    async (mode, colour) => {
      // Set before the screen is opened, so its first drawing already uses the theme under test.
      themeState.setMode(mode);
      await openOnboarding();
      expect(view.getByText("Track Your Transaction").style.color).toBe(colour);
      expect(view.getByText("Sign Up").style.color).toBe(colour);
    },
  );

  // Light keeps the near-black texts and deep violet dots; dark, where those vanish, takes its own.
  it.each([
    ["light", "rgb(29, 29, 29)", 0xfff2f8fd],
    ["dark", "rgb(255, 255, 255)", 0xff1f1f1f],
  ] as const)(
    "under the %s theme the texts are %s and the dots stand out",
    async (mode, text, background) => {
      themeState.setMode(mode);
      await openOnboarding();
      for (const element of [view.getByTestId("onboard-title"), view.getByTestId("onboard-subtitle")])
        expect(element.style.color).toBe(text);
      expect(view.getByText("New user here?").style.color).toBe(text);
      // The first page is shown, so dot 0 is the current one and dot 1 stands for the others.
      const dots = [0, 1].map((i) => view.getByTestId(`onboard-dot-${i}`).style);
      if (mode === "light") {
        expect(dots.map((d) => d.background)).toEqual(["rgb(43, 23, 114)", "rgba(43, 23, 114, 0.2)"]);
        expect(dots[0]?.border).toBe("2px solid rgb(29, 29, 29)");
      } else {
        // A dot may be translucent, so its contrast is measured after blending it over the
        // background. 3:1 is the WCAG minimum for graphics.
        for (const dot of dots) expect(contrast(dot.background, background)).toBeGreaterThanOrEqual(3);
        // Both dots could reach 3:1 in the same colour; this makes sure the current one can still
        // be told apart.
        expect(dots[0]?.background).not.toBe(dots[1]?.background);
      }
    },
  );

  it("back from sign-in returns to the page last shown", async () => {
    await openOnboarding();
    swipe(-150);
    swipe(-150);
    act(() => void fireEvent.click(view.getByTestId("onboard-sign-in")));
    // The screen is hidden but remains in the document, and so keeps its page while sign-in is on
    // top.
    expect(view.getByTestId("onboard-screen")).not.toBeVisible();
    act(() => void nav.handleSystemBack());
    expect(nav.currentRoute).toBe("/onBoardScreen");
    expect(view.getByTestId("onboard-screen")).toBeVisible();
    // Two swipes led to the third page, and coming back must not reset it.
    expect(activeDots()).toEqual([false, false, true]);
    expect(title()).toBe("Safe at every step");
  });

  it("a new visit after the route left the stack starts at the first page", async () => {
    await openOnboarding();
    swipe(-150);
    act(() => void nav.offAllNamed("/signInScreen"));
    // The first offAllNamed took the onboarding route off the stack, so this one builds a new
    // screen. Its page starts at 0 again, unlike a return by back, which uncovers the old screen.
    act(() => void nav.offAllNamed("/onBoardScreen"));
    await waitFor(() => expect(view.getByTestId("onboard-title")).toBeInTheDocument());
    expect(activeDots()).toEqual([true, false, false]);
    expect(view.getByTestId("onboard-pager").getAttribute("data-page")).toBe("0");
  });
});
