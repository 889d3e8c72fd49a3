/*
 * Checks the bar's minimum height, given or derived from the screen, and the order and background
 * of what it shows. Sizes depend on the configured screen, so each test starts again from 360 by
 * 690.
 */
import { cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screen } from "../../platform/screen";
import { Color } from "../../utils/color";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { PrimaryAppBar } from "./primary_app_bar";

beforeEach(() => {
  screen.configure(360, 690);
  resetDimensionsForTests();
});
afterEach(cleanup);

describe("PrimaryAppBar", () => {
  // Without a height the bar takes 0.7 of 64.4, about 45.08px; a given 45 is used unscaled. The
  // expected value is multiplied out in code so that its floating-point digits match.
  it.each([
    [undefined, `${64.4 * 0.7}px`],
    [45, "45px"],
  ])("with height %s is at least %s high", (height, css) => {
    render(<PrimaryAppBar title="t" appBarColor={new Color(0xfff2f8fd)} height={height} />);
    expect(view.getByTestId("primary-app-bar").style.minHeight).toBe(css);
  });

  it("scales its default height with the screen height", () => {
    // Twice the usual 690, hence the factor 2 below: about 90.16px.
    screen.configure(360, 1380);
    // Comes after the new screen size, so that the sizes are derived from it.
    resetDimensionsForTests();
    render(<PrimaryAppBar title="t" appBarColor={new Color(0xfff2f8fd)} />);
    expect(view.getByTestId("primary-app-bar").style.minHeight).toBe(`${64.4 * 2 * 0.7}px`);
  });

  it("shows the title between the leading control and the actions, on the given colour", () => {
    render(
      <PrimaryAppBar
        title={<span>Title</span>}
        appBarColor={new Color(0xff1f1f1f)}
        leading={<button type="button">back</button>}
        actions={[
          <button key="a" type="button">
            act
          </button>,
        ]}
      />,
    );
    const bar = view.getByTestId("primary-app-bar");
    expect(bar.style.background).toBe("rgb(31, 31, 31)");
    // The bar's direct children are its three cells, so their text in document order gives the
    // layout from start to end.
    expect([...bar.children].map((c) => c.textContent)).toEqual(["back", "Title", "act"]);
  });
});
