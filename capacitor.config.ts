import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.remit.app",
  appName: "Remit",
  webDir: "dist",
  // The app talks to its back end over HTTPS only and never opens debugging on release builds.
  server: { androidScheme: "https", cleartext: false },
  // The web page lets people zoom; the phone's web view keeps zooming off, as the layout scales itself.
  zoomEnabled: false,
  android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: "DEFAULT" },
  },
};

export default config;
