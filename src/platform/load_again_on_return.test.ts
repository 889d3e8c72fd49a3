/*
 * Checks when a start-up load is attempted again, using the imported connection signal and
 * attempts that the test settles by hand. `scriptedLoad` queues a settler for each attempt
 * started, `end` settles the oldest one, and `returned` announces a connection. Both drain
 * microtasks before handing control back, so a rerun that is due has already been counted when the
 * next assertion reads the calls of `attempt`.
 */
import { describe, expect, it, vi } from "vitest";
import { tellConnectionReturned } from "./connectivity";
import { loadAgainOnReturn } from "./load_again_on_return";

async function flushPromises(): Promise<void> {
  // Covers the few promise steps from a settled attempt through `settle` to a rerun. Only
  // microtasks are drained, so work put off to a timer would not be seen.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Outcome = "ok" | "noConnection" | "other" | "throws";

/** A load whose attempts end when the test says, each with the outcome given. */
function scriptedLoad() {
  const pending: ((outcome: Outcome) => void)[] = [];
  const attempt = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // The executor runs synchronously, so the settler is queued as soon as `attempt()`
        // returns. Only "noConnection" resolves to true; "ok" and "other" both give false, which
        // the loader treats alike.
        pending.push((outcome) =>
          outcome === "throws" ? reject(new Error("broken")) : resolve(outcome === "noConnection"),
        );
      }),
  );
  const end = async (outcome: Outcome) => {
    const next = pending.shift();
    // Makes a missing rerun fail the test here instead of passing unnoticed.
    if (!next) throw new Error("no attempt on its way");
    next(outcome);
    await flushPromises();
  };
  return { attempt, end };
}

async function returned(): Promise<void> {
  tellConnectionReturned();
  await flushPromises();
}

describe("loadAgainOnReturn", () => {
  it("runs a load that failed for lack of connection once more when the connection returns, then never again", async () => {
    const { attempt, end } = scriptedLoad();
    loadAgainOnReturn(attempt);
    expect(attempt).toHaveBeenCalledTimes(1);
    await end("noConnection");
    await returned();
    expect(attempt).toHaveBeenCalledTimes(2);
    await end("ok");
    await returned();
    await returned();
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it("keeps trying once per return while each attempt finds no connection", async () => {
    const { attempt, end } = scriptedLoad();
    loadAgainOnReturn(attempt);
    await end("noConnection");
    await returned();
    await end("noConnection");
    expect(attempt).toHaveBeenCalledTimes(2);
    await returned();
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it.each(["ok", "other", "throws"] as const)(
    "does not run again after an attempt that ended %s",
    async (outcome) => {
      const { attempt, end } = scriptedLoad();
      loadAgainOnReturn(attempt);
      await end(outcome);
      await returned();
      expect(attempt).toHaveBeenCalledTimes(1);
    },
  );

  it("runs one attempt at a time: returns while one is on its way start none", async () => {
    const { attempt, end } = scriptedLoad();
    loadAgainOnReturn(attempt);
    await end("noConnection");
    // This return starts attempt 2. The next two find it running and only set a flag, which the
    // "ok" below leaves unused.
    await returned();
    await returned();
    await returned();
    expect(attempt).toHaveBeenCalledTimes(2);
    await end("ok");
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it("runs again at once when the connection returned while an attempt that then found none was on its way", async () => {
    const { attempt, end } = scriptedLoad();
    loadAgainOnReturn(attempt);
    await returned();
    await returned();
    // Both earlier returns set the same flag, so this failure starts attempt 2 without a further
    // return. Starting it clears the flag.
    await end("noConnection");
    expect(attempt).toHaveBeenCalledTimes(2);
    // Once for those returns, not once each.
    await end("noConnection");
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it("runs nothing more once stopped, also after an attempt that was on its way", async () => {
    const { attempt, end } = scriptedLoad();
    const stop = loadAgainOnReturn(attempt);
    await returned();
    stop();
    // The return before `stop` had set the flag, yet `settle` gives up on a stopped load before
    // looking at it.
    await end("noConnection");
    await returned();
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
