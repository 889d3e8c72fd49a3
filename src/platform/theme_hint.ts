// A synchronous copy of the theme choice for the boot script (public/theme_boot.js), which paints the
// first frame before the app's code has loaded and so before the settings file can be read: on the phone
// that file lives in the app's data directory, out of the boot script's reach.

/** The web storage entry the boot script reads; keep in step with public/theme_boot.js. */
export const THEME_HINT_KEY = "remit.themeHint";

export function writeThemeHint(dark: boolean): void {
  try {
    localStorage.setItem(THEME_HINT_KEY, dark ? "dark" : "light");
  } catch {
    // No web storage: the first frame follows the default theme.
  }
}
