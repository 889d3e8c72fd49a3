/*
 * Checks which logo the widget picks, how large it draws it and that it shows nothing until the
 * settings arrive. The real settings controller runs over a faked `ApiMethod.get`, whose promise
 * stays open until `answer` resolves it, so each case can look at the loading state first and the
 * finished one afterwards.
 */
import { act, render, screen as view } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiMethod } from "../../backend/utils/api_method";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { type JsonObject, parseJson } from "../../platform/json";
import { installMemoryStore } from "../../platform/key_value_store";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { BasicLogoWidget } from "./basic_logo_widget";

const paths = { base_url: "https://cdn.test/", path_location: "site", default_image: "d.png" };
const reply = parseJson(
  JSON.stringify({
    message: { success: [] },
    data: {
      basic_settings: [
        {
          id: 1,
          site_name: "Remit",
          base_color: "5330D1",
          site_logo_dark: "dark.png",
          site_logo: "light.png",
          site_fav_dark: "",
          site_fav: "",
          email_verification: false,
          created_at: "2024-01-15T09:30:00Z",
        },
      ],
      splash_screen: [{ id: 1, version: "1", splash_screen_image: "", created_at: "2024-01-15T09:30:00Z" }],
      onboard_screen: [],
      web_links: [],
      basic_seetings_image_paths: paths,
      app_image_path: paths,
    },
    type: "success",
  }),
) as JsonObject;

let deliver: ((r: JsonObject) => void) | undefined;

// The settings request goes out once the request layer has loaded.
async function answer(r: JsonObject): Promise<void> {
  // Waits until the controller has really called `get`, since before that there is no resolver and
  // the reply would be lost.
  await vi.waitFor(() => expect(deliver).toBeDefined(), { timeout: 5000 });
  deliver?.(r);
}

beforeEach(async () => {
  screen.configure(400, 800);
  // Cleared before the controller is created; otherwise the wait in `answer` could pass at once on
  // the resolver left by the previous case.
  deliver = undefined;
  await installMemoryStore();
  // Has to be in place before the controller is registered, so that no request can reach the real
  // method.
  vi.spyOn(ApiMethod.prototype, "get").mockImplementation(() => new Promise((r) => (deliver = r)));
  registry.put(BasicSettingsController);
});

describe("BasicLogoWidget", () => {
  it.each([
    [true, false, "https://cdn.test/site/light.png", "80px"],
    [false, false, "https://cdn.test/site/dark.png", "80px"],
    [true, true, "https://cdn.test/site/light.png", "44px"],
  ])(
    "isDark %s, isDashBoard %s: empty while loading, then %s, %s high",
    async (isDark, isDashBoard, src, height) => {
      const { container } = render(<BasicLogoWidget isDark={isDark} isDashBoard={isDashBoard} />);
      expect(container.textContent).toBe("");
      expect(view.queryByTestId("site-logo")).toBeNull();
      await act(() => answer(reply));
      const logo = view.getByTestId("site-logo");
      expect(logo).toHaveAttribute("src", src);
      // On the 400 by 800 screen the width is 400 * 0.52 = 208. The height is 800 * 0.1 = 80, or
      // 800 * 0.055 = 44 on the dashboard.
      expect([logo.style.width, logo.style.height]).toEqual(["208px", height]);
    },
  );
});
