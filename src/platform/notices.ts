import { actionBound, makeObservable, observableRef } from "mobx";

export interface Notice {
  readonly kind: "error" | "success";
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly message: string;
}

export interface ShownNotice extends Notice {
  /** Distinguishes two equal notices shown one after the other. */
  readonly id: number;
}

export const NOTICE_DURATION_MS = 3000;

/** Notices wait their turn: one is shown at a time, each for its own 3 seconds. */
export class NoticeQueue {
  current: ShownNotice | null = null;
  private readonly waiting: Notice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      show: actionBound,
      dismiss: actionBound,
      reset: actionBound,
    });
  }

  show(notice: Notice): void {
    this.waiting.push(notice);
    if (!this.current) this.advance();
  }

  /** Closes the shown notice at once; the next one, if any, starts its own time. */
  dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.timer);
    this.advance();
  }

  /** Drops the shown and the waiting notices. */
  reset(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current = null;
  }

  private advance(): void {
    const next = this.waiting.shift();
    this.current = next ? { ...next, id: this.nextId++ } : null;
    this.timer = next ? setTimeout(() => this.dismiss(), NOTICE_DURATION_MS) : undefined;
  }
}

export const notices = new NoticeQueue();
