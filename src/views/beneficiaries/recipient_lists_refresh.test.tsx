/*
 * Checks that both recipient lists can be refreshed from the keyboard without losing the focus.
 * One table row describes each list, and the same two cases run for both: a list that loaded, and
 * a first load that failed. The page is opened from a home placeholder, its first load is waited
 * for, and the refresh is then triggered and the requests counted.
 */
import { act, cleanup, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BeneficiariesController } from "../../controller/beneficiaries/beneficiaries_controller";
import { SavedBeneficiaryController } from "../../controller/beneficiaries/saved_beneficiary_controller";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { registry } from "../../platform/registry";
import { recipientsBackendPerFile } from "../../test_kits/recipients_test_kit";
import { pressRefreshFromKeyboard } from "../../test_kits/refresh_test_kit";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { PlaceholderScreen } from "../placeholder_screen";
import BeneficiariesScreen from "./beneficiaries_screen";
import SavedBeneficiaryScreen from "./saved_beneficiary_screen";

const kit = recipientsBackendPerFile();

afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Each row holds the title, route, page, test id of the scroll area, controller getter and request
 * path. The controller is a getter because the registry is emptied after each test, so it has to
 * be looked up once the page has registered it.
 */
const lists: [string, string, ComponentType, string, () => { isLoading: boolean }, string][] = [
  [
    "the saved recipients",
    "/savedBeneficiaryScreen",
    SavedBeneficiaryScreen,
    "saved-recipients-list-scroll",
    () => registry.find(SavedBeneficiaryController),
    "/user/beneficiary/index",
  ],
  [
    "the recipient choice",
    "/beneficiariesScreen",
    BeneficiariesScreen,
    "beneficiaries-list-scroll",
    () => registry.find(BeneficiariesController),
    "/user/send-remittance/beneficiary",
  ],
];

describe.each(lists)("%s refreshed from the keyboard", (_, route, page, scroll, controller, path) => {
  async function open(firstFails: boolean) {
    // Drops the first reply only, so the first load ends without a model and the refresh that
    // follows gets an answer. It is scripted before the page opens, as opening sends the request.
    if (firstFails) kit.backend.script({ path: `/api/v1${path}`, times: 1, drop: true });
    await setUpWidgetTest({ stored: { identifierKey: kit.newTransfer(), processKey: true } });
    nav.setRoutes([
      { name: "/bottomNavBar", page: () => <PlaceholderScreen route="/bottomNavBar" /> },
      { name: route, page },
    ] as never);
    act(() => nav.start("/bottomNavBar" as never));
    render(<NavigatorHost />);
    act(() => void nav.toNamed(route as never));
    await expect.poll(() => controller().isLoading, { timeout: 5000 }).toBe(false);
  }

  it.each([
    ["a list", false],
    ["nothing read yet, loading under the list", true],
  ])("with %s, loads again as a pull does and keeps the focus", async (_, firstFails) => {
    await open(firstFails);
    await pressRefreshFromKeyboard(scroll, () => controller().isLoading);
    // One request comes from opening the page and one from the refresh. The dropped request counts
    // too, so both cases expect 2.
    expect(kit.sent(path)).toHaveLength(2);
  });
});
