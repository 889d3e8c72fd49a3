// A one-line text that must show whole (an amount cut short reads as another amount): written smaller
// until it fits its place. One resize observer serves every such line; it reports after the browser's
// own layout, so that building a card lays nothing out there and then.

let observer: ResizeObserver | undefined;

function fitOne(line: HTMLElement): void {
  const { scrollWidth, clientWidth } = line;
  if (clientWidth === 0 || scrollWidth <= clientWidth) return;
  const now = Number(line.style.getPropertyValue("--fit") || "1");
  // Rounded down, so that a fraction of a pixel left over does not hide the end behind an ellipsis.
  line.style.setProperty("--fit", String(Math.floor((now * clientWidth * 100) / scrollWidth) / 100));
}

/** A ref for a one-line text whose font size is `calc(... * var(--fit, 1))` in its stylesheet. */
export function fitLine(line: HTMLElement | null): (() => void) | undefined {
  if (line === null || typeof ResizeObserver === "undefined") return undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) fitOne(entry.target as HTMLElement);
  });
  observer.observe(line);
  return () => observer?.unobserve(line);
}
