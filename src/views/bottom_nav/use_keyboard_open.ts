import { useEffect, useState } from "react";

// Smaller losses of height are the browser's own bars folding, not a keyboard.
const KEYBOARD_MIN_PX = 120;

/**
 * Whether the on-screen keyboard covers the bottom of the view: the visible height has shrunk well
 * below the tallest seen at this width (an overlaying keyboard shrinks the visual viewport, a resizing
 * one the window).
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const check = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        tallest = window.innerHeight;
      }
      tallest = Math.max(tallest, window.innerHeight);
      const visible = Math.min(window.visualViewport?.height ?? window.innerHeight, window.innerHeight);
      setOpen(tallest - visible >= KEYBOARD_MIN_PX);
    };
    check();
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", check);
    window.addEventListener("resize", check);
    return () => {
      viewport?.removeEventListener("resize", check);
      window.removeEventListener("resize", check);
    };
  }, []);
  return open;
}
