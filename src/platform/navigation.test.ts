/*
 * Drives a `Navigator` whose pages are plain strings and checks who owns registered controllers,
 * how each operation reshapes the stack, what closing an entry hands back, and how browser history
 * follows. Test routes note in `seen` when their binding and builder run, and controllers note in
 * `closed` when they are closed; both lists are emptied and a new navigator is made before each
 * test. The promise of an opened entry settles when that entry closes, so tests that look only at
 * the stack don't await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "./logger";
import { Navigator, type RouteEntry } from "./navigation";
import { Controller, registry } from "./registry";

const closed: string[] = [];

class ScreenController extends Controller {
  override onClose() {
    closed.push("ScreenController");
  }
}
class WholeRun extends Controller {
  override onClose() {
    closed.push("WholeRun");
  }
}

let nav: Navigator<string>;
/** Per route: the current route and top entry seen by its binding and by its page builder. */
const seen: { route: string; at: "binding" | "page"; current: string }[] = [];

function route(name: string, registers = false): RouteEntry<string> {
  return {
    name,
    // `nav` is read when the binding runs, so the record shows which route was current at that
    // moment.
    binding: () => seen.push({ route: name, at: "binding", current: nav.currentRoute }),
    page: () => {
      seen.push({ route: name, at: "page", current: nav.currentRoute });
      // Registering during the build lets the tests tell whether the controller goes to the route
      // being built or to the one on top.
      if (registers) registry.put(ScreenController);
      return name;
    },
  };
}

/**
 * Bottom entry first, top entry last.
 */
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  closed.length = 0;
  seen.length = 0;
  nav = new Navigator<string>();
  nav.setRoutes([route("/a"), route("/b"), route("/r", true), route("/c")]);
});

describe("controller ownership", () => {
  it.each<[string, (n: Navigator<string>) => void]>([
    ["back", (n) => n.back()],
    ["offNamed", (n) => n.offNamed("/c")],
    ["offAllNamed", (n) => n.offAllNamed("/c")],
    ["offAndToNamed", (n) => n.offAndToNamed("/c")],
    ["until", (n) => n.until("/a")],
  ])("a controller registered on a route is dropped when %s removes it", async (_, leave) => {
    nav.start("/a");
    const result = nav.toNamed("/r");
    const first = registry.find(ScreenController);
    // A second `put` of the same class must hand back the instance already there, not replace it.
    expect(registry.put(ScreenController)).toBe(first);
    leave(nav);
    expect(nav.stack.some((e) => e.name === "/r")).toBe(false);
    // The exact list also proves that `onClose` ran once, not twice.
    expect(closed).toEqual(["ScreenController"]);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    // However the route was removed, its opener gets undefined, because no result was passed.
    await expect(result).resolves.toBeUndefined();

    nav.toNamed("/r").catch(() => {});
    // Opening the route again must build a new controller, not bring back the closed one.
    expect(registry.find(ScreenController)).not.toBe(first);
  });

  it("keeps permanent and pre-route controllers when the whole stack is replaced", () => {
    // Registered before `start`, when there is no route yet that could own it.
    registry.put(WholeRun);
    nav.start("/a");
    class Kept extends Controller {}
    // Registered while `/a` is on top, so only `permanent` keeps it when `offAllNamed` removes
    // `/a`.
    registry.put(Kept, { permanent: true });
    nav.toNamed("/r").catch(() => {});
    nav.offAllNamed("/b").catch(() => {});
    expect(names()).toEqual(["/b"]);
    expect(closed).toEqual(["ScreenController"]);
    expect(registry.isRegistered(WholeRun)).toBe(true);
    expect(registry.isRegistered(Kept)).toBe(true);
  });

  it("gives what is registered under a dialog to the route beneath", () => {
    nav.start("/a");
    nav.toNamed("/b").catch(() => {});
    nav.dialog(() => "d").catch(() => {});
    registry.put(ScreenController);
    // Closes only the dialog. The controller has to outlive it and go with `/b` at the next back.
    nav.back();
    expect(registry.isRegistered(ScreenController)).toBe(true);
    nav.back();
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it("gives what the route put in by replaceRoute registers, and the dialogs above it, to that route", () => {
    nav.start("/a");
    nav.toNamed("/b").catch(() => {});
    nav.dialog(() => "d").catch(() => {});
    // The stack goes from `/a`, `/b`, dialog to `/a`, `/r`, dialog. The dialog stays open but must
    // change owner, or what it registers later would be tied to the removed `/b`.
    nav.replaceRoute("/b", "/r").catch(() => {});
    expect(registry.isRegistered(ScreenController)).toBe(true);
    class FromDialog extends Controller {}
    registry.put(FromDialog);
    expect(nav.stack.at(-1)?.owner).toBe(nav.stack[1]?.id);
    nav.back(); // the dialog
    expect(registry.isRegistered(FromDialog)).toBe(true);
    nav.back(); // the replacing route
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(FromDialog)).toBe(false);
  });

  it("gives what a route put in beneath other routes registers to that route, not to the top one", () => {
    nav.start("/a");
    nav.toNamed("/b").catch(() => {});
    nav.toNamed("/c").catch(() => {});
    // `/r` is built at the bottom while `/c` is on top. Were its controller given to the top
    // route, the first back below would already drop it.
    nav.replaceRoute("/a", "/r").catch(() => {});
    expect(names()).toEqual(["/r", "/b", "/c"]);
    nav.back();
    nav.back();
    expect(registry.isRegistered(ScreenController)).toBe(true);
    // `back` cannot remove the last route, so the stack is replaced to get rid of `/r`.
    nav.offAllNamed("/a").catch(() => {});
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it("runs the binding, then the builder, with the new route already current", () => {
    nav.start("/a");
    // Discards what opening `/a` recorded, leaving only the calls for `/r`.
    seen.length = 0;
    nav.offNamed("/r").catch(() => {});
    expect(seen).toEqual([
      { route: "/r", at: "binding", current: "/r" },
      { route: "/r", at: "page", current: "/r" },
    ]);
    nav.back();
    expect(registry.isRegistered(ScreenController)).toBe(true); // the only route stays, and so does its controller
  });
});

describe("stack operations", () => {
  beforeEach(() => nav.start("/a"));

  it("opening the current route does nothing", async () => {
    seen.length = 0;
    await expect(nav.toNamed("/a")).resolves.toBeUndefined();
    nav.dialog(() => "d").catch(() => {});
    // A dialog is not a route: `/a` is still current beneath it, so nothing opens and the dialog
    // stays.
    await expect(nav.toNamed("/a")).resolves.toBeUndefined();
    expect(names()).toEqual(["/a", "dialog"]);
    expect(seen).toEqual([]);
  });

  // Each row starts from `/a`, `/b`, dialog. `offNamed("/c")` removes both the dialog and `/b`,
  // while `offAndToNamed("/c")` removes just the dialog. With `/b` as its target, closing the
  // dialog already makes that route current, so no second `/b` is opened. `push` has no such check
  // and stacks the same screen twice.
  it.each<[string, (n: Navigator<string>) => unknown, string[]]>([
    ["offAllNamed", (n) => n.offAllNamed("/a"), ["/a"]],
    ["offNamed replaces the route and its overlays", (n) => n.offNamed("/c"), ["/a", "/c"]],
    ["offAndToNamed closes the top entry", (n) => n.offAndToNamed("/c"), ["/a", "/b", "/c"]],
    ["offAndToNamed onto the route beneath only closes", (n) => n.offAndToNamed("/b"), ["/a", "/b"]],
    [
      "replaceRoute swaps the named route and keeps the dialog above it",
      (n) => n.replaceRoute("/b", "/c"),
      ["/a", "/c", "dialog"],
    ],
    [
      "replaceRoute of a route not on the stack does nothing",
      (n) => n.replaceRoute("/r", "/c"),
      ["/a", "/b", "dialog"],
    ],
    ["until a route", (n) => n.until("/a"), ["/a"]],
    ["until an absent route keeps the bottom one", (n) => n.until("/zzz"), ["/a"]],
    [
      "push directly, even twice",
      (n) => [n.push("Screen", () => null), n.push("Screen", () => null)],
      ["/a", "/b", "dialog", "/Screen", "/Screen"],
    ],
  ])("%s", (_, op, expected) => {
    nav.toNamed("/b").catch(() => {});
    nav.dialog(() => "d").catch(() => {});
    op(nav);
    expect(names()).toEqual(expected);
  });

  it("offAndToNamed on the only route leaves just the new one", () => {
    // Unlike `back`, this may remove the only route, since another takes its place.
    nav.offAndToNamed("/b").catch(() => {});
    expect(names()).toEqual(["/b"]);
  });

  it("back on the only route leaves it, and the system back reports nothing done", () => {
    nav.back("x");
    // False says that nothing was closed, even though the key was pressed.
    expect(nav.handleSystemBack()).toBe(false);
    expect(names()).toEqual(["/a"]);
  });

  it("ignores unknown routes with a logged error", async () => {
    const error = vi.spyOn(log, "error").mockImplementation(() => {});
    await expect(nav.offAllNamed("/nope")).resolves.toBeUndefined();
    nav.toNamed("/nope").catch(() => {});
    nav.offAndToNamed("/nope").catch(() => {});
    // `offAllNamed` must look the name up before it clears anything, or a mistyped route would
    // leave an empty stack.
    expect(names()).toEqual(["/a"]);
    expect(error).toHaveBeenCalledTimes(3);
  });

  it("drops an entry whose builder throws", () => {
    vi.spyOn(log, "error").mockImplementation(() => {});
    nav.setRoutes([
      route("/a"),
      {
        name: "/bad",
        page: () => {
          throw new Error("x");
        },
      },
    ]);
    // The builder fails in the middle of replacing the stack. The old `/a` must still be there
    // afterwards, so the user keeps a page.
    nav.offAllNamed("/bad").catch(() => {});
    expect(names()).toEqual(["/a"]);
  });
});

describe("results and the back key", () => {
  beforeEach(() => nav.start("/a"));

  it("settles each promise with what closes its entry", async () => {
    const page = nav.toNamed<string>("/b");
    const dialog = nav.dialog<number>(() => "d");
    const sheet = nav.bottomSheet(() => "s");
    expect(nav.isBottomSheetOpen).toBe(true);
    // Entries close from the top down: the sheet without a value, then the dialog with 42, then
    // the page with "done". Each value must reach its own opener.
    nav.back();
    expect(nav.isDialogOpen).toBe(true);
    nav.back(42);
    nav.back("done");
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(42);
    await expect(page).resolves.toBe("done");
  });

  it("sends the system back to the top entry's own handler, and back() once it is cleared", () => {
    const onBack = vi.fn(() => nav.offAllNamed("/c").catch(() => {}));
    nav.toNamed("/b").catch(() => {});
    const b = nav.top!.id;
    nav.setBackHandler(b, onBack);
    // True although `back` itself did not run: a handler of the entry's own counts as having dealt
    // with the key.
    expect(nav.handleSystemBack()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    expect(names()).toEqual(["/c"]);

    nav.toNamed("/b").catch(() => {});
    nav.setBackHandler(nav.top!.id, () => {});
    // Null takes the handler away. Had the empty one stayed, the system back would do nothing and
    // `/b` would remain.
    nav.setBackHandler(nav.top!.id, null);
    nav.handleSystemBack();
    expect(names()).toEqual(["/c"]);
  });

  it("gives a dialog's own back handler precedence over the default close", () => {
    const onBack = vi.fn();
    nav.dialog(() => "d", { onBack }).catch(() => {});
    nav.handleSystemBack();
    expect(onBack).toHaveBeenCalledOnce();
    // The handler closes nothing, so the dialog must still be open.
    expect(names()).toEqual(["/a", "dialog"]);
  });

  it("keeps each entry's arguments", () => {
    nav.toNamed("/b", { id: 7 }).catch(() => {});
    expect(nav.argumentsOf(nav.top!.id)).toEqual({ id: 7 });
  });
});

describe("browser integration", () => {
  let detach: () => void = () => {};
  // Our listener was added first, so it has run when this one resolves.
  const goBack = () =>
    new Promise<void>((resolve) => {
      // `history.back()` returns before `popstate` is dispatched, so the test has to wait for the
      // event.
      window.addEventListener("popstate", () => resolve(), { once: true });
      history.back();
    });
  // Without this, the navigator of a finished test would go on answering the back button in the
  // next one.
  afterEach(() => detach());

  it("mirrors the current route in the hash and turns the back button into the system back", async () => {
    nav.start("/a");
    detach = nav.attachBrowser(window);
    // Taken after attaching: opening routes and going back must not change the number of history
    // entries from here on.
    const length = history.length;
    expect(location.hash).toBe("#/a");
    nav.toNamed("/b").catch(() => {});
    nav.dialog(() => "d").catch(() => {});
    expect(location.hash).toBe("#/b");

    // The first back closes the dialog, which never had a hash of its own, so `#/b` stays. The
    // second closes `/b`.
    await goBack();
    expect(names()).toEqual(["/a", "/b"]);
    expect(location.hash).toBe("#/b");
    await goBack();
    expect(location.hash).toBe("#/a");
    await goBack(); // on the only route the app stays
    expect(names()).toEqual(["/a"]);
    // Even a back that closed nothing must end on the entry marked "top".
    expect(history.state).toEqual({ remitNav: "top" });
    expect(history.length).toBe(length);
  });

  it("starts anew at the initial route after a reload, without growing the history", () => {
    // Sets up what a reload leaves behind: the browser keeps the old hash and state while the
    // app's stack is gone. The stale `#/b` must give way to the initial route.
    history.replaceState({ remitNav: "top" }, "", "#/b");
    const length = history.length;
    nav.start("/a");
    detach = nav.attachBrowser(window);
    expect(location.hash).toBe("#/a");
    expect(history.length).toBe(length);
  });
});
