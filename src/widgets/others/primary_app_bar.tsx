import type { ReactNode } from "react";
import type { Color } from "../../utils/color";
import { Dimensions } from "../../utils/dimensions";

export function appBarHeightOf(height?: number): number {
  return height ?? Dimensions.appBarHeight * 0.7;
}

/** The screens' top bar: a centred title, an optional leading control and actions, no elevation. */
export function PrimaryAppBar({
  title,
  appBarColor,
  actions,
  leading,
  height,
}: {
  title: ReactNode;
  appBarColor: Color;
  actions?: ReactNode[];
  leading?: ReactNode;
  height?: number;
}) {
  const h = appBarHeightOf(height);
  return (
    <header
      data-testid="primary-app-bar"
      style={{
        // At least this high: on a zoomed screen a bar of the scaled height was lower than its controls,
        // and the screen's body lay over the lower half of its buttons.
        minHeight: h,
        width: "100%",
        background: appBarColor.css,
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        boxShadow: "none",
        color: "rgba(158, 158, 158, 1)",
        fontSize: 30,
        flexShrink: 0,
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-start" }}>{leading}</div>
      <div style={{ textAlign: "center", minWidth: 0 }}>{title}</div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>{actions}</div>
    </header>
  );
}
