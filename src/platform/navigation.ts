import { actionBound, computed, makeObservable, observableShallow, reaction } from "mobx";
import { type ReactNode, useEffect } from "react";
import { failed, log } from "./logger";
import { isNativePlatform } from "./native_platform";
import { registry } from "./registry";
import { useRouteScope } from "./route_context";

export type EntryKind = "route" | "dialog" | "sheet";

/**
 * The names of the app's route table. The table's module fills this in by augmentation
 * (`interface RouteNames { readonly name: ... }`), so that a misspelt name fails the type check;
 * without it any text is a name.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by module augmentation
export interface RouteNames {}
export type RouteName = RouteNames extends { readonly name: infer N extends string } ? N : string;

/** One line of the route table. */
export interface RouteEntry<N extends string = RouteName> {
  readonly name: N;
  /** Builds the screen; called on each push, with the new route already current. */
  readonly page: () => ReactNode;
  /** Registers the route's controllers; runs on each push, before page(). */
  readonly binding?: () => void;
}

export interface StackEntry {
  readonly id: string;
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: unknown;
  /** Route entry owning what this entry's views register: itself for a route, the route beneath otherwise. */
  owner: string | null;
  /** Dialogs and sheets: a tap on the backdrop closes them. */
  readonly barrierDismissible: boolean;
  /** Dialogs and sheets: the backdrop's CSS colour; undefined for the default dim. */
  readonly barrierColor: string | undefined;
  /** A dialog that fills the whole screen, with no inset. */
  readonly fullScreen: boolean;
  element: ReactNode;
  backHandler?: (() => void) | undefined;
  resolve(result: unknown): void;
}

export interface OverlayOptions {
  /** Default true. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly fullScreen?: boolean;
  /** Shown as the entry's data-route; defaults to "dialog" or "bottomSheet". */
  readonly name?: string;
  /** Replaces what the system back key does while this overlay is on top. */
  readonly onBack?: () => void;
}

interface NewEntry {
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: unknown;
  readonly build: () => ReactNode;
  readonly binding?: (() => void) | undefined;
  readonly barrierDismissible?: boolean | undefined;
  readonly barrierColor?: string | undefined;
  readonly fullScreen?: boolean | undefined;
  readonly onBack?: (() => void) | undefined;
}

interface Pushed<R> {
  readonly entry: StackEntry;
  readonly result: Promise<R | undefined>;
}

const HISTORY_KEY = "remitNav";
const nothing = <R>(): Promise<R | undefined> => Promise.resolve(undefined);

export class Navigator<N extends string = RouteName> {
  private entries: StackEntry[] = [];
  private routes = new Map<string, RouteEntry<N>>();
  private nextId = 1;
  // The entry whose binding and builder are running: what they register belongs to it.
  private building: StackEntry | undefined;

  constructor() {
    makeObservable<this, "entries">(this, {
      entries: observableShallow,
      stack: computed,
      top: computed,
      currentRoute: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      start: actionBound,
      toNamed: actionBound,
      offAllNamed: actionBound,
      offNamed: actionBound,
      offAndToNamed: actionBound,
      replaceRoute: actionBound,
      until: actionBound,
      push: actionBound,
      dialog: actionBound,
      bottomSheet: actionBound,
      back: actionBound,
      handleSystemBack: actionBound,
    });
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** Name of the topmost route (dialogs and sheets are not routes); "" before start. */
  get currentRoute(): string {
    return this.topRoute()?.name ?? "";
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === "sheet";
  }

  setRoutes(list: readonly RouteEntry<N>[]): void {
    this.routes = new Map(list.map((r) => [r.name, r]));
  }

  /** Clears the stack and opens the first route; controllers registered from now on belong to routes. */
  start(initialRoute: N): void {
    // Overlays own nothing of their own: what is registered while one is up belongs to the route beneath.
    registry.setOwnerProvider(() => this.building?.owner ?? this.topRoute()?.id ?? null);
    const older = [...this.entries];
    if (this.pushNamed(initialRoute, undefined)) this.remove(older);
  }

  /** Opens the route; does nothing (resolving undefined) when it is already the current route. */
  toNamed<R = unknown>(name: N, args?: unknown): Promise<R | undefined> {
    if (this.currentRoute === name && this.routes.has(name)) return nothing();
    return this.pushNamed<R>(name, args)?.result ?? nothing();
  }

  /** Opens the route and removes everything beneath it. */
  offAllNamed<R = unknown>(name: N, args?: unknown): Promise<R | undefined> {
    const older = [...this.entries];
    const pushed = this.pushNamed<R>(name, args);
    if (!pushed) return nothing();
    this.remove(older);
    return pushed.result;
  }

  /** Replaces the current route (and any overlay above it) with the route. */
  offNamed<R = unknown>(name: N, args?: unknown): Promise<R | undefined> {
    const replaced = this.fromTopRoute();
    const pushed = this.pushNamed<R>(name, args);
    if (!pushed) return nothing();
    this.remove(replaced);
    return pushed.result;
  }

  /** Closes the top entry (even the last one), then opens the route unless that is now current. */
  offAndToNamed<R = unknown>(name: N, args?: unknown): Promise<R | undefined> {
    if (!this.routes.has(name)) return this.unknown(name);
    const top = this.top;
    if (top) this.remove([top]);
    return this.toNamed<R>(name, args);
  }

  /**
   * Puts the route `name` where the topmost route named `replaced` stands and removes that one; dialogs and
   * sheets above it stay open, now over the new route. Does nothing when no route of that name is on the stack.
   */
  replaceRoute<R = unknown>(replaced: N, name: N, args?: unknown): Promise<R | undefined> {
    const index = this.entries.findLastIndex((e) => e.kind === "route" && e.name === replaced);
    const old = this.entries[index];
    if (!old) return nothing();
    const route = this.routes.get(name);
    if (!route) return this.unknown(name);
    const pushed = this.pushEntry<R>(
      { name, kind: "route", args, build: route.page, binding: route.binding },
      index + 1,
    );
    if (!pushed) return nothing();
    for (const above of this.entries.slice(index + 2)) {
      if (above.kind === "route") break;
      if (above.owner === old.id) above.owner = pushed.entry.id;
    }
    this.remove([old]);
    return pushed.result;
  }

  /** Removes every entry above the topmost route of that name; without one, everything above the bottom entry. */
  until(name: N): void {
    const found = this.entries.findLastIndex((e) => e.kind === "route" && e.name === name);
    this.remove(this.entries.slice(Math.max(found, 0) + 1));
  }

  /** Pushes a screen that is not in the route table; its route name is "/" and the class name. */
  push<R = unknown>(className: string, build: () => ReactNode, args?: unknown): Promise<R | undefined> {
    return this.pushEntry<R>({ name: `/${className}`, kind: "route", args, build })?.result ?? nothing();
  }

  dialog<R = unknown>(build: () => ReactNode, opts: OverlayOptions = {}): Promise<R | undefined> {
    return this.overlay<R>("dialog", opts.name ?? "dialog", build, opts);
  }

  bottomSheet<R = unknown>(build: () => ReactNode, opts: OverlayOptions = {}): Promise<R | undefined> {
    return this.overlay<R>("sheet", opts.name ?? "bottomSheet", build, opts);
  }

  /** Closes the top route or overlay with the result; the last entry always stays. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || this.entries.length < 2) return;
    this.remove([top], result);
  }

  /** The system back key: the top entry's own handler if it has one, else back(). False when nothing happened. */
  handleSystemBack(): boolean {
    const top = this.top;
    if (top?.backHandler) {
      try {
        top.backHandler();
      } catch (e) {
        log.error(`Back handler of ${top.name} failed`, e);
      }
      return true;
    }
    if (this.entries.length < 2) return false;
    this.back();
    return true;
  }

  setBackHandler(entryId: string, handler: (() => void) | null): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) entry.backHandler = handler ?? undefined;
  }

  argumentsOf(entryId: string): unknown {
    return this.entries.find((e) => e.id === entryId)?.args;
  }

  /**
   * Mirrors the current route in location.hash and keeps one history entry above ours, so the
   * browser's back button reaches handleSystemBack instead of leaving the app. The hash is never
   * read: a reload starts at the initial route. Returns the detach function.
   */
  attachBrowser(win: Window): () => void {
    const { history } = win;
    const hash = () => `#${this.currentRoute}`;
    const marker = (state: unknown) => (state as Record<string, unknown> | null)?.[HISTORY_KEY];
    const arm = () => history.pushState({ [HISTORY_KEY]: "top" }, "", hash());

    if (marker(history.state) === "top") {
      history.replaceState({ [HISTORY_KEY]: "top" }, "", hash()); // a reload on the armed entry
    } else {
      history.replaceState({ [HISTORY_KEY]: "base" }, "", hash());
      arm();
    }
    const onPopState = (event: PopStateEvent) => {
      if (marker(event.state) === "base") {
        arm();
        this.handleSystemBack();
      } else {
        // Forward again, or an address typed by hand: make this entry the armed one.
        history.replaceState({ [HISTORY_KEY]: "top" }, "", hash());
      }
    };
    win.addEventListener("popstate", onPopState);
    const stopMirror = reaction(
      () => this.currentRoute,
      () => history.replaceState(history.state, "", hash()),
    );
    return () => {
      stopMirror();
      win.removeEventListener("popstate", onPopState);
    };
  }

  /** Sends Android's back key to handleSystemBack; on the last screen without a handler the app exits. */
  attachNativeBackButton(): void {
    if (!isNativePlatform()) return;
    import("@capacitor/app")
      .then(({ App }) =>
        App.addListener("backButton", () => {
          if (!this.handleSystemBack()) App.exitApp().catch(failed("App exit"));
        }),
      )
      .catch(failed("Back button hook"));
  }

  private topRoute(): StackEntry | undefined {
    return this.entries.findLast((e) => e.kind === "route");
  }

  /** The topmost route and every overlay above it. */
  private fromTopRoute(): StackEntry[] {
    const index = this.entries.findLastIndex((e) => e.kind === "route");
    return index < 0 ? [] : this.entries.slice(index);
  }

  private unknown<R>(name: N): Promise<R | undefined> {
    log.error(`Unknown route ${name}`);
    return nothing();
  }

  private pushNamed<R>(name: N, args: unknown): Pushed<R> | null {
    const route = this.routes.get(name);
    if (!route) {
      log.error(`Unknown route ${name}`);
      return null;
    }
    return this.pushEntry<R>({ name, kind: "route", args, build: route.page, binding: route.binding });
  }

  private overlay<R>(
    kind: EntryKind,
    name: string,
    build: () => ReactNode,
    opts: OverlayOptions,
  ): Promise<R | undefined> {
    const pushed = this.pushEntry<R>({
      name,
      kind,
      args: undefined,
      build,
      barrierDismissible: opts.barrierDismissible,
      barrierColor: opts.barrierColor,
      fullScreen: opts.fullScreen,
      onBack: opts.onBack,
    });
    return pushed?.result ?? nothing();
  }

  // The entry is on the stack, and so current, before its binding and builder run: controllers they
  // register belong to it. `at` places it inside the stack instead of on top.
  private pushEntry<R>(spec: NewEntry, at = this.entries.length): Pushed<R> | null {
    const id = `e${this.nextId++}`;
    let resolve: (value: R | undefined) => void = () => {};
    const result = new Promise<R | undefined>((r) => {
      resolve = r;
    });
    const entry: StackEntry = {
      id,
      name: spec.name,
      kind: spec.kind,
      args: spec.args,
      owner: spec.kind === "route" ? id : (this.building?.owner ?? this.topRoute()?.id ?? null),
      barrierDismissible: spec.barrierDismissible ?? true,
      barrierColor: spec.barrierColor,
      fullScreen: spec.fullScreen ?? false,
      element: null,
      backHandler: spec.onBack,
      resolve: (value) => resolve(value as R | undefined),
    };
    this.entries.splice(at, 0, entry);
    const outer = this.building;
    this.building = entry;
    try {
      spec.binding?.();
      entry.element = spec.build();
    } catch (e) {
      log.error(`Building ${spec.name} failed`, e);
      this.remove([entry]);
      return null;
    } finally {
      this.building = outer;
    }
    return { entry, result };
  }

  /** Takes the entries off the stack, top first, dropping their controllers and settling their promises. */
  private remove(list: readonly StackEntry[], result?: unknown): void {
    const leaving = new Set(list);
    const order = this.entries.filter((e) => leaving.has(e)).reverse();
    if (order.length === 0) return;
    this.entries = this.entries.filter((e) => !leaving.has(e));
    for (const entry of order) {
      registry.releaseOwner(entry.id);
      entry.resolve(result);
    }
  }
}

export const nav = new Navigator();

/** Arguments the current view's route was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useRouteScope()?.args as T | undefined;
}

/** Replaces what the system back key does while the calling view's entry is on top; undone on unmount. */
export function useBackHandler(handler: (() => void) | null): void {
  const scope = useRouteScope();
  useEffect(() => {
    if (!scope) return;
    scope.setBackHandler(handler);
    return () => scope.setBackHandler(null);
  }, [scope, handler]);
}
