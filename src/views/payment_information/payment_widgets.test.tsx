/*
 * Checks that CopyRow keeps its own reading direction inside a right-to-left page and leaves the
 * text unchanged.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { CopyRow } from "./payment_widgets";

beforeEach(async () => {
  await setUpWidgetTest();
});

describe("CopyRow", () => {
  it("writes an address left to right under a right-to-left language, so that its cut-off end is the last part", () => {
    render(
      <div dir="rtl">
        <CopyRow text="TQrZ9wBzGq5tYp3HkJfA8sNcX1vLmD2eUo" notice="n" label="l" testId="address" />
      </div>,
    );
    // The shortening is done by CSS alone, so the element still holds the whole address, and the
    // dir attribute is what can be checked here.
    const text = screen.getByTestId("address-text");
    expect(text).toHaveTextContent("TQrZ9wBzGq5tYp3HkJfA8sNcX1vLmD2eUo");
    expect(text).toHaveAttribute("dir", "ltr");
  });
});
