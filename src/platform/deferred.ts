import { type ComponentType, createElement, lazy, type ReactNode } from "react";
import { log } from "./logger";

const pending: (() => Promise<unknown>)[] = [];
const started: Promise<unknown>[] = [];

const Nothing = () => null;

/**
 * A view kept out of the first screen's code. It loads when first shown or when `loadDeferredViews`
 * runs, whichever is first, and once loaded it renders at once; views needed soon after start-up (the
 * notices) are thus in memory before one is needed. A load that fails is logged, that showing shows
 * nothing, and the next showing loads anew. Render it inside a Suspense boundary.
 */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = (): Promise<{ default: ComponentType<P> }> => {
    if (loading) return loading;
    loading = load().then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (e: unknown) => {
        log.error("A view failed to load", e);
        // React keeps a lazy view's outcome: the next showing gets a fresh one, which loads again.
        loading = undefined;
        Lazy = lazy(start);
        return { default: Nothing };
      },
    );
    started.push(loading);
    return loading;
  };
  pending.push(start);
  let Lazy = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level
  return function Deferred(props: P) {
    return createElement(loaded ?? Lazy, props);
  };
}

/** A screen's code that could not be fetched (no connection, or a newer deployment removed it). */
export class ScreenLoadError extends Error {
  readonly at = performance.now();
  constructor(
    cause: unknown,
    /** Makes the screen's next rendering fetch its code again. */
    readonly reload: () => void,
  ) {
    super("A screen's code failed to load", { cause });
    this.name = "ScreenLoadError";
  }
}

/**
 * A screen in a chunk of its own. A load that fails throws a `ScreenLoadError` to the boundary around
 * the screen; React keeps a lazy component's outcome, so only its `reload` makes the next rendering load
 * anew (React renders a failed tree once more at once, which must not fetch again).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: (props: P) => ReactNode }>,
): (props: P) => ReactNode {
  const attempt = (): Promise<{ default: ComponentType<P> }> => {
    const failing = Lazy;
    return load().catch((e: unknown) => {
      throw new ScreenLoadError(e, () => {
        if (Lazy === failing) Lazy = lazy(attempt);
      });
    });
  };
  let Lazy: ComponentType<P> = lazy(attempt);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  return function LazyScreen(props: P) {
    return createElement(Lazy, props);
  };
}

/** Code fetched with the deferred views, such as the screens that follow the first one. */
export function loadLater(load: () => Promise<unknown>): void {
  pending.push(() =>
    load().catch((e: unknown) => {
      log.error("Loading ahead failed", e);
    }),
  );
}

/** Loads every deferred view not loaded yet; the app calls it once the first screen is up. */
export async function loadDeferredViews(): Promise<void> {
  await Promise.all(pending.splice(0).map((start) => start()));
}

/** Settles when every load started so far has ended (tests). */
export async function deferredLoadsSettled(): Promise<void> {
  await Promise.all(started);
}
