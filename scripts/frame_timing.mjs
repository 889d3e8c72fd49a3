// When a benchmark's page first shows an element: the moment it is put in the page, the moment the next
// frame begins, and the moment that frame is painted (its style, layout and paint included).

/** Starts watching `page` for the first element matching `selector`. */
export function watchFirstFrame(page, selector) {
  return page.evaluate((wanted) => {
    const f = { inDomAt: 0, frameAt: 0, messageAt: 0, frames: [] };
    window.__firstFrame = f;
    // A frame's end is known from its long-animation-frame entry, taken for frames over 50 ms.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        f.frames.push([e.renderStart, e.startTime + e.duration, e.startTime, e.styleAndLayoutStart]);
      }
    }).observe({ type: "long-animation-frame" });
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      f.inDomAt = performance.now();
      requestAnimationFrame(() => {
        f.frameAt = performance.now();
        // For a shorter frame: a message posted from its callback is taken after its paint (and after any
        // task queued before it, so this is the later bound).
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          f.messageAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
}

/** Waits for the frame `watchFirstFrame` watches for: `{ inDomAt, frameAt, paintedAt }`, page times. */
export async function firstFrame(page) {
  await page.waitForFunction(() => window.__firstFrame.messageAt !== 0, null, { timeout: 30_000 });
  // Long-animation-frame entries come a little after their frame.
  await page.waitForTimeout(200);
  if (process.env.BENCH_VERBOSE) {
    console.log("first frame", JSON.stringify(await page.evaluate(() => window.__firstFrame)));
  }
  return page.evaluate(() => {
    const f = window.__firstFrame;
    const frame = f.frames.find(([render, end]) => render <= f.frameAt && f.frameAt <= end);
    return { inDomAt: f.inDomAt, frameAt: f.frameAt, paintedAt: frame ? frame[1] : f.messageAt };
  });
}
