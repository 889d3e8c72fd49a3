/*
 * Renders a whole page around a title, one action and some content, then checks where each ends
 * up: title and action inside the bar, content inside the main region. The click at the end goes
 * through the real back button down to a stubbed navigation, so only the call is observed and no
 * route changes.
 */
import { cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStore } from "../../platform/key_value_store";
import { nav } from "../../platform/navigation";
import { screen } from "../../platform/screen";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeFor } from "../../utils/themes";
import { BackAppBarPage } from "./back_app_bar_page";

// Vitest hoists this above the imports, so the page gets the stub when it loads.
vi.mock("../../platform/navigation", () => ({ nav: { back: vi.fn() } }));

beforeEach(async () => {
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
});
afterEach(cleanup);

describe("BackAppBarPage", () => {
  it("puts the title and actions in the bar, the content in a scrolling body, and goes back on its back control", () => {
    render(
      <BackAppBarPage
        theme={themeFor("dark")}
        testId="page"
        title={<h1>Title</h1>}
        actions={[<button key="a" type="button" data-testid="action" />]}
        bodyStyle={{ padding: 7, minHeight: 0 }}
      >
        <p data-testid="content">content</p>
      </BackAppBarPage>,
    );
    const bar = view.getByTestId("primary-app-bar");
    expect(bar.contains(view.getByRole("heading", { name: "Title" }))).toBe(true);
    expect(bar.contains(view.getByTestId("action"))).toBe(true);
    const body = view.getByRole("main");
    expect(body.contains(view.getByTestId("content"))).toBe(true);
    // React adds px to the numbers given for padding and minHeight, so 7 reads back as "7px" and 0
    // as "0px", while flexGrow stays unitless.
    expect([body.style.overflowY, body.style.flexGrow, body.style.padding, body.style.minHeight]).toEqual([
      "auto",
      "1",
      "7px",
      "0px",
    ]);
    fireEvent.click(view.getByTestId("back-button"));
    // Nothing here clears the stub, so the count of one relies on no earlier click in this file.
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
