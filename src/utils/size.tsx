/*
 * Gives layouts fixed gaps and short names for common flexbox settings.
 */
import type { CSSProperties } from "react";

/**
 * Without flexShrink 0, a crowded flex column would squeeze the gap. Screen readers skip it.
 */
export function verticalSpace(h: number) {
  return <div aria-hidden="true" style={{ height: h, flexShrink: 0 }} />;
}

export function horizontalSpace(w: number) {
  return <div aria-hidden="true" style={{ width: w, flexShrink: 0 }} />;
}

// Row and column alignment shorthands, as flexbox values.
export const mainStart: CSSProperties = { justifyContent: "flex-start" };
export const mainCenter: CSSProperties = { justifyContent: "center" };
export const mainSpaceBet: CSSProperties = { justifyContent: "space-between" };
/**
 * Unlike its neighbours, this goes on a flex item: it neither grows nor shrinks along the main
 * axis.
 */
export const mainMin: CSSProperties = { flexGrow: 0, flexShrink: 0 };
export const crossStart: CSSProperties = { alignItems: "flex-start" };
export const crossCenter: CSSProperties = { alignItems: "center" };
export const crossEnd: CSSProperties = { alignItems: "flex-end" };
