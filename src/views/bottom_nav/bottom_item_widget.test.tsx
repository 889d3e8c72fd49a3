/*
 * Renders a single item of the bottom bar under several brand colours and measures how well its
 * icon stands out. The brand colour is a static field shared by the whole app, so a case sets it
 * before rendering and puts it back afterwards.
 */
import { render, screen as view } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { BTMNavController } from "../../controller/bottom_nav/btm_nav_controller";
import { registry } from "../../platform/registry";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { themeFor, themeState } from "../../utils/themes";
import { BottomItemWidget } from "./bottom_item_widget";

beforeEach(async () => {
  await setUpWidgetTest();
  // The item looks its controller up while rendering, so it has to be registered before `render`.
  registry.put(BTMNavController);
});

/** The icon's colour as shown on the bar. */
function shown(): Color {
  const icon = view.getByTestId("bottom-item-0").querySelector<HTMLElement>('[data-kind="svg"]');
  // "rgb(83, 48, 209)" gives [83, 48, 209], and the alpha that is absent falls back to 1 below.
  const parts = (icon?.style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  const bar = themeFor(themeState.mode).colorScheme.surface;
  // With ff in the top byte the bitwise result is a negative number; `>>> 0` makes it unsigned
  // again. Blending over the bar then gives the colour the eye sees.
  return new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0).withOpacity(a).over(bar);
}

describe("BottomItemWidget", () => {
  it.each([
    ["the default violet", 0xff5330d1],
    ["a deep green", 0xff0e7c66],
  ])(
    "draws the tab that is not chosen at 3:1 or more on the light bar, with the brand colour %s",
    (_name, brand) => {
      const before = CustomColor.primaryLightColor;
      CustomColor.primaryLightColor = new Color(brand);
      try {
        render(
          <BottomItemWidget
            iconPath="assets/icon/refresh.svg"
            index={0}
            label="appLTransferLog"
            name="Transfer Log"
          />,
        );
        // A selected item draws the full brand colour, so the contrast below would say nothing
        // about the faded one.
        expect(view.getByTestId("bottom-item-0")).toHaveAttribute("data-selected", "false");
        expect(shown().contrastWith(themeFor(themeState.mode).colorScheme.surface)).toBeGreaterThanOrEqual(3);
      } finally {
        // In `finally`, so a failed expectation doesn't leave its brand colour to the next case.
        CustomColor.primaryLightColor = before;
      }
    },
  );
});
