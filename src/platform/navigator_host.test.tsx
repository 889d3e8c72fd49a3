import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { lazy, type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, useBackHandler, useRouteArgs } from "./navigation";
import { NavigatorHost } from "./navigator_host";
import { Controller, registry, useController } from "./registry";

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}
function Args() {
  return <p>id {useRouteArgs<{ id: number }>()?.id}</p>;
}
class PanelController extends Controller {}
function Panel() {
  useController(PanelController);
  return <p>panel</p>;
}
const onBack = vi.fn();
function Guarded() {
  useBackHandler(onBack);
  return <p>guarded</p>;
}
let loadLazy: () => void = () => {};
const LazyScreen = lazy(
  () =>
    new Promise<{ default: () => ReactNode }>((resolve) => {
      loadLazy = () => resolve({ default: () => <p>lazy loaded</p> });
    }),
);

let nav: Navigator<string>;
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
const run = (op: () => unknown) => act(() => void op());

beforeEach(() => {
  onBack.mockClear();
  nav = new Navigator<string>();
  nav.setRoutes([
    { name: "/counter", page: () => <Counter /> },
    { name: "/args", page: () => <Args /> },
    { name: "/guarded", page: () => <Guarded /> },
    { name: "/lazy", page: () => <LazyScreen /> },
  ]);
  nav.start("/counter");
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("NavigatorHost", () => {
  it("keeps a hidden route's state while another route is on top", () => {
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    run(() => nav.toNamed("/args", { id: 3 }));
    expect(layer("/counter")).toHaveAttribute("hidden");
    expect(layer("/counter")).toHaveAttribute("aria-hidden", "true");
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("id 3")).toBeVisible();

    run(() => nav.back());
    expect(layer("/counter")).not.toHaveAttribute("hidden");
    expect(screen.getByRole("button", { name: "count 1" })).toBeVisible();
  });

  it.each([
    { dismissible: true, left: ["/counter"] },
    { dismissible: false, left: ["/counter", "dialog"] },
  ])("lays a dialog over its route; barrier dismissible $dismissible", ({ dismissible, left }) => {
    run(() => nav.dialog(() => <Panel />, { barrierDismissible: dismissible }));
    expect(screen.getByRole("dialog")).toHaveTextContent("panel");
    expect(layer("/counter")).toBeVisible();
    fireEvent.click(layer("dialog").querySelector("[data-barrier]")!);
    expect(nav.stack.map((e) => e.name)).toEqual(left);
  });

  it("gives controllers registered from a dialog to the route beneath", () => {
    run(() => nav.dialog(() => <Panel />));
    run(() => nav.back());
    expect(registry.isRegistered(PanelController)).toBe(true);
    run(() => nav.offAllNamed("/args"));
    expect(registry.isRegistered(PanelController)).toBe(false);
  });

  it("lets a screen replace the back handler of its route while it is mounted", () => {
    run(() => nav.toNamed("/guarded"));
    run(() => nav.handleSystemBack());
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe("/guarded");
  });

  it("shows a lazily loaded screen once it has loaded", async () => {
    run(() => nav.toNamed("/lazy"));
    // While it loads, only its own layer waits: the stack around it is already there.
    expect(layer("/lazy")).toBeEmptyDOMElement();
    expect(layer("/counter")).toHaveAttribute("hidden");
    await act(async () => loadLazy());
    expect(await screen.findByText("lazy loaded")).toBeVisible();
  });
});
