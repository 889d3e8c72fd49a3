// Which platform the app runs on, read as Capacitor reads it: the phone's web view has its native bridge in
// place before any script of the page runs. Reading it here keeps Capacitor's core out of the first screen's
// code; it loads with the native implementations that use it.

export type PlatformName = "android" | "ios" | "web";

interface BridgeWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

export function platformName(win: BridgeWindow = globalThis as BridgeWindow): PlatformName {
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

export function isNativePlatform(win?: BridgeWindow): boolean {
  return platformName(win) !== "web";
}
