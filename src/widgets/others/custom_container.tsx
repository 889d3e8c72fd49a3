import type { ReactNode } from "react";
import type { Color } from "../../utils/color";

/** A flat coloured box, the face of the confirmation dialogs' buttons. */
export function CustomContainer({
  children,
  height,
  color,
  radius,
}: {
  children: ReactNode;
  height: number;
  color: Color;
  radius: number;
}) {
  return (
    <div
      style={{
        height,
        background: color.css,
        borderRadius: radius,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}
