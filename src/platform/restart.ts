/** Restarts the app: the web view loads the app anew from its entry point. */
export function restartApp(): void {
  window.location.replace(window.location.pathname + window.location.search);
}
