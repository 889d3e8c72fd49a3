/*
 * Stacks a translated title over an optional subtitle, and offers a plain span for texts that need
 * no translation. The title and subtitle go through the heading widgets and so follow language and
 * theme; the span takes its whole look from its caller.
 */
import type { CSSProperties } from "react";
import type { TextStyle } from "../../utils/custom_style";
import { Dimensions } from "../../utils/dimensions";
import { TitleHeading2Widget, TitleHeading4Widget } from "./title_heading";

/**
 * An empty subtitle drops its heading, but the gap below the title stays.
 */
export function TitleSubTitleWidget({
  title,
  subTitle,
  subTitleFontSize,
}: {
  title: string;
  subTitle: string;
  subTitleFontSize?: number;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
      <TitleHeading2Widget text={title} fontWeight={600} textAlign="center" as="h1" />
      <div style={{ height: Dimensions.marginBetweenInputTitleAndBox }} />
      {subTitle !== "" && (
        <TitleHeading4Widget
          text={subTitle}
          fontWeight={500}
          textAlign="center"
          // 0.7 keeps the subtitle at 4.5:1 on the light ground.
          opacity={0.7}
          fontSize={subTitleFontSize ?? Dimensions.headingTextSize4}
        />
      )}
    </div>
  );
}

/** A text that is final already (from the server, or translated by its screen), shown unchanged. */
export function CustomTitleHeadingWidget({
  text,
  style,
}: {
  text: string;
  /**
   * Spread after `display: block`, so a display given here wins.
   */
  style: TextStyle & CSSProperties;
}) {
  return (
    <span dir="auto" style={{ display: "block", ...style }}>
      {text}
    </span>
  );
}
