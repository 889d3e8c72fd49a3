/*
 * Pins down the timing of a notice queue and how its React host renders notices and hands focus
 * back. The queue tests drive the queue alone, stepping a fake clock to either side of the moments
 * a notice closes and finishes leaving. The host tests render NoticeHost around the same queue,
 * and raise notices or move the clock inside act so that React has re-rendered before the page is
 * checked. Every test starts with a fresh queue, made after the fake clock is installed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentType, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeHost, type NoticeViewProps } from "./notice_host";
import { type Notice, NoticeQueue } from "./notices";

/**
 * The two kinds differ on purpose: the host puts an error in the assertive region and any other
 * kind in the polite one, so the pair covers both.
 */
const first: Notice = { kind: "error", title: "alert", message: "Server error" };
const second: Notice = { kind: "success", title: "success", message: "Saved" };

let queue: NoticeQueue;
let mounted = 0;

function CountingView({ notice, leaving, dismiss }: NoticeViewProps) {
  // The initializer runs once per mount, not per render, so the number changes only if React
  // builds a new element for the notice.
  const [mount] = useState(() => ++mounted);
  return (
    <button type="button" data-leaving={leaving} data-mount={mount} onClick={dismiss}>
      {notice.message}
    </button>
  );
}
// Like the app's notice: it stays in the page, Dismiss included, while it leaves.
function LeavingInPlace({ notice, leaving, dismiss }: NoticeViewProps) {
  // The button stays connected and can keep the focus while leaving, so the host cannot rely on
  // focus having dropped to the body.
  return (
    <div aria-hidden={leaving || undefined}>
      {notice.message}
      <button type="button" tabIndex={leaving ? -1 : undefined} onClick={dismiss}>
        Dismiss
      </button>
    </div>
  );
}
/**
 * Null while a notice is leaving too, not only when the queue is empty.
 */
const shown = () => queue.current?.message ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  queue = new NoticeQueue();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("NoticeQueue", () => {
  it("shows queued notices one after the other, 3 seconds each, the next once the last has left", () => {
    queue.show(first);
    queue.show(second);
    expect(shown()).toBe("Server error");
    // A notice shows for 3000 ms and then leaves for 1000: the first closes at 3000, the second
    // appears at 4000, closes at 7000 and is gone at 8000.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("Server error");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
    expect(queue.leaving?.message).toBe("Server error");
    vi.advanceTimersByTime(999);
    expect(queue.current).toBeNull();
    vi.advanceTimersByTime(1);
    expect(queue.leaving).toBeNull();
    expect(shown()).toBe("Saved");
    vi.advanceTimersByTime(3000);
    expect(queue.current).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(queue.leaving).toBeNull();
  });

  it("makes a notice raised while another leaves wait for it", () => {
    queue.show(first);
    // At 3500 the first is 500 ms into its exit, so the second has the other 500 to wait.
    vi.advanceTimersByTime(3500);
    queue.show(second);
    expect(queue.current).toBeNull();
    vi.advanceTimersByTime(500);
    expect(shown()).toBe("Saved");
  });

  it("gives two equal notices in a row distinct ids", () => {
    queue.show(first);
    const id = queue.current?.id;
    queue.show(first);
    vi.advanceTimersByTime(4000);
    expect(queue.current?.id).not.toBe(id);
  });

  it("lets a notice wait once, however often it is raised while it waits, and others still in turn", () => {
    queue.show(first);
    // The first raise is on show, the next waits, and the remaining 19 add nothing. The raise
    // after the second notice is dropped as well, so a waiting duplicate counts even when it is
    // not last in line.
    for (let i = 0; i < 20; i++) queue.show(first);
    queue.show(second);
    queue.show(first);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      // Samples fall at 0, 4000, 8000, 12000 and 16000 ms, one per full show and exit.
      seen.push(shown());
      vi.advanceTimersByTime(4000);
    }
    expect(seen).toEqual(["Server error", "Server error", "Saved", null, null]);
  });

  it("dismiss closes the notice at once and the next gets its full time", () => {
    queue.show(first);
    queue.show(second);
    vi.advanceTimersByTime(1000);
    // Dismissed at 1000, the first leaves until 2000 and the second shows until 5000. A closing
    // timer left over from the first would fire at 3000 and cut the second short.
    queue.dismiss();
    expect(queue.current).toBeNull();
    queue.dismiss(); // nothing shown: nothing to do
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe("Saved");
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("Saved");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });

  it("reset drops the shown, the leaving and the waiting notices", () => {
    queue.show(first);
    queue.show(second);
    vi.advanceTimersByTime(3000);
    queue.reset();
    vi.advanceTimersByTime(10_000);
    expect([queue.current, queue.leaving]).toEqual([null, null]);
  });
});

describe("NoticeHost", () => {
  it.each([
    { notice: first, role: "alert" },
    { notice: second, role: "status" },
  ])("shows a $notice.kind notice as $role until Dismiss", ({ notice, role }) => {
    render(<NoticeHost queue={queue} />);
    act(() => queue.show(notice));
    const box = screen.getByRole(role);
    expect(box).toHaveTextContent(notice.title);
    expect(box).toHaveTextContent(notice.message);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    // No clock step is needed, since PlainNotice renders nothing as soon as it is leaving.
    expect(screen.queryByRole(role)).toBeNull();
  });

  it.each([
    { notice: second, role: "status", region: "notice-region", live: "polite" },
    { notice: first, role: "alert", region: "alert-region", live: "assertive" },
  ])(
    "puts a $notice.kind notice into the $live live region that is on the page before any notice comes",
    ({ notice, role, region: id, live }) => {
      render(<NoticeHost queue={queue} />);
      const region = screen.getByTestId(id);
      expect(region).toHaveAttribute("aria-live", live);
      expect(region).toBeEmptyDOMElement();
      act(() => queue.show(notice));
      // It must be the very same element: a region replaced along with its text may go
      // unannounced.
      expect(screen.getByTestId(id)).toBe(region);
      expect(region).toContainElement(screen.getByRole(role));
    },
  );

  describe("a notice reached from the keyboard", () => {
    const dismiss = () => screen.getByRole("button", { name: "Dismiss" });
    const field = () => screen.getByRole("textbox", { name: "typed here" });
    const tabIntoNotice = () => {
      field().focus();
      // Moving straight from the field makes it the relatedTarget of the focusin event, which is
      // how the host learns where to return.
      dismiss().focus();
    };
    const withField = (view?: ComponentType<NoticeViewProps>) => {
      // An undefined view falls back to the host's default, PlainNotice, whose button vanishes on
      // closing and takes the focus with it.
      render(
        <>
          <input aria-label="typed here" />
          <NoticeHost queue={queue} render={view} />
        </>,
      );
      act(() => queue.show(first));
    };

    it.each([
      { name: "dismissed", view: undefined, close: () => fireEvent.click(dismiss()) },
      {
        name: "dismissed, its view staying while it leaves",
        view: LeavingInPlace,
        close: () => fireEvent.click(dismiss()),
      },
      {
        name: "closed when its time is up",
        view: undefined,
        close: () => act(() => vi.advanceTimersByTime(3000)),
      },
      {
        name: "closed when its time is up, its view staying while it leaves",
        view: LeavingInPlace,
        close: () => act(() => vi.advanceTimersByTime(3000)),
      },
    ])("gives the focus back to where the person was when $name", ({ view, close }) => {
      withField(view);
      tabIntoNotice();
      close();
      expect(document.activeElement).toBe(field());
    });

    it("leaves the focus alone after a tap on Dismiss, and when the place has gone under a dialog", () => {
      withField(LeavingInPlace);
      field().focus();
      // The pointer press before the focus change makes the host record no place to return to.
      fireEvent.pointerDown(dismiss());
      dismiss().focus();
      fireEvent.click(dismiss());
      expect(document.activeElement).not.toBe(field());
      act(() => vi.advanceTimersByTime(1000));
      act(() => queue.show(second));
      tabIntoNotice();
      // The field is still connected and was reached from by keyboard, so only its inert attribute
      // keeps the host from focusing it.
      field().setAttribute("inert", "");
      fireEvent.click(dismiss());
      expect(document.activeElement).not.toBe(field());
    });

    it("leaves the focus where the person went on to from the notice when its time is up", () => {
      withField(LeavingInPlace);
      tabIntoNotice();
      const next = document.createElement("button");
      document.body.append(next);
      next.focus();
      // Focus is neither lost nor inside the notice regions when the notice closes, so the host
      // leaves it alone.
      act(() => vi.advanceTimersByTime(3000));
      expect(document.activeElement).toBe(next);
      // Appended to the body by hand, outside the rendered tree, so the test takes it away itself.
      next.remove();
    });
  });

  it("renders through the given view, one mounted view per notice from entry to exit", () => {
    // The counter is shared by the module, so the mount numbers below hold only from zero.
    mounted = 0;
    render(<NoticeHost queue={queue} render={CountingView} />);
    act(() => queue.show(first));
    act(() => queue.show(second));
    fireEvent.click(screen.getByRole("button", { name: "Server error" }));
    const leaving = screen.getByRole("button", { name: "Server error" });
    expect(leaving).toHaveAttribute("data-leaving", "true");
    // Still mount 1 after closing: the host keys the view by notice id, and the second notice gets
    // mount 2.
    expect(leaving).toHaveAttribute("data-mount", "1");
    act(() => vi.advanceTimersByTime(1000));
    const next = screen.getByRole("button", { name: "Saved" });
    expect(next).toHaveAttribute("data-leaving", "false");
    expect(next).toHaveAttribute("data-mount", "2");
  });
});
