import type { CSSProperties } from "react";

/** A bare icon button: no frame or fill, a 44 px target, the icon centred. */
export const iconButtonStyle: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
};
