/*
 * Renders the page shell with and without its optional parts and checks where each part lands:
 * title, back control and actions in the bar, content in the scrolling main element. The screen
 * size is fixed before each test because the shell's spacing comes from shared dimensions.
 */
import { cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStore } from "../../platform/key_value_store";
import { screen } from "../../platform/screen";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { themeFor } from "../../utils/themes";
import { AppBarPage } from "./app_bar_page";

beforeEach(async () => {
  screen.configure(360, 690);
  resetDimensionsForTests();
  await installMemoryStore();
});
afterEach(cleanup);

describe("AppBarPage", () => {
  it("puts the title, back control and actions in the bar and the content in a scrolling body", () => {
    const back = vi.fn();
    render(
      <AppBarPage
        theme={themeFor("dark")}
        testId="page"
        title={<h1>Title</h1>}
        onBack={back}
        actions={[<button key="a" type="button" data-testid="action" />]}
        bodyStyle={{ padding: 7, minHeight: 0 }}
      >
        <p data-testid="content">content</p>
      </AppBarPage>,
    );
    const bar = view.getByTestId("primary-app-bar");
    expect(bar.contains(view.getByRole("heading", { name: "Title" }))).toBe(true);
    expect(bar.contains(view.getByTestId("action"))).toBe(true);
    const body = view.getByRole("main");
    expect(body.contains(view.getByTestId("content"))).toBe(true);
    // The padding of 7 replaces the default and minHeight is added, while overflowY and the grow
    // factor from `flex: 1` survive, which shows that bodyStyle is merged over the body's own
    // style. React writes the bare numbers as pixels.
    expect([body.style.overflowY, body.style.flexGrow, body.style.padding, body.style.minHeight]).toEqual([
      "auto",
      "1",
      "7px",
      "0px",
    ]);
    fireEvent.click(view.getByTestId("back-button"));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("has no back control without onBack", () => {
    render(
      <AppBarPage theme={themeFor("light")} testId="page" title="Title">
        content
      </AppBarPage>,
    );
    expect(view.getByTestId("page").textContent).toContain("content");
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(view.queryByTestId("back-button")).toBeNull();
  });
});
