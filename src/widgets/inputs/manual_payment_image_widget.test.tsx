/*
 * Drives the evidence upload box through a real navigator, with the picker, the snack bar and the
 * object URL calls replaced by fakes. Each test opens the source sheet, taps a tile and then
 * settles the pick by hand through `answer`, so it can act while the pick is still open. What the
 * box hands over lands in `kept` and what it tells the person lands in `notices`; both start empty
 * for each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FileRef } from "../../backend/utils/api_method";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { type PickOutcome, setImagePickerForTests } from "../../platform/image_picker";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { ManualPaymentImageWidget, NOT_A_PICTURE, PICK_FAILED } from "./manual_payment_image_widget";

let kept: FileRef[];
/**
 * Resolver of the latest pick. It is set only once a tile has been tapped, so `pickFrom` has to
 * run before a test calls it.
 */
let answer: (outcome: PickOutcome) => void;
const asked = vi.fn();

function Form() {
  const [picked, setPicked] = useState<FileRef | undefined>(undefined);
  return (
    <ManualPaymentImageWidget
      label="Deposit slip"
      fieldName="deposit_slip"
      picked={picked}
      onPicked={(file) => {
        // Records the file and also feeds it back as `picked`, as a real caller would, so that the
        // box goes on to draw its preview.
        kept.push(file);
        setPicked(file);
      }}
    />
  );
}

let notices: string[];

beforeEach(async () => {
  await setUpWidgetTest();
  kept = [];
  notices = [];
  // Success and error texts share one list, so an exact comparison also proves that no second
  // notice of either kind appeared.
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void notices.push(m));
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void notices.push(m));
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:slip");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  setImagePickerForTests({
    pickImage: (source, quality) => {
      asked(source, quality);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  });
  nav.setRoutes([
    { name: "/paymentPreviewScreen", page: () => <p>preview</p> },
    { name: "/sendRemittanceManualPaymentScreen", page: () => <Form /> },
  ]);
  nav.start("/paymentPreviewScreen");
  // The form is pushed over the preview page, which gives the last test a page to go back to.
  nav.toNamed("/sendRemittanceManualPaymentScreen").catch(() => {});
  render(<NavigatorHost />);
});

const slip = { blob: new Blob(["x"], { type: "image/jpeg" }), name: "slip.jpg" };

async function pickFrom(tile: "pick-camera" | "pick-gallery") {
  fireEvent.click(await screen.findByTestId("manual-image-deposit_slip"));
  fireEvent.click(await screen.findByTestId(tile));
}

describe("the evidence upload box", () => {
  it("closes the sheet at once, keeps the picture and says it was added", async () => {
    await pickFrom("pick-camera");
    expect(nav.currentRoute).toBe("/sendRemittanceManualPaymentScreen");
    expect(asked).toHaveBeenCalledWith("camera", 50);
    // The async act lets the promise callbacks and the renders they cause finish before the
    // expectations run.
    await act(async () => answer({ kind: "picked", image: slip }));
    expect(kept).toEqual([slip]);
    expect(notices).toEqual(["Deposit slip Added"]);
    expect(screen.getByTestId("manual-image-deposit_slip").querySelector("img")).not.toBeNull();
  });

  it.each([
    [{ kind: "cancelled" } as const, []],
    [{ kind: "notAnImage" } as const, [NOT_A_PICTURE]],
    [{ kind: "failed" } as const, [PICK_FAILED]],
  ])("keeps nothing when the pick ends %j", async (outcome, expected) => {
    await pickFrom("pick-gallery");
    await act(async () => answer(outcome));
    expect(kept).toEqual([]);
    expect(notices).toEqual(expected);
  });

  it("keeps no picture that arrives after the person left the form", async () => {
    await pickFrom("pick-gallery");
    // The tile tap has already closed the sheet, so this step back leaves the form itself while
    // the pick is still pending.
    act(() => nav.back());
    expect(nav.currentRoute).toBe("/paymentPreviewScreen");
    await act(async () => answer({ kind: "picked", image: slip }));
    expect(kept).toEqual([]);
    expect(notices).toEqual([]);
  });
});
