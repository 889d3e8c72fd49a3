/*
 * Opens the maintenance dialog through the real navigator and checks what it shows and how it can
 * be left. Only the restart is replaced, so Restart and the back key are judged by calls to that
 * stub. The dialog's view is loaded on demand, so it is fetched once before the tests, which can
 * then find it directly after show.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadDeferredViews } from "../../platform/deferred";
import { type JsonObject, parseJson } from "../../platform/json";
import { installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { restartApp } from "../../platform/restart";
import { screen } from "../../platform/screen";
import { pack, startLanguage } from "../../test_kits/language_test_support";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeState } from "../../utils/themes";
import { MaintenanceModel } from "../model/common/maintenance_model";
import { MaintenanceDialog } from "./maintenance_dialog";

// Vitest hoists this above the imports, so the dialog's back handler and the view's button both
// receive the same stub.
vi.mock("../../platform/restart", () => ({ restartApp: vi.fn() }));

const model = MaintenanceModel.fromJson(
  parseJson(
    JSON.stringify({
      message: { error: ["Down"] },
      data: {
        base_url: "https://cdn.test",
        image_path: "maintenance",
        image: "m.png",
        status: true,
        title: "Back soon",
        details: "We are upgrading",
      },
    }),
  ) as JsonObject,
);

/**
 * Counts entries on the navigator's stack, not elements on the screen.
 */
const dialogs = () => nav.stack.filter((e) => e.name === "maintenanceDialog").length;
const show = () => act(() => MaintenanceDialog.show(model));

// The app loads the dialogs' looks soon after start-up.
beforeAll(loadDeferredViews);
beforeEach(async () => {
  // The stub is shared by all tests in the module, so its calls are cleared to let each test
  // expect exactly one.
  vi.mocked(restartApp).mockClear();
  themeState.setMode("light");
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
  // Only the title has an entry; the details have none and are expected to appear unchanged.
  await startLanguage([pack("en", { "Back soon": "Back very soon" })]);
  nav.setRoutes([{ name: "/splashScreen", page: () => <p>splash</p> }]);
  nav.start("/splashScreen");
  render(<NavigatorHost />);
});

describe("MaintenanceDialog", () => {
  it("shows the server's image, title and details over the whole screen, and Restart restarts", () => {
    show();
    const dialog = view.getByTestId("maintenance-dialog");
    expect(nav.top?.fullScreen).toBe(true);
    expect([dialog.style.position, dialog.style.inset]).toEqual(["absolute", "0px"]);
    expect(dialog.style.background).toBe("rgb(242, 248, 253)");
    // The address is base_url, image_path and image joined by slashes.
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/maintenance/m.png");
    // Server texts pass through translation like every heading.
    expect(view.getByText("Back very soon")).toBeInTheDocument();
    expect(view.getByText("We are upgrading")).toBeInTheDocument();
    fireEvent.click(view.getByRole("button", { name: "Restart" }));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it("restarts on the back key instead of closing, and a tap beside it does nothing", () => {
    show();
    act(() => void nav.handleSystemBack());
    expect(restartApp).toHaveBeenCalledTimes(1);
    // The barrier is clicked to prove that barrierDismissible false holds: the entry stays on the
    // stack.
    fireEvent.click(document.querySelector('[data-route="maintenanceDialog"] [data-barrier]')!);
    expect(dialogs()).toBe(1);
  });

  it("opens one dialog per reply; Restart works from the top one", () => {
    show();
    show();
    expect(dialogs()).toBe(2);
    const buttons = view.getAllByRole("button", { name: "Restart" });
    // Buttons come in document order, so index 1 belongs to the dialog opened last.
    fireEvent.click(buttons[1]!);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it("uses the dark background in the dark theme", () => {
    themeState.setMode("dark");
    // The theme is set before opening, because the background is chosen while the view renders.
    show();
    expect(view.getByTestId("maintenance-dialog").style.background).toBe("rgb(31, 31, 31)");
  });
});
