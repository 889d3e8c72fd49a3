/*
 * Runs the route moves against the app's one navigation stack, which is given three empty pages
 * and started again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../platform/navigation";
import { SupperRoute } from "./supper_route";

beforeEach(() => {
  nav.setRoutes(
    (["/splashScreen", "/onBoardScreen", "/signInScreen"] as const).map((name) => ({
      name,
      page: () => null,
    })),
  );
  nav.start("/splashScreen");
});

describe("SupperRoute", () => {
  it("offAllNamed leaves the route as the only one", () => {
    // Not awaited: this promise yields only when the opened route closes.
    void SupperRoute.toNamed("/onBoardScreen");
    void SupperRoute.offAllNamed("/signInScreen");
    expect(nav.stack.map((e) => e.name)).toEqual(["/signInScreen"]);
  });

  it("toNamed of the current route does nothing", () => {
    void SupperRoute.toNamed("/splashScreen");
    expect(nav.stack).toHaveLength(1);
  });
});
