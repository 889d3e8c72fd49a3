// Paints the first frame in the stored theme, before the app's own code has loaded. The app keeps a hint
// of the theme in web storage whenever it changes (src/platform/theme_hint.ts); the web build's settings
// file, in web storage too, answers for a hint not yet written.
try {
  const hint = localStorage.getItem("remit.themeHint");
  let dark = hint === "dark";
  if (hint === null) {
    const settings = JSON.parse(localStorage.getItem("remit.settings.json") || "{}");
    dark = Boolean(settings && settings.isDarkMode === true);
  }
  if (dark) document.documentElement.dataset.theme = "dark";
} catch {
  // A damaged settings file: the app recovers it; the first frame stays light.
}
