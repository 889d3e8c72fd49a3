/*
 * Exercises `deferredView` along three paths: loading at the first showing, loading ahead through
 * `loadDeferredViews`, and a failed load followed by a good one. Each view is rendered inside a
 * Suspense boundary with a sibling paragraph outside it, so a test can tell the view's state from
 * the rest of the screen. The lists of pending and started loads belong to the module and carry
 * over from test to test, so the assertions count calls of each test's own `load`.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferredLoadsSettled, deferredView, loadDeferredViews } from "./deferred";
import { setLogEnabled } from "./logger";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const shown = (view: React.ReactNode) =>
  render(
    <>
      <Suspense fallback={<p>waiting</p>}>{view}</Suspense>
      <p>beside it</p>
    </>,
  );

describe("deferredView", () => {
  it("loads when first shown, and renders once loaded", async () => {
    const load = vi.fn(async () => Greeting);
    const View = deferredView(load);
    expect(load).not.toHaveBeenCalled();
    shown(<View name="Ada" />);
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(await screen.findByText("Hello Ada")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders in the same frame once loadDeferredViews has loaded it", async () => {
    const load = vi.fn(async () => Greeting);
    const View = deferredView(load);
    await loadDeferredViews();
    shown(<View name="Ada" />);
    // A synchronous query is enough because `loaded` is already set, so the view is rendered
    // directly; going through the lazy wrapper would show the fallback first.
    expect(screen.getByText("Hello Ada")).toBeInTheDocument();
    // Loaded once, however often it is shown or preloaded.
    await loadDeferredViews();
    shown(<View name="Bea" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows nothing when its code fails to load, the rest of the screen stays, and the next showing loads anew", async () => {
    setLogEnabled(false);
    // Only the first call rejects; later calls fall through to the resolved default set next.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(Greeting);
    const View = deferredView(load);
    shown(<View name="Ada" />);
    // The failed load still resolves, with an empty component, so this wait does not throw; `act`
    // lets React replace the fallback before the queries run.
    await act(() => deferredLoadsSettled());
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.getByText("beside it")).toBeInTheDocument();
    cleanup();
    // The connection is back: the next notice, say, shows.
    shown(<View name="Bea" />);
    expect(await screen.findByText("Hello Bea")).toBeInTheDocument();
    // One failed call plus one from the fresh lazy wrapper that the failure put in place.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
