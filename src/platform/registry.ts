import { log } from "./logger";
import { useRouteScope } from "./route_context";

// What each controller owns, released by the registry when it drops the controller; and the ones it has
// dropped, so that what is handed over later (a subscription made when a late reply lands) goes at once.
const owned = new WeakMap<object, (() => void)[]>();
const dropped = new WeakSet<object>();

/** Base of every controller; the hooks are no-ops unless overridden. */
export class Controller {
  /** Runs once, right after the controller is registered. */
  onInit(): void {}
  /** Runs once, after the next frame. */
  onReady(): void {}
  /** Runs once, when the controller is dropped from the registry. */
  onClose(): void {}

  /**
   * Hands the registry a clean-up (an unsubscribe, a disposer) to run when it drops this controller,
   * after the close hook, the last handed first; run at once if the controller is already dropped.
   */
  own(dispose: () => void): void {
    if (dropped.has(this)) runDisposer(this, dispose);
    else owned.set(this, [...(owned.get(this) ?? []), dispose]);
  }
}

function runDisposer(instance: object, dispose: () => void): void {
  try {
    dispose();
  } catch (e) {
    log.error(`A clean-up of ${instance.constructor.name} failed`, e);
  }
}

function release(instance: object): void {
  dropped.add(instance);
  const list = owned.get(instance) ?? [];
  owned.delete(instance);
  for (const dispose of list.reverse()) runDisposer(instance, dispose);
}

type Ctor<T extends object = object> = new () => T;

interface PutOptions {
  /** Never dropped by route removal. */
  readonly permanent?: boolean;
  /** Route entry that owns the instance; null: no route, lives for the run. */
  readonly owner?: string | null;
}

interface Registration {
  readonly instance: object;
  readonly owner: string | null;
  readonly permanent: boolean;
}

type Hook = "onInit" | "onReady" | "onClose";

function runHook(instance: object, hook: Hook): void {
  const fn = (instance as Partial<Record<Hook, unknown>>)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(instance);
  } catch (e) {
    log.error(`${instance.constructor.name}.${hook} failed`, e);
  }
}

// A page in the background gets no frames: the ready hook then runs after a short wait instead.
const READY_FALLBACK_MS = 100;

function afterNextFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(once);
  setTimeout(once, typeof requestAnimationFrame === "function" ? READY_FALLBACK_MS : 0);
}

class Registry {
  // Insertion order is registration order, which releases walk backwards.
  private readonly entries = new Map<Ctor, Registration>();
  private ownerProvider: () => string | null = () => null;
  // Owners of the registrations whose construction or start hook is running: a controller that
  // registers others while it starts shares its owner with them.
  private readonly starting: (string | null)[] = [];

  /** Installed by the navigator: the route entry that is current right now, or null before the first route. */
  setOwnerProvider(provider: () => string | null): void {
    this.ownerProvider = provider;
  }

  put<T extends object>(type: Ctor<T>, opts: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;

    const permanent = opts.permanent === true;
    const owner = permanent ? null : opts.owner !== undefined ? opts.owner : this.defaultOwner();
    this.starting.push(owner);
    try {
      const instance = new type();
      const registration: Registration = { instance, owner, permanent };
      this.entries.set(type, registration);
      runHook(instance, "onInit");
      afterNextFrame(() => {
        if (this.entries.get(type) === registration) runHook(instance, "onReady");
      });
      return instance;
    } finally {
      this.starting.pop();
    }
  }

  find<T extends object>(type: Ctor<T>): T {
    const existing = this.entries.get(type);
    if (!existing) throw new Error(`${type.name} is not registered`);
    return existing.instance as T;
  }

  /**
   * The registered instance of the type, unless `closed` says it has closed; undefined when there is none.
   * A reply that outlived its screen asks this for the screen open now, if any.
   */
  findOpen<T extends object>(type: Ctor<T>, closed: (instance: T) => boolean): T | undefined {
    const instance = this.entries.get(type)?.instance as T | undefined;
    return instance === undefined || closed(instance) ? undefined : instance;
  }

  isRegistered(type: Ctor): boolean {
    return this.entries.has(type);
  }

  /** Drops the instance of the type, running its close hook; false when none was registered. */
  delete(type: Ctor): boolean {
    const existing = this.entries.get(type);
    if (!existing) return false;
    this.entries.delete(type);
    runHook(existing.instance, "onClose");
    release(existing.instance);
    return true;
  }

  /** Drops every controller owned by the route entry, the last registered first. */
  releaseOwner(ownerId: string): void {
    const owned = [...this.entries].filter(([, r]) => !r.permanent && r.owner === ownerId);
    for (const [type] of owned.reverse()) this.delete(type);
  }

  /** Each registered controller's class name and the route entry that owns it (null: none). For tests. */
  owners(): { readonly type: string; readonly owner: string | null }[] {
    return [...this.entries].map(([type, r]) => ({ type: type.name, owner: r.permanent ? null : r.owner }));
  }

  /** Drops everything, permanent controllers included. For tests. */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
  }

  private defaultOwner(): string | null {
    const parent = this.starting.at(-1);
    if (parent !== undefined) return parent;
    try {
      return this.ownerProvider();
    } catch (e) {
      log.error("Route owner lookup failed", e);
      return null;
    }
  }
}

export const registry = new Registry();

/**
 * Registers (or finds) the controller for the route the calling view belongs to. Safe to call on
 * every render; unmounting never drops the controller, only the route's removal does.
 */
export function useController<T extends object>(type: Ctor<T>): T {
  const scope = useRouteScope();
  return scope ? registry.put(type, { owner: scope.ownerId }) : registry.put(type);
}
