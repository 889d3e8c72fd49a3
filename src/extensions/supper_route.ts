import { nav, type RouteName } from "../platform/navigation";

/** Route moves by a route name. */
export const SupperRoute = {
  /** Opens the route; yields what it returns when it closes. */
  toNamed<R = unknown>(name: RouteName): Promise<R | undefined> {
    return nav.toNamed<R>(name);
  },
  /** Replaces the whole route stack with the route. */
  offAllNamed(name: RouteName): Promise<unknown> {
    return nav.offAllNamed(name);
  },
};
