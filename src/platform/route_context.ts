import { createContext, useContext } from "react";

/** What a view knows about the stack entry it is rendered in. */
export interface RouteScope {
  /** Id of the stack entry (route, dialog or sheet) that renders the view. */
  readonly entryId: string;
  /** Route entry that owns controllers registered from this view: the entry itself for a route,
   *  the route beneath for a dialog or sheet. */
  readonly ownerId: string | null;
  readonly name: string;
  readonly args: unknown;
  /** Replaces the entry's back handler; null restores the default (close the top entry). */
  readonly setBackHandler: (handler: (() => void) | null) => void;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}
