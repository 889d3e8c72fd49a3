/*
 * Reports the kind of network connection and its changes, from the browser's online and offline
 * events or from the Capacitor network plugin. getConnectivity picks one of the two on first use
 * and keeps it. Separately, a module-wide set of listeners is called when tellConnectionReturned
 * announces that a lost connection is back; nothing here calls it by itself.
 */
import { failed } from "./logger";
import { isNativePlatform } from "./native_platform";

export type ConnectionKind = "wifi" | "cellular" | "ethernet" | "other" | "none";

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Calls the listener on every change; returns the unsubscribe. */
  onChange(listener: (results: ConnectionKind[]) => void): () => void;
}

function webConnectivity(win: Window): Connectivity {
  // The browser tells only whether it is online, not how, so a connection is reported as "other".
  const now = (): ConnectionKind[] => [win.navigator.onLine ? "other" : "none"];
  return {
    check: async () => now(),
    onChange(listener) {
      const on = () => listener(["other"]);
      const off = () => listener(["none"]);
      win.addEventListener("online", on);
      win.addEventListener("offline", off);
      return () => {
        win.removeEventListener("online", on);
        win.removeEventListener("offline", off);
      };
    },
  };
}

function kindOf(status: { connected: boolean; connectionType: string }): ConnectionKind[] {
  if (!status.connected) return ["none"];
  const t = status.connectionType;
  // Every connected type besides wifi and cellular becomes "other", including one the plugin
  // cannot name.
  return [t === "wifi" || t === "cellular" ? t : "other"];
}

function nativeConnectivity(): Connectivity {
  // The import starts once, and check and onChange both wait for the same promise.
  const plugin = import("@capacitor/network");
  return {
    check: async () => kindOf(await (await plugin).Network.getStatus()),
    onChange(listener) {
      let remove: (() => void) | undefined;
      // The unsubscribe can run before the plugin has returned its handle. The flag remembers
      // that, and the handle is then removed as soon as it arrives; otherwise the listener would
      // stay registered.
      let cancelled = false;
      plugin
        .then(({ Network }) => Network.addListener("networkStatusChange", (s) => listener(kindOf(s))))
        .then((handle) => {
          remove = () => {
            handle.remove().catch(failed("Network listener removal"));
          };
          if (cancelled) remove();
        })
        .catch(failed("Network listener"));
      return () => {
        cancelled = true;
        remove?.();
      };
    },
  };
}

let instance: Connectivity | undefined;

export function getConnectivity(): Connectivity {
  instance ??= isNativePlatform() ? nativeConnectivity() : webConnectivity(window);
  return instance;
}

export function setConnectivityForTests(c: Connectivity | undefined): void {
  instance = c;
}

const returnListeners = new Set<() => void>();

/** Calls the listener each time a lost connection comes back; returns the unsubscribe. */
export function onConnectionReturned(listener: () => void): () => void {
  returnListeners.add(listener);
  return () => {
    returnListeners.delete(listener);
  };
}

/** Told by the connectivity watcher when the device is online again after having been offline. */
export function tellConnectionReturned(): void {
  // Goes over a copy, because a Set's iteration would also visit listeners added by a listener
  // during the round.
  for (const listener of [...returnListeners]) listener();
}
