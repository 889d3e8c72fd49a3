import { action, makeObservable, observable } from "mobx";

/** The pager's position: which page is in view. Pages fill the pager's whole width. */
export class PageController {
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}
