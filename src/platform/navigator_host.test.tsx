/*
 * Renders the navigator's host over a fresh Navigator for each test, drives the stack through its
 * public methods, and checks what reaches the DOM: hidden and inert layers, dialog roles and
 * names, and where focus sits. Small fixture screens stand in for real ones, and several of them
 * call the shared `nav` variable from their click handlers. The setup has to register routes,
 * start the stack and render, in that order, before a test acts. Counters and mocks kept at module
 * level are reset there too, so one test's loads and calls do not count in the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, type ReactNode, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { tellConnectionReturned } from "./connectivity";
import { lazyScreen } from "./deferred";
import { Navigator, useBackHandler, useRouteArgs } from "./navigation";
import { NavigatorHost } from "./navigator_host";
import { Controller, registry, useController } from "./registry";

/**
 * The count lives in React state alone, so reading "count 1" after a trip to another screen proves
 * the component stayed mounted.
 */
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
/**
 * Empty on purpose of the test: what matters is whether the registry still holds this class, not
 * what it does.
 */
class PanelController extends Controller {}
/**
 * The builder returns just an element, so this component renders and asks for its controller after
 * pushEntry has reset `building`. The registration therefore happens outside the dialog's build
 * step.
 */
function Panel() {
  useController(PanelController);
  return <p>panel</p>;
}
/**
 * A constant function keeps useBackHandler's effect from running again on each render, since the
 * handler is one of its dependencies.
 */
const onBack = vi.fn();
function Guarded() {
  useBackHandler(onBack);
  return <p>guarded</p>;
}
/**
 * Does nothing until React has first rendered LazyScreen and called its loader, which swaps in the
 * real resolver. A test must open the screen before calling it.
 */
let loadLazy: () => void = () => {};
const LazyScreen = lazy(
  () =>
    new Promise<{ default: () => ReactNode }>((resolve) => {
      loadLazy = () =>
        resolve({
          // The button stands before the heading, so focus on the heading cannot be mistaken for
          // focus on the first control.
          default: () => (
            <div>
              <button type="button">lazy back</button>
              <h1>Lazy title</h1>
              <p>lazy loaded</p>
            </div>
          ),
        });
    }),
);
// Made anew for each test: its first load finds no connection; later ones succeed.
let flakyLoads = 0;
/**
 * The load counter sits outside the factory, so it counts loads across all places that show the
 * screen. Load 1 fails and load 2 onwards succeeds.
 */
const flakyScreen = () =>
  lazyScreen(async () => {
    flakyLoads += 1;
    // A TypeError with this wording is how Chromium reports an import() it could not fetch, so it
    // stands for a lost connection and not for a bug in the screen.
    if (flakyLoads === 1) throw new TypeError("Failed to fetch dynamically imported module");
    return { default: () => <h1>Flaky title</h1> };
  });
/**
 * Reassigned in the setup. The route's page() reads the variable when it is called, so a push gets
 * the current test's component even though the routes were registered before the swap.
 */
let FlakyScreen = flakyScreen();
const LoadFailed = () => <p>no connection</p>;
/**
 * Throws while React renders it. The try block in pushEntry covers the builder, which has by then
 * returned its element, so the error surfaces through React and not as a failed push.
 */
function Broken(): never {
  throw new Error("broken screen");
}

/**
 * The title sits between two controls, which lets the tests tell title focus, first-control focus
 * and restored focus apart. Both handlers read `nav` at click time and so reach the current test's
 * navigator.
 */
function Titled() {
  return (
    <div>
      <button type="button" onClick={() => nav.back()}>
        back
      </button>
      <h1>Screen title</h1>
      <button type="button" onClick={() => nav.toNamed("/args", { id: 1 })}>
        onwards
      </button>
    </div>
  );
}
function Typing() {
  return (
    <div>
      <h1>Typing title</h1>
      {/* biome-ignore lint/a11y/noAutofocus: a screen that puts the focus somewhere of its own. */}
      <input aria-label="typed here" autoFocus />
    </div>
  );
}

let nav: Navigator<string>;
/**
 * Finds the first match in document order, so with two open dialogs of the default name it yields
 * just one of them. Unnamed overlays are found as "dialog" and "bottomSheet".
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/**
 * `void` drops the promise a navigation returns. That promise settles when the entry leaves the
 * stack, so handing it to act would make act wait for a close that has not happened.
 */
const run = (op: () => unknown) => act(() => void op());

beforeEach(() => {
  onBack.mockClear();
  nav = new Navigator<string>();
  nav.setRoutes([
    { name: "/counter", page: () => <Counter /> },
    { name: "/args", page: () => <Args /> },
    { name: "/guarded", page: () => <Guarded /> },
    { name: "/lazy", page: () => <LazyScreen /> },
    { name: "/flaky", page: () => <FlakyScreen /> },
    { name: "/titled", page: () => <Titled /> },
    { name: "/typing", page: () => <Typing /> },
  ]);
  // Needs the routes set first: start looks the name up, and an unknown one is logged and leaves
  // the stack empty. It also points the shared registry's owner lookup at this new navigator.
  nav.start("/counter");
  flakyLoads = 0;
  FlakyScreen = flakyScreen();
  render(<NavigatorHost navigator={nav} loadFailed={LoadFailed} />);
});

describe("NavigatorHost", () => {
  it("keeps a hidden route's state while another route is on top", () => {
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    run(() => nav.toNamed("/args", { id: 3 }));
    expect(layer("/counter")).toHaveAttribute("hidden");
    expect(layer("/counter")).toHaveAttribute("aria-hidden", "true");
    // Role queries skip elements outside the accessibility tree, so the counter button counts as
    // absent although it is still in the DOM.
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

  // Traced by entry: /counter is e1 and the dialog is e2 with owner e1. Closing e2 releases what
  // is registered under e2, which leaves the controller alone; offAllNamed then pushes /args as e3
  // and removes e1, and the controller goes with it.
  it("gives controllers registered from a dialog to the route beneath", () => {
    run(() => nav.dialog(() => <Panel />));
    run(() => nav.back());
    expect(registry.isRegistered(PanelController)).toBe(true);
    run(() => nav.offAllNamed("/args"));
    expect(registry.isRegistered(PanelController)).toBe(false);
  });

  it("lets a screen replace the back handler of its route while it is mounted", () => {
    run(() => nav.toNamed("/guarded"));
    // With a handler set, handleSystemBack calls it and returns true without calling back(), so
    // the route stays on the stack.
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

  it("shows the notice in place of a screen whose code failed to load, and the screen once the connection returns", async () => {
    // Raises the count to 1 first, so that the later checks can tell kept state from a fresh
    // mount, which would show 0.
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    run(() => nav.toNamed("/flaky"));
    expect(await screen.findByText("no connection")).toBeVisible();
    expect(layer("/flaky")).toHaveTextContent("no connection");
    // Only that route's layer: the stack and the screen beneath, with its state, are still there.
    expect(nav.stack.map((e) => e.name)).toEqual(["/counter", "/flaky"]);
    expect(layer("/counter")).toHaveAttribute("hidden");
    expect(layer("/counter")).toHaveTextContent("count 1");

    await act(async () => tellConnectionReturned());
    expect(await screen.findByRole("heading", { name: "Flaky title" })).toBeVisible();
    expect(screen.queryByText("no connection")).toBeNull();
    // Load 1 failed when the route opened and load 2 came with the connection signal; a higher
    // number would mean a needless fetch.
    expect(flakyLoads).toBe(2);
    expect(nav.stack.map((e) => e.name)).toEqual(["/counter", "/flaky"]);
    run(() => nav.back());
    expect(screen.getByRole("button", { name: "count 1" })).toBeVisible();
  });

  it("loads a screen whose code failed to load again when it is opened again, and keeps a dialog over it", async () => {
    run(() => nav.dialog(() => <FlakyScreen />));
    expect(await screen.findByText("no connection")).toBeVisible();
    expect(screen.getByRole("dialog")).toHaveTextContent("no connection");
    expect(nav.stack.map((e) => e.name)).toEqual(["/counter", "dialog"]);
    run(() => nav.back());
    // No connection signal is sent here: opening the same component again is what leads to load 2.
    run(() => nav.toNamed("/flaky"));
    expect(await screen.findByRole("heading", { name: "Flaky title" })).toBeVisible();
    expect(flakyLoads).toBe(2);
  });

  it("fetches a screen's code once more in all when one opened since has already loaded it anew", async () => {
    run(() => nav.toNamed("/flaky"));
    expect(await screen.findByText("no connection")).toBeVisible();
    run(() => nav.dialog(() => <FlakyScreen />));
    expect(await screen.findByRole("heading", { name: "Flaky title" })).toBeVisible();
    expect(flakyLoads).toBe(2);
    // By now the dialog's copy has made load 2 succeed. The signal should let the waiting /flaky
    // layer show that result, so the counter stays at 2 instead of reaching 3.
    await act(async () => tellConnectionReturned());
    expect(layer("/flaky")).toHaveTextContent("Flaky title");
    expect(flakyLoads).toBe(2);
  });

  it("leaves an error that is no failed load to go on up, without the notice", () => {
    // React reports render errors on the console as well as throwing them; muting it keeps the
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => run(() => nav.dialog(() => <Broken />))).toThrow("broken screen");
    expect(screen.queryByText("no connection")).toBeNull();
    quiet.mockRestore();
  });
});

/**
 * The label carries into the dialog it opens: "second" leads to a button named "second inner", so
 * nested dialogs can be told apart by their text.
 */
function Opener({ label }: { label: string }) {
  return (
    <button type="button" onClick={() => nav.dialog(() => <Choice label={`${label} inner`} />)}>
      {label}
    </button>
  );
}
/**
 * Text comes before the buttons, so the first control is not the first child. The second button
 * gives tests a place to put focus that differs from the default.
 */
function Choice({ label }: { label: string }) {
  return (
    <div>
      <p>text first</p>
      <button type="button">{label}</button>
      <button type="button">other</button>
    </div>
  );
}
/**
 * Adds plain text after a click, which changes the content without adding a control or removing
 * the focused one.
 */
function Growing() {
  const [more, setMore] = useState(false);
  return (
    <div>
      <button type="button">first</button>
      <button type="button" onClick={() => setMore(true)}>
        grow
      </button>
      {more && <p>more</p>}
    </div>
  );
}

/**
 * The heading's id is fixed, so two of these mounted together would share one id and the label
 * lookup would be ambiguous. Tests close one before opening the next.
 */
function OwnDialog({ role }: { role: "dialog" | "alertdialog" }) {
  return (
    <div {...{ role, "aria-labelledby": "own-title" }}>
      <h2 id="own-title">Own title</h2>
      <button type="button">inside</button>
    </div>
  );
}
/**
 * Has a heading but no dialog role and no id of its own, so the dialog's accessible name has to be
 * supplied from outside this content.
 */
function Headed() {
  return (
    <div>
      <button type="button">close</button>
      <h2>Heading title</h2>
    </div>
  );
}

describe("NavigatorHost focus across routes", () => {
  const focused = () => document.activeElement;

  it("gives a new screen's focus to its title, and a screen shown again back to the control the person was on", () => {
    const opener = screen.getByRole("button", { name: "count 0" });
    opener.focus();
    run(() => nav.toNamed("/titled"));
    const title = screen.getByRole("heading", { name: "Screen title" });
    expect(focused()).toBe(title);
    // A heading cannot take focus without a tabindex; -1 lets script focus it without adding a
    // stop to the Tab order.
    expect(title.tabIndex).toBe(-1);

    // fireEvent.click dispatches the click alone and does not move focus as a real press may, so
    // the test focuses the button itself.
    screen.getByRole("button", { name: "onwards" }).focus();
    fireEvent.click(screen.getByRole("button", { name: "onwards" }));
    run(() => nav.back());
    expect(focused()).toBe(screen.getByRole("button", { name: "onwards" }));
    run(() => nav.back());
    expect(focused()).toBe(opener);
  });

  it("gives a lazily loaded screen's title the focus when it arrives, while focus is still lost", async () => {
    run(() => nav.toNamed("/lazy"));
    await act(async () => loadLazy());
    expect(focused()).toBe(await screen.findByRole("heading", { name: "Lazy title" }));
  });

  it("leaves the focus where the new screen or the person put it", () => {
    run(() => nav.toNamed("/typing"));
    // React focuses an autoFocus element as it mounts, so the input holds focus already and the
    // heading must not take it.
    expect(focused()).toBe(screen.getByLabelText("typed here"));
    run(() => nav.back());
    const counter = screen.getByRole("button", { name: "count 0" });
    counter.focus();
    run(() => nav.toNamed("/titled"));
    screen.getByRole("button", { name: "back" }).focus();
    run(() => nav.back());
    expect(focused()).toBe(counter);
  });

  it("leaves a screen beneath a dialog to the dialog's focus", async () => {
    run(() => nav.toNamed("/titled"));
    run(() => nav.dialog(() => <Choice label="pick" />));
    expect(layer("dialog").contains(focused())).toBe(true);
    // The async act also runs promise jobs queued by the close, so focus is checked after they are
    // done.
    await act(async () => nav.back());
    expect(focused()).toBe(screen.getByRole("heading", { name: "Screen title" }));
  });

  it("gives a screen put in beneath an open dialog its title's focus when the dialog closes", async () => {
    screen.getByRole("button", { name: "count 0" }).focus();
    run(() => nav.dialog(() => <Choice label="pick" />));
    // The stack goes from [/counter, dialog] to [/counter, /titled, dialog] while building, then
    // to [/titled, dialog]. The dialog's owner moves to the new route before the old one is
    // removed. The counter button that had focus is gone, so the title is what remains to focus.
    run(() => nav.replaceRoute("/counter", "/titled"));
    expect(layer("dialog").contains(focused())).toBe(true);
    await act(async () => nav.back());
    expect(focused()).toBe(screen.getByRole("heading", { name: "Screen title" }));
  });
});

describe("NavigatorHost dialogs and sheets", () => {
  const focused = () => document.activeElement?.textContent;
  const flush = () => act(async () => {});

  beforeEach(() => {
    // Runs after the outer setup, so tests here begin with [/counter, /Openers]; push puts the
    // slash before the given name.
    run(() => nav.push("Openers", () => <Opener label="open" />));
  });

  it.each(["dialog", "sheet"] as const)(
    "%s: takes focus, makes the screen behind inert and gives focus back on close",
    async (kind) => {
      const opener = screen.getByRole("button", { name: "open" });
      opener.focus();
      const open = kind === "dialog" ? nav.dialog : nav.bottomSheet;
      run(() => open.call(nav, () => <Choice label="pick" />));
      expect(focused()).toBe("pick");
      expect(layer("/Openers")).toHaveAttribute("inert");
      // Unlike a route covered by another route, one beneath an overlay stays visible and is
      // merely inert.
      expect(layer("/Openers")).toBeVisible();
      expect(layer(kind === "dialog" ? "dialog" : "bottomSheet")).not.toHaveAttribute("inert");

      run(() => nav.back());
      await flush();
      expect(layer("/Openers")).not.toHaveAttribute("inert");
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each(["dialog", "sheet"] as const)(
    "%s shown again when a screen opened from it closes: the focus goes back to the control the person was on",
    async (kind) => {
      const open = kind === "dialog" ? nav.dialog : nav.bottomSheet;
      run(() => open.call(nav, () => <Choice label="pick" />));
      screen.getByRole("button", { name: "other" }).focus();
      run(() => nav.toNamed("/titled"));
      expect(focused()).toBe("Screen title");
      run(() => nav.back());
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "other" }));

      // The control gone meanwhile: the overlay's first control.
      run(() => nav.toNamed("/titled"));
      // The overlay is covered by /titled here, so the role query needs `hidden: true` to find the
      // button. It is taken out of the DOM directly, which leaves React's own state untouched.
      screen.getByRole("button", { name: "other", hidden: true }).remove();
      run(() => nav.back());
      expect(focused()).toBe("pick");

      // Focus the app put somewhere of its own as the screen closed stays there.
      run(() => nav.toNamed("/titled"));
      const elsewhere = document.createElement("input");
      document.body.append(elsewhere);
      // Focus moves in the same act callback as back(), right after it, so the restore has to
      // notice that focus is already somewhere chosen.
      run(() => {
        nav.back();
        elsewhere.focus();
      });
      expect(document.activeElement).toBe(elsewhere);
      elsewhere.remove();
    },
  );

  it("stacks: the dialog beneath is inert too, and gets its own focus back", async () => {
    screen.getByRole("button", { name: "open" }).focus();
    run(() => nav.dialog(() => <Opener label="second" />));
    const second = screen.getByRole("button", { name: "second" });
    expect(document.activeElement).toBe(second);
    fireEvent.click(second);
    run(() => undefined);
    expect(focused()).toBe("second inner");
    // The first match in document order is the lower dialog, since the second was opened over it.
    const [lower] = document.querySelectorAll<HTMLElement>('[data-route="dialog"]');
    expect(lower).toHaveAttribute("inert");

    run(() => nav.back());
    await flush();
    expect(document.activeElement).toBe(second);
    run(() => nav.back());
    await flush();
    expect(focused()).toBe("open");
  });

  it("focuses the panel while it holds no control, then the first control that arrives", async () => {
    let loadLate: () => void = () => {};
    const Late = lazy(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) => {
          loadLate = () => resolve({ default: () => <Choice label="late" /> });
        }),
    );
    run(() => nav.dialog(() => <Late />));
    // Until the lazy content arrives there is no control inside, so the panel itself holds focus
    // and keyboard input stays within the dialog.
    expect(document.activeElement).toHaveAttribute("role", "dialog");
    await act(async () => loadLate());
    await screen.findByText("late");
    expect(focused()).toBe("late");
  });

  it("leaves a control the person has reached alone when more content arrives", async () => {
    run(() => nav.dialog(() => <Growing />));
    const grow = screen.getByRole("button", { name: "grow" });
    grow.focus();
    fireEvent.click(grow);
    await flush();
    expect(screen.getByText("more")).toBeVisible();
    expect(document.activeElement).toBe(grow);
  });

  it("leaves focus where the app put it after the close, and skips an opener that is gone", async () => {
    screen.getByRole("button", { name: "open" }).focus();
    run(() => nav.dialog(() => <Choice label="pick" />));
    const elsewhere = document.createElement("input");
    document.body.append(elsewhere);
    run(() => {
      nav.back();
      elsewhere.focus();
    });
    await flush();
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();

    screen.getByRole("button", { name: "open" }).focus();
    run(() => nav.dialog(() => <Choice label="pick" />));
    // offAllNamed pushes a new /counter and removes the three older entries, so the remembered
    // opener is no longer in the document. The new screen has no heading either, and focus ends on
    // the body.
    run(() => nav.offAllNamed("/counter"));
    await flush();
    expect(document.activeElement).toBe(document.body);
  });

  // Counts both roles across the whole document, so a panel that kept its own dialog role around
  // content with another would give 2.
  const dialogs = () => document.querySelectorAll('[role="dialog"], [role="alertdialog"]');

  it.each([
    { what: "its own dialog", build: () => <OwnDialog role="dialog" />, role: "dialog" },
    { what: "its own alert dialog", build: () => <OwnDialog role="alertdialog" />, role: "alertdialog" },
    { what: "a heading", build: () => <Headed />, role: "dialog", name: "Heading title" },
  ] as const)("a dialog or sheet whose content brings $what is one named modal dialog", (c) => {
    // The methods are read inside the test because `nav` is not assigned until the setup has run.
    // Each round closes its overlay, so the count of one holds for the sheet too.
    for (const open of [nav.dialog, nav.bottomSheet]) {
      run(() => open.call(nav, c.build));
      expect(dialogs()).toHaveLength(1);
      const dialog = screen.getByRole(c.role, { name: "name" in c ? c.name : "Own title" });
      expect(dialog).toHaveAttribute("aria-modal", "true");
      expect(dialog.contains(document.activeElement)).toBe(true);
      expect(layer("/Openers")).toHaveAttribute("inert");
      run(() => nav.back());
    }
  });

  it("names the panel anew when content with a dialog of its own arrives late", async () => {
    let loadLate: () => void = () => {};
    const Late = lazy(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) => {
          loadLate = () => resolve({ default: () => <OwnDialog role="alertdialog" /> });
        }),
    );
    run(() => nav.dialog(() => <Late />));
    expect(dialogs()).toHaveLength(1);
    // Before this the panel is the one dialog; afterwards the content's alertdialog is, so the
    // panel has to give up its role for the count to stay at 1.
    await act(async () => loadLate());
    await screen.findByText("Own title");
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole("alertdialog", { name: "Own title" })).toContainElement(
      document.activeElement as HTMLElement,
    );
  });

  it("focuses content that is a dialog of its own and holds no control, when it takes focus", () => {
    // tabIndex -1 makes the element focusable by script, which is what lets focus land on it when
    // it contains no button or field.
    run(() =>
      nav.dialog(() => (
        <div role="alertdialog" aria-label="Offline" tabIndex={-1}>
          no controls
        </div>
      )),
    );
    expect(document.activeElement).toBe(screen.getByRole("alertdialog", { name: "Offline" }));
  });

  // The openers are functions because this table is built while tests are being collected, before
  // any setup has assigned `nav`.
  it.each([
    { what: "a dialog", open: () => nav.dialog(() => <Choice label="pick" />), closes: true },
    { what: "a sheet", open: () => nav.bottomSheet(() => <Choice label="pick" />), closes: true },
    {
      what: "a dialog with a back handler of its own",
      // The handler replaces what the system back key does. Escape neither calls it nor closes the
      // dialog, so the two keys take different paths.
      open: () => nav.dialog(() => <Choice label="pick" />, { onBack }),
      closes: false,
    },
    {
      what: "a dialog the barrier cannot close",
      // The option governs taps on the backdrop; Escape still closes this dialog.
      open: () => nav.dialog(() => <Choice label="pick" />, { barrierDismissible: false }),
      closes: true,
    },
  ])("Escape on $what closes it: $closes", ({ open, closes }) => {
    run(open);
    const before = nav.stack.length;
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    // The stack holds three entries with the overlay open, so a close leaves 2 and a refused
    // Escape leaves 3.
    expect(nav.stack.length).toBe(closes ? before - 1 : before);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("Escape leaves a route alone, and an Escape a control already handled", () => {
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(nav.currentRoute).toBe("/Openers");
    run(() => nav.dialog(() => <Choice label="pick" />));
    // Cancelling the event marks it as handled. The listener sits on the focused control itself,
    // so it runs before the event bubbles to the elements around it, and the dialog stays open.
    const taken = (e: Event) => e.preventDefault();
    document.activeElement?.addEventListener("keydown", taken);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(nav.isDialogOpen).toBe(true);
  });
});
