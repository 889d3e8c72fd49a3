import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EditOrAddBeneficiaryController } from "../../controller/beneficiaries/edit_or_add_beneficiary_controller";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { PlaceholderScreen } from "../placeholder_screen";
import { DeleteDialog } from "./saved_beneficiary_screen";

beforeEach(async () => {
  await setUpWidgetTest();
  nav.setRoutes([
    { name: "/savedBeneficiaryScreen", page: () => <PlaceholderScreen route="/savedBeneficiaryScreen" /> },
  ] as never);
  nav.start("/savedBeneficiaryScreen" as never);
});
afterEach(cleanup);

describe("the recipient delete dialog", () => {
  it("stays open and sends nothing while another delete is on its way, then sends this one", async () => {
    // Observable, so that switching the flag renders the open dialog again; a plain object would
    // leave the old content standing.
    const state = observable({ isDeleteLoading: true });
    const deleteBeneficiaryProcess = vi.fn(async () => undefined);
    // Only the two members the dialog uses are given, hence the cast. The flag is a getter, so
    // each read goes to the observable and is tracked.
    const form = {
      get isDeleteLoading() {
        return state.isDeleteLoading;
      },
      deleteBeneficiaryProcess,
    } as unknown as EditOrAddBeneficiaryController;
    render(<NavigatorHost />);
    act(() => {
      void nav.dialog(() => <DeleteDialog form={form} />, { name: "recipientDeleteDialog" });
    });
    const routes = () => nav.stack.map((e) => e.name);

    fireEvent.click(await view.findByTestId("recipient-delete-confirm"));
    // The stack and the call count are compared as one value: the press left the dialog open and
    // sent 0 deletes.
    expect([routes(), deleteBeneficiaryProcess.mock.calls.length]).toEqual([
      ["/savedBeneficiaryScreen", "recipientDeleteDialog"],
      0,
    ]);

    act(() => {
      runInAction(() => {
        state.isDeleteLoading = false;
      });
    });
    fireEvent.click(view.getByTestId("recipient-delete-confirm"));
    // The same button now closes the dialog and sends exactly one delete, so the ignored press was
    // not queued up and sent later.
    expect([routes(), deleteBeneficiaryProcess.mock.calls.length]).toEqual([["/savedBeneficiaryScreen"], 1]);
  });
});
