/*
 * Checks the screen that sets up the second factor: which QR addresses it will load, when it
 * offers to switch the factor on or off, and where the keyboard focus goes during a switch.
 * openWith renders the screen with a stubbed set-up reply and then plays the picture's load or
 * error event by hand. Later replies are given by stubbing the same method again before the
 * controller reloads.
 */
import { act, cleanup, fireEvent, render, screen as view, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TwoFaInfoModel } from "../../../backend/model/auth/two_fa_info_model";
import type { CommonSuccessModel } from "../../../backend/model/common/common_success_model";
import { TwoFaVerificationController } from "../../../controller/auth/two_fa/two_fa_verification_controller";
import { type JsonObject, parseJson } from "../../../platform/json";
import { nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigator_host";
import { registry } from "../../../platform/registry";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import TwoFAVerificationScreen from "./two_fa_verification_screen";

/**
 * Built through fromJson, so the tests use the model's own parsing. Status 0 is a factor that is
 * off, for which the screen offers Enable; 1 is one that is on, for which it offers Disable.
 */
const info = (qrCode: string, status = 0) =>
  TwoFaInfoModel.fromJson(
    parseJson(
      JSON.stringify({ data: { qr_code: qrCode, qr_secrete: "S", qr_status: status, alert: "Scan it" } }),
    ) as JsonObject,
  );

/** The set-up screen once its load is over; its QR picture, if any, loaded unless `picture` says otherwise. */
async function openWith(
  reply: string | TwoFaInfoModel | undefined,
  picture: "load" | "error" | "pending" = "load",
): Promise<void> {
  await setUpWidgetTest();
  // A plain string is short for a reply with that picture address and status 0; undefined stands
  // for a load that failed.
  vi.spyOn(TwoFaVerificationController.prototype, "twoFaGetApiProcess").mockResolvedValue(
    typeof reply === "string" ? info(reply) : reply,
  );
  nav.setRoutes([{ name: "/twoFAVerification", page: () => <TwoFAVerificationScreen /> }]);
  act(() => nav.start("/twoFAVerification"));
  render(<NavigatorHost />);
  // The level 2 heading marks the end of the load, so the picture is looked for after this wait
  // and not before.
  await waitFor(() => expect(view.getByRole("heading", { level: 2 })).toBeInTheDocument());
  // The events are fired by hand, so each test decides the picture's fate; "pending" fires
  // neither. A refused address renders no picture, and then there is nothing to fire at.
  const img = view.queryByTestId("two-fa-qr");
  if (img && picture === "load") fireEvent.load(img);
  if (img && picture === "error") fireEvent.error(img);
}

// The screen is unmounted before the registry is emptied, so no mounted component is left using a
// controller that has been removed.
afterEach(() => {
  cleanup();
  registry.reset();
});
// Removes the spies of the previous test before openWith installs new ones.
beforeEach(() => vi.restoreAllMocks());

describe("the set-up screen's QR picture", () => {
  // The picture carries the authenticator secret: it is fetched only over the transport the app allows.
  it.each([
    ["https://x.test/qr.png", "https://x.test/qr.png"],
    ["http://x.test/qr.png", null],
    ["javascript:alert(1)", null],
    ["not an address", null],
  ])("from %j loads %j", async (address, loaded) => {
    await openWith(address);
    // A missing picture and a picture without a src both come out as null, so null means that no
    // address was loaded.
    expect(view.queryByTestId("two-fa-qr")?.getAttribute("src") ?? null).toBe(loaded);
  });
});

describe("the switch", () => {
  // Turning the second factor on asks for no code: with no picture scanned, the next sign-in locks the
  // person out.
  it.each([
    ["after a failed load", undefined, "load", "unavailable"],
    ["with a refused picture address", "http://x.test/qr.png", "load", "unavailable"],
    ["with a picture that failed to load", "https://x.test/qr.png", "error", "unavailable"],
    ["while the picture loads", "https://x.test/qr.png", "pending", "nothing"],
    ["once the picture is shown", "https://x.test/qr.png", "load", "appLEnable"],
  ] as const)("offers Enable only once the picture is shown (%s)", async (_, reply, picture, offered) => {
    await openWith(reply, picture);
    // Reduces the screen to one word: the unavailable notice comes first, then the switch's own
    // text, and "nothing" when neither is there, as while the picture is still loading.
    const shown = view.queryByTestId("two-fa-unavailable")
      ? "unavailable"
      : (view.queryByTestId("two-fa-switch")?.textContent ?? "nothing");
    expect(shown).toBe(offered);
    if (offered === "unavailable")
      expect(view.getByTestId("two-fa-unavailable")).toHaveTextContent("Something went Wrong!");
  });

  it("takes back Enable when a reload brings another picture, until that one is shown", async () => {
    await openWith("https://x.test/a.png");
    expect(view.getByTestId("two-fa-switch")).toHaveTextContent(/^appLEnable$/);
    // Stubbed again after the first load, so only the reload receives the second address.
    vi.spyOn(TwoFaVerificationController.prototype, "twoFaGetApiProcess").mockResolvedValue(
      info("https://x.test/b.png"),
    );
    // The registry returns the controller the screen is using. The real twoFaGetProcess runs; just
    // its request is stubbed.
    await act(() => registry.find(TwoFaVerificationController).twoFaGetProcess());
    expect(view.getByTestId("two-fa-qr")).toHaveAttribute("src", "https://x.test/b.png");
    // The load event seen for a.png does not count for b.png, so Enable stays away until the new
    // picture fires its own.
    expect(view.queryByTestId("two-fa-switch")).toBeNull();
    fireEvent.load(view.getByTestId("two-fa-qr"));
    expect(view.getByTestId("two-fa-switch")).toHaveTextContent(/^appLEnable$/);
  });

  it("offers Disable whether or not a picture is shown", async () => {
    // The factor is already on, so switching it off needs no scanned picture and the unavailable
    // notice must not appear either.
    await openWith(info("", 1));
    expect(view.getByTestId("two-fa-switch")).toHaveTextContent(/^appLDisable$/);
    expect(view.queryByTestId("two-fa-unavailable")).toBeNull();
  });

  it("pressed from the keyboard keeps its place through the switch and the reload it starts", async () => {
    await openWith("https://x.test/qr.png");
    let answer: (model: CommonSuccessModel) => void = () => {};
    // Both the switch and the reload after it are held open by promises that the test resolves,
    // which lets it look at the focus in each waiting phase.
    const submit = vi
      .spyOn(TwoFaVerificationController.prototype, "twoFaSubmitApiProcess")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let reloaded: (model: TwoFaInfoModel) => void = () => {};
    // Set before the press, because the reload starts as soon as the switch has been answered.
    vi.spyOn(TwoFaVerificationController.prototype, "twoFaGetApiProcess").mockReturnValue(
      new Promise((resolve) => (reloaded = resolve)),
    );
    const indicator = () => view.getByRole("progressbar", { name: "Loading" });
    // fireEvent.click does not move the focus as a real press would, so the button is focused
    // first.
    view.getByTestId("two-fa-switch").focus();
    act(() => void fireEvent.click(view.getByTestId("two-fa-switch")));
    expect(document.activeElement).toBe(indicator());
    // Kept so that the next step can prove this indicator was removed and the focus moved to a
    // different one, not merely stayed where it was.
    const switched = indicator();
    await act(async () => answer({} as CommonSuccessModel));
    // The page's indicator now stands for the whole set-up.
    expect(switched.isConnected).toBe(false);
    expect(document.activeElement).toBe(indicator());
    // A second press during the wait lands on the indicator; the single submit call expected at
    // the end shows that it starts nothing.
    fireEvent.click(indicator());
    await act(async () => reloaded(info("https://x.test/qr.png")));
    // No load event is fired after this reload. The address is the same as before, so the picture
    // still counts as shown and the switch returns with the focus.
    expect(document.activeElement).toBe(view.getByTestId("two-fa-switch"));
    expect(submit).toHaveBeenCalledOnce();
  });
});
