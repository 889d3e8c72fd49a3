import { action, makeObservable, observable } from "mobx";

/** The app's title: a fixed text until the server's site name replaces it. */
class AppTitle {
  value = "Remit";
  constructor() {
    makeObservable(this, { value: observable, set: action });
  }
  set(title: string): void {
    this.value = title;
  }
}

export const appTitle = new AppTitle();
