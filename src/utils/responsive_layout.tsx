import type { ReactNode } from "react";

/** The screens' wrapper: the phone layout is the only layout, at every size. */
export function ResponsiveLayout({ mobileScaffold }: { mobileScaffold: ReactNode }) {
  return <div style={{ width: "100%", height: "100%", position: "relative" }}>{mobileScaffold}</div>;
}
