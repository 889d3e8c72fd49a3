/**
 * The page draws the splash's loading indicator itself (index.html), so that something shows before the
 * app's code has arrived; the splash takes it away once it is drawn in its place.
 */
export function removeBootFrame(): void {
  document.getElementById("boot-frame")?.remove();
}
