/*
 * Renders the sign-in screen inside the navigator host and checks the form, the Touch ID button
 * and the moves to other screens. openSignIn prepares each test: it sets the screen size, fills a
 * memory store, stubs the language, settings and biometric calls, replaces the sign-in request and
 * starts navigation. Two module variables tie the tests to those stubs: deviceSupported is read
 * when the fake device is asked, so it is set before openSignIn, while signIn is created inside
 * openSignIn and can be adjusted or inspected after it.
 */
import { act, fireEvent, render, screen as view, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SignInModel } from "../../../backend/model/auth/sign_in_model";
import { BasicSettingsController } from "../../../controller/app_settings/basic_settings_controller";
import { SignInScreenController } from "../../../controller/auth/sign_in/sign_in_screen_controller";
import { LanguageController } from "../../../language/language_controller";
import { Language } from "../../../language/language_model";
import { LanguageService } from "../../../language/language_service";
import { biometrics } from "../../../platform/biometrics";
import { installMemoryStore, type JsonValue } from "../../../platform/key_value_store";
import { nav, type RouteName } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { screen } from "../../../platform/screen";
import { resetDimensionsForTests } from "../../../utils/dimensions";
import { PlaceholderScreen } from "../../placeholder_screen";
import SignInScreen from "./sign_in_screen";

/**
 * The label texts here are the ones that emailField and passwordField search for, and the first
 * entry is the message the form tests expect, so a changed wording has to be changed in both
 * places.
 */
const english = new Language("English", "en", "ltr", true, {
  appLPleaseFillOutTheField: "Please fill out the field",
  appLYourEmail: "Your Email",
  appLPassword: "Password",
  appLSignIn: "Sign In",
  appLSignInWithTouchId: "Sign In With Touch ID",
});

/**
 * The fake device reads this when it is asked, not when it is created. beforeEach sets it back to
 * false so that a Touch ID case cannot affect the next test.
 */
let deviceSupported = false;
/**
 * Replaced on each openSignIn, so call counts start from zero in every test.
 */
let signIn: ReturnType<
  typeof vi.fn<(body: { email: string; password: string }) => Promise<SignInModel | undefined>>
>;

/**
 * `stored` is what the key-value store holds before the screen is built. `below` puts another
 * route under the sign-in screen, which gives the back button somewhere to go; without it the
 * sign-in screen is the whole stack.
 */
async function openSignIn(opts: { stored?: Record<string, JsonValue>; below?: RouteName } = {}) {
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore(opts.stored ?? {});
  // The stubs are installed before the language controller is put and the screen is rendered, so
  // that a load started by either one already meets them.
  vi.spyOn(LanguageService, "fetchLanguages").mockResolvedValue([english]);
  vi.spyOn(BasicSettingsController.prototype, "getBasicSettingProcessApi").mockResolvedValue(undefined);
  vi.spyOn(biometrics, "create").mockImplementation(() => ({
    isDeviceSupported: async () => deviceSupported,
    canCheckBiometrics: async () => deviceSupported,
    authenticate: async () => false,
  }));
  signIn = vi.fn(async () => undefined);
  // Patched on the prototype because the tests hold no controller instance; whichever one the
  // screen gets sends its request to signIn.
  vi.spyOn(SignInScreenController.prototype, "signInProcessApi").mockImplementation((body) => signIn(body));
  const language = registry.put(LanguageController, { permanent: true });
  // The fields are found by their English labels, so the languages have to be in before the screen
  // is looked at.
  await waitFor(() => expect(language.isLoading).toBe(false));
  const placeholder = (name: RouteName) => ({ name, page: () => <PlaceholderScreen route={name} /> });
  nav.setRoutes([
    { name: "/signInScreen", page: () => <SignInScreen /> },
    placeholder("/onBoardScreen"),
    placeholder("/signUpScreen"),
  ]);
  act(() => {
    if (opts.below) {
      nav.start(opts.below);
      void nav.toNamed("/signInScreen");
    } else nav.start("/signInScreen");
  });
  render(<NavigatorHost />);
  return view.findByTestId("sign-in-screen");
}

beforeEach(() => {
  deviceSupported = false;
});

/**
 * Functions rather than elements, so each use looks up the field that is mounted now, for example
 * after the screen was closed and opened again.
 */
const emailField = () => view.getByLabelText("Your Email");
const passwordField = () => view.getByLabelText("Password");
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const press = () => fireEvent.click(view.getByTestId("sign-in-button"));
/**
 * Message texts in document order; an empty list means that no field complains.
 */
const fieldMessages = () => view.queryAllByRole("alert").map((a) => a.textContent);

describe("the sign-in form", () => {
  // Columns: case name, e-mail, password, and the test ids of the fields that must complain. The
  // last column gives both the number of messages and their places.
  it.each([
    ["both fields empty", "", "", ["sign-in-email", "sign-in-password"]],
    ["the password empty", "demo@remit.test", "", ["sign-in-password"]],
    ["the e-mail empty", "", "secret", ["sign-in-email"]],
  ])(
    "with %s shows the message under each empty field and sends nothing",
    async (_, email, password, flagged) => {
      await openSignIn();
      // Changing an empty field to an empty text fires no React change, so the empty cases test a
      // field nobody has touched.
      type(emailField(), email);
      type(passwordField(), password);
      press();
      expect(fieldMessages()).toEqual(flagged.map(() => "Please fill out the field"));
      for (const id of flagged) {
        // The flat list above proves the count; looking inside each field proves that the message
        // stands under the right one.
        expect(within(view.getByTestId(id)).getByRole("alert")).toHaveTextContent(
          "Please fill out the field",
        );
      }
      expect(signIn).not.toHaveBeenCalled();
    },
  );

  it("checks only when the button is pressed", async () => {
    await openSignIn();
    // Typing and then erasing leaves an empty field that has been edited, which would show a
    // message if the form checked on each change.
    type(emailField(), "x");
    type(emailField(), "");
    expect(fieldMessages()).toEqual([]);
  });

  it("sends both texts as typed, spaces kept, and clears the messages", async () => {
    await openSignIn();
    // This press fails validation and puts up both messages, so the empty list at the end proves
    // that they were removed. It sends nothing, which is why exactly one call is expected.
    press();
    type(emailField(), " demo@remit.test ");
    type(passwordField(), "  Password1! ");
    press();
    expect(signIn).toHaveBeenCalledExactlyOnceWith({ email: " demo@remit.test ", password: "  Password1! " });
    expect(fieldMessages()).toEqual([]);
  });

  it("puts the loading indicator in the button's place while the request runs", async () => {
    await openSignIn();
    let answer: (m: undefined) => void = () => {};
    // The promise hands its resolver to `answer` when the press calls the mock, so the request
    // stays open until the test ends it.
    signIn.mockImplementation(() => new Promise((r) => (answer = r)));
    type(emailField(), "a");
    type(passwordField(), "b");
    press();
    expect(await view.findByRole("progressbar")).toBeInTheDocument();
    expect(view.queryByTestId("sign-in-button")).toBeNull();
    // The async act lets the continuations after the answer run and the screen redraw before the
    // button is looked for.
    await act(async () => answer(undefined));
    expect(view.getByTestId("sign-in-button")).toBeInTheDocument();
    expect(emailField()).toHaveValue("a");
  });

  it("hides the password until the eye is tapped and never fills it from storage", async () => {
    await openSignIn({ stored: { emailKey: "demo@remit.test", isLoggedInKey: true, tokenKey: "t" } });
    expect(emailField()).toHaveValue("");
    expect(passwordField()).toHaveValue("");
    expect(passwordField()).toHaveAttribute("type", "password");
    expect(passwordField()).toHaveAttribute("autocomplete", "current-password");
    fireEvent.click(view.getByTestId("password-eye"));
    expect(passwordField()).toHaveAttribute("type", "text");
  });
});

describe("the sign-in screen's controls", () => {
  // Columns: device supports biometrics, signed in before, button shown. The button needs both
  // conditions.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    "with biometrics supported %s and signed in before %s shows Touch ID: %s",
    async (supported, before, shown) => {
      deviceSupported = supported;
      await openSignIn({ stored: before ? { isLoggedInKey: true } : {} });
      // The device's answer arrives after the first build.
      await act(async () => {});
      expect(view.queryByTestId("touch-id-button") !== null).toBe(shown);
    },
  );

  it("leaves the only route in place on back", async () => {
    await openSignIn();
    fireEvent.click(view.getByTestId("back-button"));
    // The stack held one entry, and back must not empty it.
    expect(nav.stack.map((e) => e.name)).toEqual(["/signInScreen"]);
    expect(view.getByTestId("sign-in-screen")).toBeVisible();
  });

  it("goes back to the screen below, and a new sign-in screen starts empty", async () => {
    await openSignIn({ below: "/onBoardScreen" });
    type(emailField(), "typed@remit.test");
    fireEvent.click(view.getByTestId("back-button"));
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen"]);
    // `void` makes the callback return nothing; a returned promise would turn this into an async
    // act that has to be awaited.
    act(() => void nav.toNamed("/signInScreen"));
    await view.findByTestId("sign-in-screen");
    expect(emailField()).toHaveValue("");
  });

  it("opens sign-up from the app bar", async () => {
    await openSignIn();
    fireEvent.click(view.getByTestId("sign-up-button"));
    // The sign-up route is a placeholder here, so the test checks the navigation without building
    // the real sign-up screen.
    expect(nav.currentRoute).toBe("/signUpScreen");
  });
});
