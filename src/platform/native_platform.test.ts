/*
 * Holds the app's own platform check to the answer of Capacitor's core for the same globals, so
 * the two cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativePlatform, platformName } from "./native_platform";

// Capacitor's core decides once, when it loads, from the globals its native bridge leaves.
async function capacitorsAnswer(): Promise<{ platform: string; native: boolean }> {
  // A core module cached from an earlier row would still give that row's answer, so it has to be
  // loaded afresh.
  vi.resetModules();
  const { Capacitor } = await import("@capacitor/core");
  return { platform: Capacitor.getPlatform(), native: Capacitor.isNativePlatform() };
}

const bridges: [string, Record<string, unknown>][] = [
  ["no bridge", {}],
  ["the Android bridge", { androidBridge: {} }],
  ["the iOS bridge", { webkit: { messageHandlers: { bridge: {} } } }],
  ["WebKit without the bridge", { webkit: { messageHandlers: {} } }],
];

describe("platformName", () => {
  afterEach(() => {
    // Clears the keys of all rows, whichever one ran, so no bridge reaches the next row.
    for (const [, globals] of bridges)
      for (const key of Object.keys(globals)) Reflect.deleteProperty(globalThis, key);
  });

  it.each(bridges)("agrees with Capacitor's core with %s", async (_, globals) => {
    Object.assign(globalThis, globals);
    const capacitor = await capacitorsAnswer();
    expect(platformName()).toBe(capacitor.platform);
    expect(isNativePlatform()).toBe(capacitor.native);
  });
});
