import { action, makeObservable, observable } from "mobx";
import { isPaymentSuccessAddress } from "./success_markers";

/** One web page screen's loading flag, and whether it has led to the success screen yet. */
export class WebPageState {
  isLoading = true;
  private successShown = false;

  constructor() {
    makeObservable(this, { isLoading: observable, pageStarted: action, pageFinished: action });
  }

  pageStarted(): void {
    this.isLoading = true;
  }

  /** Clears the flag; true when this stop is the first to land on a success address. */
  pageFinished(address: string | null): boolean {
    this.isLoading = false;
    return this.reachedSuccess(address);
  }

  /** True when `address` is the first success address seen, whether or not its page has finished. */
  reachedSuccess(address: string | null): boolean {
    if (this.successShown || !isPaymentSuccessAddress(address)) return false;
    this.successShown = true;
    return true;
  }

  /** Nothing will load: the flag goes down for good. */
  nothingToLoad(): void {
    this.pageFinished(null);
  }
}
