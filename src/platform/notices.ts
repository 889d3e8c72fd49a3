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
/** How long a closed notice takes to leave the screen; the next one waits for it. */
export const NOTICE_EXIT_MS = 1000;

/**
 * Notices wait their turn: one is shown at a time, each for its own 3 seconds, and the next
 * appears once the one before has left the screen.
 */
export class NoticeQueue {
  /** The notice in force; null while none is, also while a closed one is still leaving. */
  current: ShownNotice | null = null;
  /** A closed notice on its way out. */
  leaving: ShownNotice | null = null;
  private readonly waiting: Notice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<this, "left">(this, {
      current: observableRef,
      leaving: observableRef,
      show: actionBound,
      dismiss: actionBound,
      reset: actionBound,
      left: actionBound,
    });
  }

  show(notice: Notice): void {
    // A failure repeated while its notice already waits (a request retried offline) would otherwise
    // keep the queue busy for minutes and push back the notice that matters.
    if (this.waiting.some((w) => sameNotice(w, notice))) return;
    this.waiting.push(notice);
    if (!this.current && !this.leaving) this.advance();
  }

  /** Closes the shown notice at once; the next one, if any, follows when it has left. */
  dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.timer);
    this.leaving = this.current;
    this.current = null;
    this.timer = setTimeout(this.left, NOTICE_EXIT_MS);
  }

  /** Drops the shown, the leaving and the waiting notices. */
  reset(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current = null;
    this.leaving = null;
  }

  private left(): void {
    this.leaving = null;
    this.advance();
  }

  private advance(): void {
    const next = this.waiting.shift();
    this.current = next ? { ...next, id: this.nextId++ } : null;
    this.timer = next ? setTimeout(this.dismiss, NOTICE_DURATION_MS) : undefined;
  }
}

function sameNotice(a: Notice, b: Notice): boolean {
  return a.kind === b.kind && a.title === b.title && a.message === b.message;
}

export const notices = new NoticeQueue();
