/*
 * Checks how one shared registry creates, finds and releases controllers, and how a React
 * component gets one from it. Small controller classes write their hook calls to a common list, so
 * the tests can compare the exact order of start, ready, close and clean-up. Who owns a new
 * controller depends on the options given to `put`, on the controller being started at that
 * moment, or on a provider function that reads `currentOwner`. A test therefore has to set that
 * variable before the registration it is meant to affect.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "./logger";
import { Controller, registry, useController } from "./registry";
import { RouteContext, type RouteScope } from "./route_context";

const events: string[] = [];

class Alpha extends Controller {
  override onInit() {
    events.push("Alpha.init");
  }
  override onReady() {
    events.push("Alpha.ready");
  }
  override onClose() {
    events.push("Alpha.close");
  }
}
class Beta extends Controller {
  override onClose() {
    events.push("Beta.close");
  }
}
class Gamma extends Controller {
  override onClose() {
    events.push("Gamma.close");
  }
}
/** Registers Beta while it starts, as a controller that brings its helpers along. */
class Parent extends Controller {
  /**
   * The field initializer runs while the instance is being constructed, so this `put` is nested
   * inside the `put` of the parent.
   */
  readonly child = registry.put(Beta);
}
/**
 * Does not extend `Controller`, so the registry has to cope with an instance that has none of the
 * hooks.
 */
class Plain {
  readonly value = 1;
}

const seen: Alpha[] = [];
function Probe() {
  // One entry is added per render call, not per mount, so repeated renders can be compared by
  // identity.
  seen.push(useController(Alpha));
  return null;
}

let currentOwner: string | null = null;

beforeEach(() => {
  // Emptied in place, since the classes above hold on to this same array.
  events.length = 0;
  currentOwner = null;
  // The closure reads the variable at each call, so a test can change the current route without
  // setting the provider again.
  registry.setOwnerProvider(() => currentOwner);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("registry.put", () => {
  it("keeps the first instance and runs the start hook once, at once", () => {
    const first = registry.put(Alpha);
    expect(events).toEqual(["Alpha.init"]);
    expect(registry.put(Alpha)).toBe(first);
    expect(registry.find(Alpha)).toBe(first);
    expect(events).toEqual(["Alpha.init"]);
  });

  it("runs the ready hook after the next frame, and not for an instance dropped before it", () => {
    // The fake clock must be in place before `put`; otherwise the ready hook would wait for a real
    // frame that the test cannot advance.
    vi.useFakeTimers();
    registry.put(Alpha);
    expect(events).toEqual(["Alpha.init"]);
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(["Alpha.init", "Alpha.ready"]);

    // The first instance is already ready, so its deletion gives "Alpha.close". The second is put
    // and deleted within the same frame: it gives an init and a close, and the frame that follows
    // must add no "Alpha.ready".
    events.length = 0;
    registry.delete(Alpha);
    registry.put(Alpha);
    registry.delete(Alpha);
    vi.advanceTimersToNextFrame();
    expect(events).toEqual(["Alpha.close", "Alpha.init", "Alpha.close"]);
  });

  it("accepts classes without hooks", () => {
    expect(registry.put(Plain).value).toBe(1);
    expect(registry.delete(Plain)).toBe(true);
  });

  it("logs a failing start hook and keeps the instance", () => {
    const error = vi.spyOn(log, "error").mockImplementation(() => {});
    class Broken extends Controller {
      override onInit(): void {
        throw new Error("boom");
      }
    }
    const broken = registry.put(Broken);
    // The message is built from the class name, so renaming `Broken` changes the expected text.
    expect(error).toHaveBeenCalledWith("Broken.onInit failed", expect.any(Error));
    expect(registry.find(Broken)).toBe(broken);
  });
});

describe("registry.find", () => {
  it("throws an error naming the missing class", () => {
    expect(() => registry.find(Gamma)).toThrow(/Gamma/);
    expect(registry.isRegistered(Gamma)).toBe(false);
  });
});

describe("registry.findOpen", () => {
  it("gives the registered instance only while it has not closed", () => {
    // The caller decides what counts as closed; the registry just asks the predicate about the
    // instance it holds.
    const closed = new Set<object>();
    const isClosed = (c: object) => closed.has(c);
    expect(registry.findOpen(Gamma, isClosed)).toBeUndefined();
    const gamma = registry.put(Gamma);
    expect(registry.findOpen(Gamma, isClosed)).toBe(gamma);
    closed.add(gamma);
    expect(registry.findOpen(Gamma, isClosed)).toBeUndefined();
    registry.delete(Gamma);
    // Clearing the set makes the predicate say "open" again, so the last undefined can come only
    // from the missing registration.
    closed.clear();
    expect(registry.findOpen(Gamma, isClosed)).toBeUndefined();
  });
});

describe("ownership", () => {
  // An explicit owner wins over the current route, and an explicit null differs from leaving the
  // option out: it means no owner even while r1 is current. "permanent" in the last row is no
  // route id but a label that the loop below never releases.
  it.each([
    { opts: undefined, provider: "r1", owner: "r1" },
    { opts: undefined, provider: null, owner: null },
    { opts: { owner: "r2" }, provider: "r1", owner: "r2" },
    { opts: { owner: null }, provider: "r1", owner: null },
    { opts: { permanent: true, owner: "r1" }, provider: "r1", owner: "permanent" },
  ])("put($opts) with route $provider current belongs to $owner", ({ opts, provider, owner }) => {
    currentOwner = provider;
    registry.put(Alpha, opts);
    const released: (string | null)[] = [];
    // After each release the controller must be gone exactly when its owner is among the released
    // ids. With owner "r2" it survives r1 and goes with r2; with null or "permanent" it outlives
    // both.
    for (const id of ["r1", "r2"]) {
      registry.releaseOwner(id);
      released.push(id);
      expect(registry.isRegistered(Alpha)).toBe(!released.includes(owner));
    }
  });

  it("releases only what the route owns, the last registered first", () => {
    currentOwner = "r1";
    registry.put(Alpha);
    registry.put(Beta);
    registry.put(Gamma, { owner: "r2" });
    events.length = 0;
    registry.releaseOwner("r1");
    // The reverse order lets a controller close while those registered before it still stand.
    // Gamma belongs to another route, so it has no entry here.
    expect(events).toEqual(["Beta.close", "Alpha.close"]);
    expect(registry.isRegistered(Gamma)).toBe(true);
  });

  it("gives controllers registered while another starts that one's owner", () => {
    currentOwner = "r1";
    // The current route is r1 but the parent is given r2. Its nested `put` of Beta passes no
    // options, so falling back to the current route would tie Beta to r1, and the next release
    // would take it from a parent still in use.
    registry.put(Parent, { owner: "r2" });
    registry.releaseOwner("r1");
    expect(registry.isRegistered(Beta)).toBe(true);
    registry.releaseOwner("r2");
    expect(registry.isRegistered(Beta)).toBe(false);
  });

  it("keeps releasing when a close hook fails", () => {
    vi.spyOn(log, "error").mockImplementation(() => {});
    class Failing extends Controller {
      override onClose(): void {
        throw new Error("close");
      }
    }
    currentOwner = "r1";
    registry.put(Alpha);
    // Registered last, so it is closed first; Alpha's close after it proves that the error did not
    // stop the loop.
    registry.put(Failing);
    registry.releaseOwner("r1");
    expect(registry.isRegistered(Alpha)).toBe(false);
    expect(events).toContain("Alpha.close");
  });

  it("lists each registration's owner, none for permanent ones, and forgets released ones", () => {
    currentOwner = "r1";
    registry.put(Alpha);
    registry.put(Beta, { permanent: true });
    registry.put(Gamma, { owner: "r2" });
    expect(registry.owners()).toEqual([
      { type: "Alpha", owner: "r1" },
      { type: "Beta", owner: null },
      { type: "Gamma", owner: "r2" },
    ]);
    registry.releaseOwner("r1");
    expect(registry.owners().map((r) => r.type)).toEqual(["Beta", "Gamma"]);
  });

  it("reset drops permanent controllers too", () => {
    registry.put(Alpha, { permanent: true });
    registry.reset();
    expect(registry.isRegistered(Alpha)).toBe(false);
    expect(events).toEqual(["Alpha.init", "Alpha.close"]);
  });
});

describe("Controller.own", () => {
  /** Hands over two clean-ups at start-up; each records its name when it runs. */
  class Subscriber extends Controller {
    /**
     * Clean-ups are handed over during the start hook, so they are known before any of the drops
     * below can happen.
     */
    override onInit() {
      this.own(() => events.push("first.dispose"));
      this.own(() => events.push("second.dispose"));
    }
    override onClose() {
      events.push("Subscriber.close");
    }
  }

  // Each way of dropping a controller has to lead to the same sequence, so the same body runs for
  // all three.
  it.each<[string, () => void]>([
    ["its route leaves", () => registry.releaseOwner("r1")],
    ["it is deleted", () => registry.delete(Subscriber)],
    ["the registry is reset", () => registry.reset()],
  ])("runs the clean-ups once, after the close hook, the last first, when %s", (_, drop) => {
    currentOwner = "r1";
    registry.put(Subscriber);
    expect(events).toEqual([]);
    drop();
    // The repeated drop finds nothing registered and must not run the hook or the clean-ups again.
    drop();
    expect(events).toEqual(["Subscriber.close", "second.dispose", "first.dispose"]);
  });

  it("runs a clean-up handed over after the drop at once", () => {
    const late = registry.put(Subscriber);
    registry.delete(Subscriber);
    events.length = 0;
    const dispose = vi.fn();
    // The instance is already dropped, so nothing would come later to run a stored clean-up;
    // running it at once keeps a late subscription from leaking.
    late.own(dispose);
    expect(dispose).toHaveBeenCalledTimes(1);
    // A new instance of the same class goes through a whole life here, to show that the late
    // clean-up was not kept for it.
    registry.put(Subscriber);
    registry.delete(Subscriber);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("runs the other clean-ups when one throws, and logs it", () => {
    const error = vi.spyOn(log, "error").mockImplementation(() => {});
    class Throwing extends Controller {
      override onInit() {
        this.own(() => events.push("kept.dispose"));
        // Handed over last, so it runs first; "kept.dispose" can then be recorded only if the
        // failure did not end the run.
        this.own(() => {
          throw new Error("boom");
        });
      }
    }
    registry.put(Throwing);
    registry.delete(Throwing);
    expect(events).toEqual(["kept.dispose"]);
    expect(error).toHaveBeenCalledWith("A clean-up of Throwing failed", expect.any(Error));
  });
});

describe("useController", () => {
  // Entry and owner ids differ on purpose in this scope: the release of "r7" below works only if
  // the registration uses `ownerId`.
  const scope = (ownerId: string): RouteScope => ({
    entryId: "d9",
    ownerId,
    name: "dialog",
    args: undefined,
    setBackHandler: () => {},
  });

  it("registers once under strict mode, for the view's route, and survives unmounting", () => {
    seen.length = 0;
    currentOwner = "r1";
    const { unmount } = render(
      <StrictMode>
        <RouteContext.Provider value={scope("r7")}>
          <Probe />
        </RouteContext.Provider>
      </StrictMode>,
    );
    // Strict mode renders components twice in development, so several entries are expected; the
    // set then shows that they are all one instance.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
    expect(events).toEqual(["Alpha.init"]);
    unmount();
    // Releasing the current route must leave the controller alone, because the scope around the
    // view named r7. It is still found after unmounting too, so its life follows the route and not
    // the component.
    registry.releaseOwner("r1");
    expect(registry.find(Alpha)).toBe(seen[0]);
    registry.releaseOwner("r7");
    expect(registry.isRegistered(Alpha)).toBe(false);
  });

  it("outside any route falls back to the current route", () => {
    currentOwner = "r1";
    // With no route scope around it, the hook has just the provider to go by, so r1 becomes the
    // owner.
    render(<Probe />);
    registry.releaseOwner("r1");
    expect(registry.isRegistered(Alpha)).toBe(false);
  });
});
