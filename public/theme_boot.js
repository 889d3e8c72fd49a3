// Paints the first frame in the stored theme, before the app's own code has loaded.
try {
  const settings = JSON.parse(localStorage.getItem("remit.settings.json") || "{}");
  if (settings && settings.isDarkMode === true) document.documentElement.dataset.theme = "dark";
} catch {
  // A damaged settings file: the app recovers it; the first frame stays light.
}
