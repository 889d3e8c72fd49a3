import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeHost } from "./notice_host";
import { type Notice, NoticeQueue } from "./notices";

const first: Notice = { kind: "error", title: "alert", message: "Server error" };
const second: Notice = { kind: "success", title: "success", message: "Saved" };

let queue: NoticeQueue;
const shown = () => queue.current?.message ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  queue = new NoticeQueue();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("NoticeQueue", () => {
  it("shows queued notices one after the other, 3 seconds each", () => {
    queue.show(first);
    queue.show(second);
    queue.show(first);
    expect(shown()).toBe("Server error");
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("Server error");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("Saved");
    vi.advanceTimersByTime(3000);
    expect(queue.current).toMatchObject(first);
    vi.advanceTimersByTime(3000);
    expect(queue.current).toBeNull();
  });

  it("gives two equal notices in a row distinct ids", () => {
    queue.show(first);
    const id = queue.current?.id;
    queue.show(first);
    vi.advanceTimersByTime(3000);
    expect(queue.current?.id).not.toBe(id);
  });

  it("dismiss closes the notice at once and the next gets its full time", () => {
    queue.show(first);
    queue.show(second);
    vi.advanceTimersByTime(1000);
    queue.dismiss();
    expect(shown()).toBe("Saved");
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("Saved");
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
    queue.dismiss(); // nothing shown: nothing to do
    queue.show(first);
    expect(shown()).toBe("Server error");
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
    expect(screen.queryByRole(role)).toBeNull();
  });
});
