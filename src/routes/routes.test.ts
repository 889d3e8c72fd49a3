import { describe, expect, it } from "vitest";
import { Navigator, type RouteName } from "../platform/navigation";
import { Routes } from "./routes";

const memberNames = () =>
  Object.entries(Object.getOwnPropertyDescriptors(Routes))
    .filter(([key, d]) => key !== "name" && typeof d.value === "string")
    .map(([, d]) => d.value as string);

describe("the route table", () => {
  it("holds 27 distinct names, each a slash and lower camel case", () => {
    const names = Routes.list.map((r) => r.name);
    expect(names).toHaveLength(27);
    expect(new Set(names).size).toBe(27);
    for (const name of names) expect(name).toMatch(/^\/[a-z][A-Za-z]*$/);
  });

  it("is what the named members of Routes name, no more and no less", () => {
    expect(memberNames().sort()).toEqual(Routes.list.map((r) => r.name).sort());
  });

  // Checked by `npm run typecheck`: each directive fails it once the misspelt name is accepted.
  it("takes no name outside the table in the navigator's named-route operations", () => {
    const nav = new Navigator();
    const misspelt = [
      // @ts-expect-error: not a route of the table
      () => nav.toNamed("/signinScreen"),
      // @ts-expect-error: not a route of the table
      () => nav.offAllNamed("/bottomNavbar"),
      // @ts-expect-error: not a route of the table
      () => nav.offNamed("/home"),
      // @ts-expect-error: not a route of the table
      () => nav.offAndToNamed("/splash"),
      // @ts-expect-error: not a route of the table
      () => nav.until("/onboardScreen"),
      // @ts-expect-error: not a route of the table
      () => nav.start("/"),
      // @ts-expect-error: not a route of the table
      () => nav.setRoutes([{ name: "/kycInfo", page: () => null }]),
    ];
    const named: RouteName[] = ["/signInScreen", "/bottomNavBar"];
    expect(misspelt).toHaveLength(7);
    expect(named.every((n) => Routes.list.some((r) => r.name === n))).toBe(true);
  });
});
