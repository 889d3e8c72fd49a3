// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson } from "../../platform/json";
import { getStore, installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { asObject } from "../../platform/readers";
import { registry } from "../../platform/registry";
import { secureStorage } from "../../platform/secure_storage";
import { LocalStorages } from "../local_storage/local_storages";
import { MaintenanceModel } from "../model/common/maintenance_model";
import { appReplyPolicy } from "./app_reply_policy";
import { CustomSnackBar } from "./custom_snack_bar";
import { MaintenanceDialog } from "./maintenance_dialog";
import { SystemMaintenanceController } from "./system_maintenance_controller";

// The store starts signed in, with an id and a country, so that the sign-out test can tell what is
// cleared from what is kept.
beforeEach(async () => {
  await installMemoryStore({ isLoggedInKey: true, idKey: 7, countryKey: "Kenya" });
  // Both calls are replaced by stubs that only resolve, so a token read back in these tests has
  // not come through secureStorage.set.
  vi.spyOn(secureStorage, "remove").mockResolvedValue(undefined);
  vi.spyOn(secureStorage, "set").mockResolvedValue(undefined);
  nav.setRoutes(
    (["/bottomNavBar", "/signInScreen", "/settingsScreen"] as const).map((name) => ({
      name,
      page: () => null,
    })),
  );
  nav.start("/bottomNavBar");
});

describe("the app's reply policy", () => {
  it("signs out on the device and replaces the whole stack with the sign-in screen", async () => {
    await LocalStorages.saveToken("tok");
    // The second route is there so that replacing the whole stack differs from replacing its top
    // entry.
    void nav.toNamed("/settingsScreen");
    appReplyPolicy.signOut();
    // signOut returns nothing to await, so the storage is read straight after the call, while the
    // navigation below is polled until the stack has changed.
    expect(await LocalStorages.getToken()).toBeNull();
    expect(LocalStorages.isLoggedIn()).toBe(false);
    expect(getStore().readText("countryKey")).toBe("Kenya");
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(["/signInScreen"]));
  });

  it("sets and clears the maintenance flag and opens the maintenance dialog", () => {
    appReplyPolicy.setMaintenance(true);
    // The policy itself puts the controller into the registry, so the test looks it up without
    // registering one first.
    expect(registry.find(SystemMaintenanceController).isMaintenance).toBe(true);
    appReplyPolicy.setMaintenance(false);
    expect(registry.find(SystemMaintenanceController).isMaintenance).toBe(false);
    // With show stubbed no dialog opens; what is checked is that the model is handed on.
    const show = vi.spyOn(MaintenanceDialog, "show").mockImplementation(() => undefined);
    const model = MaintenanceModel.fromJson(
      asObject(
        parseJson(
          '{"message":{"error":[]},"data":{"base_url":"https://x.test","image_path":"i","image":"m.png","status":true,"title":"T","details":"D"}}',
        ),
      ),
    );
    appReplyPolicy.showMaintenance(model);
    expect(show).toHaveBeenCalledWith(model);
  });

  it("shows error texts as error notices and reads the stored token", async () => {
    const error = vi.spyOn(CustomSnackBar, "error").mockImplementation(() => undefined);
    // The text goes through as it is; translating it is left to CustomSnackBar.
    appReplyPolicy.showError("Server error");
    expect(error).toHaveBeenCalledWith("Server error");
    await LocalStorages.saveToken("tok-9");
    expect(await appReplyPolicy.readToken()).toBe("tok-9");
  });
});
