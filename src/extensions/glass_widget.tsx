import type { ReactNode } from "react";

/**
 * The frosted-glass backing of dialogs: a faint white gradient over whatever lies beneath, blurred.
 * CSS blurs a backdrop evenly, so the two strengths are averaged.
 */
export function GlassWidget({
  children,
  blurX = 10,
  blurY = 10,
}: {
  children: ReactNode;
  blurX?: number;
  blurY?: number;
}) {
  const blur = `blur(${(blurX + blurY) / 2}px)`;
  return (
    <div
      style={{
        position: "relative",
        overflow: "hidden",
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        background: "linear-gradient(to bottom right, rgba(255, 255, 255, 0.1), rgba(255, 255, 255, 0.08))",
      }}
    >
      {children}
    </div>
  );
}

export function customGlassWidget(child: ReactNode, opts: { blurX?: number; blurY?: number } = {}) {
  return <GlassWidget {...opts}>{child}</GlassWidget>;
}
