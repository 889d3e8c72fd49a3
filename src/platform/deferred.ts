import { type ComponentType, createElement, lazy } from "react";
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
