import { action, makeObservable, observable } from "mobx";

/**
 * The code screens' count-down from 01:59, one tick a second; the resend link comes once it has run out.
 * The display joins "0", the minutes, ":" and the seconds as they are, so 01:9 and 00:0 are shown.
 */
export class CodeCountDown {
  secondsLeft = 59;
  minutesLeft = 1;
  enableResend = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private ticks = 0;

  constructor() {
    makeObservable<CodeCountDown, "catchUp">(this, {
      secondsLeft: observable,
      minutesLeft: observable,
      enableResend: observable,
      start: action,
      catchUp: action,
    });
  }

  get text(): string {
    return `0${this.minutesLeft}:${this.secondsLeft}`;
  }

  /** Cancels any running count-down and starts again at 01:59, the link hidden. */
  start(): void {
    this.stop();
    this.secondsLeft = 59;
    this.minutesLeft = 1;
    this.enableResend = false;
    this.startedAt = performance.now();
    this.ticks = 0;
    this.timer = setInterval(() => this.catchUp(), 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One tick per second gone by since the start, by the clock: a timer held back while the app was in the
   * background (where the person reads the mailed code) makes up the ticks it missed.
   */
  private catchUp(): void {
    const due = Math.round((performance.now() - this.startedAt) / 1000);
    for (; this.ticks < due; this.ticks++) this.tick();
  }

  private tick(): void {
    if (this.minutesLeft !== 0) {
      this.secondsLeft -= 1;
      if (this.secondsLeft === 0) {
        this.secondsLeft = 59;
        this.minutesLeft = 0;
      }
    } else if (this.secondsLeft === 0) {
      this.enableResend = true;
    } else {
      this.secondsLeft -= 1;
    }
  }
}
