/*
 * These tests follow connectivity results through the controller to the navigation stack, where an
 * offline result adds a "dialog" entry and a returning connection takes one off. The fake device
 * has to be in place before `init`, because the controller asks for the connectivity as it starts.
 * `settle` then lets the first check land, and `emit` sends later results through the same path.
 * `nav` and the connectivity are module state shared by the tests, so the hooks set them up anew.
 * The last group loads its own copies of the modules, since it needs a `nav` that has no route
 * yet.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ConnectionKind,
  type Connectivity,
  onConnectionReturned,
  setConnectivityForTests,
} from "../../platform/connectivity";
import { installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { startLanguage } from "../../test_kits/language_test_support";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeState } from "../../utils/themes";
import { InternetCheckDependencyInjection } from "./network_controller";

type Listener = (results: ConnectionKind[]) => void;

/** A device whose connectivity the test sets; `emit` delivers a change. */
function fakeDevice(initial: ConnectionKind[]) {
  // Kept as a set so that a test can count the subscriptions and see them go when the controller
  // closes.
  const listeners = new Set<Listener>();
  const connectivity: Connectivity = {
    // Answers with the starting kinds even after an `emit`; the controller gets its first result
    // here and later ones from its listener.
    check: async () => initial,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  setConnectivityForTests(connectivity);
  return {
    emit: (results: ConnectionKind[]) =>
      act(() => {
        // Runs inside `act` so that a mounted host has drawn the new stack before the next
        // assertion.
        for (const l of listeners) l(results);
      }),
    listeners,
  };
}

const kinds = () => nav.stack.map((e) => e.kind);
/**
 * An empty async `act` gives the pending `check()` time to resolve. Without it the starting result
 * could arrive after a test's first `emit` and count as one more event.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  themeState.setMode("light");
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
  await startLanguage([]);
  nav.setRoutes([{ name: "/splashScreen", page: () => <p>splash</p> }]);
  // With a route on the stack the controller acts on a result at once instead of queueing it.
  nav.start("/splashScreen");
});
afterEach(() => {
  setConnectivityForTests(undefined);
});

describe("NetworkController", () => {
  it("opens the offline dialog over the first screen when the app starts without a connection", async () => {
    const device = fakeDevice(["none"]);
    render(<NavigatorHost />);
    InternetCheckDependencyInjection.init();
    await settle();
    expect(kinds()).toEqual(["route", "dialog"]);
    expect(view.getByText("Please Check Your Internet")).toBeInTheDocument();
    expect(view.getByText("App will work automatically when internet is available!")).toBeInTheDocument();
    // The dialog is an entry above the route, so the first screen stays mounted beneath it.
    expect(view.getByText("splash")).toBeInTheDocument();
    device.emit(["wifi"]);
    expect(kinds()).toEqual(["route"]);
  });

  // Only the first kind decides: none then wifi is offline, wifi then none is online. An empty
  // list has no first kind and counts as offline.
  it.each<[string, ConnectionKind[], boolean]>([
    ["no connection", ["none"], true],
    ["an empty list", [], true],
    ["no connection first, wifi second", ["none", "wifi"], true],
    ["wifi first, no connection second", ["wifi", "none"], false],
    ["another kind", ["other"], false],
  ])("counts %s as offline: %s", async (_case, results, offline) => {
    // Starting online leaves the stack without a dialog, so one found below can only come from the
    // emitted result.
    const device = fakeDevice(["wifi"]);
    InternetCheckDependencyInjection.init();
    await settle();
    device.emit(results);
    expect(kinds()).toEqual(offline ? ["route", "dialog"] : ["route"]);
  });

  it("opens one dialog per offline event and closes one per online event", async () => {
    const device = fakeDevice(["wifi"]);
    InternetCheckDependencyInjection.init();
    await settle();
    device.emit(["none"]);
    device.emit(["none"]);
    // Each offline result opens a dialog without looking for one already open.
    expect(kinds()).toEqual(["route", "dialog", "dialog"]);
    device.emit(["wifi"]);
    expect(kinds()).toEqual(["route", "dialog"]);
    // The first wifi already cleared the offline flag; the dialog still on the stack is what makes
    // this one count as a return.
    device.emit(["wifi"]);
    expect(kinds()).toEqual(["route"]);
    // No flag and no offline dialog are left, so nothing is popped and the route survives.
    device.emit(["wifi"]);
    expect(kinds()).toEqual(["route"]);
  });

  it("going online closes whatever dialog is on top, but no bottom sheet", async () => {
    const device = fakeDevice(["wifi"]);
    InternetCheckDependencyInjection.init();
    await settle();
    device.emit(["none"]);
    // The person closes the offline dialog, but the controller still holds itself offline, so the
    // next online result counts as a return.
    act(() => void nav.handleSystemBack());
    // `void` keeps the dialog's promise from `act`, which would otherwise turn asynchronous and
    // need awaiting.
    act(() => void nav.dialog(() => <p>Confirm?</p>));
    device.emit(["cellular"]);
    expect(kinds()).toEqual(["route"]);
    device.emit(["none"]);
    act(() => void nav.handleSystemBack());
    act(() => void nav.bottomSheet(() => <p>sheet</p>));
    device.emit(["cellular"]);
    // A sheet on top is not an open dialog to `nav`, so the return does not go back.
    expect(kinds()).toEqual(["route", "sheet"]);
  });

  it("covers the next screen when the whole stack is replaced while offline, unless the person closed it", async () => {
    nav.setRoutes([
      { name: "/splashScreen", page: () => <p>splash</p> },
      { name: "/onBoardScreen", page: () => <p>onboarding</p> },
    ]);
    nav.start("/splashScreen");
    const device = fakeDevice(["none"]);
    InternetCheckDependencyInjection.init();
    await settle();
    // This removes the splash and its dialog together. The covered entry is gone while still
    // offline, so the controller opens a new dialog over the onboarding screen.
    act(() => void nav.offAllNamed("/onBoardScreen"));
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen", "offlineDialog"]);
    act(() => void nav.handleSystemBack());
    // Closing the dialog left its covered entry on the stack, which made the controller forget it;
    // this replacement therefore reopens nothing.
    act(() => void nav.offAllNamed("/splashScreen"));
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["/splashScreen"]);
    // A route put in place beneath the open dialog (a biometric sign-in): closed by the person, it stays closed.
    device.emit(["none"]);
    // The dialog stays open and the controller now remembers the new entry beneath it. Had it kept
    // the old one, the close below would look like a replacement and bring the dialog back.
    act(() => void nav.replaceRoute("/splashScreen", "/onBoardScreen"));
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen", "offlineDialog"]);
    act(() => void nav.handleSystemBack());
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen"]);
    // Back online, a replacement brings nothing back, even of a second dialog still open.
    device.emit(["none"]);
    device.emit(["none"]);
    device.emit(["wifi"]);
    expect(kinds()).toEqual(["route", "dialog"]);
    // Takes the second dialog away with its screen. That is a replacement, but the offline flag is
    // already false, so nothing covers the new route.
    act(() => void nav.offAllNamed("/onBoardScreen"));
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["/onBoardScreen"]);
  });

  it.each<[string, ConnectionKind[]]>([
    ["Wi-Fi to mobile data", ["cellular"]],
    ["the same network told again", ["wifi"]],
  ])("leaves an open dialog alone on a change while online: %s", async (_case, results) => {
    const device = fakeDevice(["wifi"]);
    InternetCheckDependencyInjection.init();
    await settle();
    act(() => void nav.dialog(() => <p>Confirm?</p>));
    device.emit(results);
    expect(kinds()).toEqual(["route", "dialog"]);
    // Once back online after a loss, later changes are of the same kind.
    device.emit(["none"]);
    device.emit(["wifi"]);
    // The loss put the offline dialog above "Confirm?" and the return popped only that one: two
    // dialogs, then one.
    expect(kinds()).toEqual(["route", "dialog"]);
    device.emit(results);
    expect(kinds()).toEqual(["route", "dialog"]);
  });

  it("tells of a connection that returns, not of a change while online", async () => {
    const returned = vi.fn();
    const stop = onConnectionReturned(returned);
    const device = fakeDevice(["none"]);
    InternetCheckDependencyInjection.init();
    await settle();
    // The starting check said offline, so this is a return; the two cellular results after it are
    // not.
    device.emit(["wifi"]);
    expect(returned).toHaveBeenCalledOnce();
    device.emit(["cellular"]);
    device.emit(["cellular"]);
    expect(returned).toHaveBeenCalledOnce();
    device.emit(["none"]);
    device.emit(["wifi"]);
    expect(returned).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(40, 41, 42)"],
  ] as const)(
    "covers the %s theme with an opaque barrier that the back key or a tap closes",
    async (mode, colour) => {
      // Set before the offline event because the barrier's colour is chosen when the dialog opens.
      themeState.setMode(mode);
      const device = fakeDevice(["wifi"]);
      render(<NavigatorHost />);
      InternetCheckDependencyInjection.init();
      await settle();
      device.emit(["none"]);
      const barrier = document.querySelector<HTMLElement>('[data-route="offlineDialog"] [data-barrier]');
      // The controller passes an rgba value with alpha 1, which the style gives back as rgb. The
      // dark 40, 41, 42 is 0x28, 0x29, 0x2a, the colour the dialog's text is matched against.
      expect(barrier?.style.background).toBe(colour);
      fireEvent.click(barrier!);
      expect(kinds()).toEqual(["route"]);
      device.emit(["none"]);
      act(() => void nav.handleSystemBack());
      expect(kinds()).toEqual(["route"]);
    },
  );

  it("stops following the device when closed", async () => {
    const device = fakeDevice(["wifi"]);
    InternetCheckDependencyInjection.init();
    await settle();
    expect(device.listeners.size).toBe(1);
    // The reset closes even this permanent controller, and closing runs the unsubscriber it owns.
    registry.reset();
    expect(device.listeners.size).toBe(0);
  });
});

describe("NetworkController before the first route", () => {
  it("keeps what it learns until the first route exists, then shows it", async () => {
    // The `nav` imported above already has a route from `beforeEach`. After the reset, the three
    // imports share one new set of modules whose stack is empty.
    vi.resetModules();
    const fresh = {
      connectivity: await import("../../platform/connectivity"),
      navigation: await import("../../platform/navigation"),
      network: await import("./network_controller"),
    };
    let listener: Listener = () => {};
    fresh.connectivity.setConnectivityForTests({
      check: async () => ["none"],
      onChange: (l) => {
        listener = l;
        return () => {};
      },
    });
    fresh.network.InternetCheckDependencyInjection.init();
    await settle();
    // The check has already queued one offline result; these two join it, giving none, none, wifi
    // in order of arrival.
    listener(["none"]);
    listener(["wifi"]);
    const freshNav = fresh.navigation.nav;
    expect(freshNav.stack).toEqual([]);
    freshNav.setRoutes([{ name: "/splashScreen", page: () => null }]);
    // The first route lets the waiting `when` replay the queue within this call, so no `settle` is
    // needed before the assertion.
    freshNav.start("/splashScreen");
    // Offline, offline, online: one dialog stays.
    expect(freshNav.stack.map((e) => e.kind)).toEqual(["route", "dialog"]);
  });
});
