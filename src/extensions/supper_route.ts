import { nav } from "../platform/navigation";

/** Route moves by a route name. */
export const SupperRoute = {
  /** Opens the route; yields what it returns when it closes. */
  toNamed<R = unknown>(name: string): Promise<R | undefined> {
    return nav.toNamed<R>(name);
  },
  /** Replaces the whole route stack with the route. */
  offAllNamed(name: string): Promise<unknown> {
    return nav.offAllNamed(name);
  },
};
