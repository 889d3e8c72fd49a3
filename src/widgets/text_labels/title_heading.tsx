import { observer } from "mobx-react-lite";
import type { CSSProperties, ElementType, ReactElement } from "react";
import { LanguageController } from "../../language/language_controller";
import { useController } from "../../platform/registry";
import type { Color } from "../../utils/color";
import { CustomStyle, type TextStyle } from "../../utils/custom_style";
import { isDark } from "../../utils/themes";
import "./title_heading.css";

export type TextAlign = "left" | "right" | "center" | "start" | "end" | "justify";
export type TextOverflow = "ellipsis" | "clip" | "visible";

export interface HeadingProps {
  text: string;
  color?: Color | string | null;
  fontSize?: number | null;
  fontWeight?: number | null;
  maxLines?: number | null;
  padding?: CSSProperties["padding"];
  textAlign?: TextAlign;
  textOverflow?: TextOverflow;
  opacity?: number;
  /** The element to render, for screen readers (a page title is an h1, for instance). */
  as?: ElementType;
  testId?: string;
  /** A text from the server, shown as it comes rather than looked up in the language pack. */
  untranslated?: boolean;
}

export type Level = 1 | 2 | 3 | 4 | 5;

function styleFor(level: Level): TextStyle {
  const dark = isDark();
  switch (level) {
    case 1:
      return dark ? CustomStyle.darkHeading1TextStyle : CustomStyle.lightHeading1TextStyle;
    case 2:
      return dark ? CustomStyle.darkHeading2TextStyle : CustomStyle.lightHeading2TextStyle;
    case 3:
      return dark ? CustomStyle.darkHeading3TextStyle : CustomStyle.lightHeading3TextStyle;
    case 4:
      return dark ? CustomStyle.darkHeading4TextStyle : CustomStyle.lightHeading4TextStyle;
    case 5:
      return dark ? CustomStyle.darkHeading5TextStyle : CustomStyle.lightHeading5TextStyle;
  }
}

export function lineClamp(
  maxLines: number | null | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (!maxLines) return overflow === "ellipsis" ? { overflow: "hidden", textOverflow: "ellipsis" } : {};
  if (maxLines === 1) {
    return {
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: overflow === "visible" ? "clip" : (overflow ?? "clip"),
    };
  }
  return {
    display: "-webkit-box",
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  };
}

/**
 * Start and end as the screen's direction gives them: the text itself runs in its own direction (dir
 * "auto"), which must not move it to the other side of a right-to-left screen.
 */
export function screenAlign(align: TextAlign | undefined, screenDir: "ltr" | "rtl"): TextAlign | undefined {
  if (align === "start") return screenDir === "rtl" ? "right" : "left";
  if (align === "end") return screenDir === "rtl" ? "left" : "right";
  return align;
}

/**
 * A translated text in a heading style; empty while the language packs load. A plain function, so that
 * a card that shows several headings can build them inside its own observer instead of one each.
 */
export function heading(level: Level, props: HeadingProps, language: LanguageController): ReactElement {
  const base = styleFor(level);
  const color =
    props.color == null ? base.color : typeof props.color === "string" ? props.color : props.color.css;
  const Tag = props.as ?? "span";
  const text = props.untranslated
    ? props.text
    : language.isLoading
      ? ""
      : language.getTranslation(props.text);
  // The fixed part of the look is in the stylesheet (classes are cheaper to apply than inline styles,
  // which matters in long lists of cards); what varies stays inline.
  const oneLine = props.maxLines === 1;
  const style: CSSProperties = {
    color,
    fontSize: props.fontSize ?? base.fontSize,
    fontWeight: props.fontWeight ?? base.fontWeight,
    textAlign: screenAlign(props.textAlign, language.isLoading ? "ltr" : language.direction),
    padding: props.padding,
    opacity: props.opacity ?? (level === 2 || level === 4 ? 1 : undefined),
    ...(oneLine
      ? props.textOverflow === "ellipsis"
        ? { textOverflow: "ellipsis" }
        : undefined
      : lineClamp(props.maxLines, props.textOverflow)),
  };
  return (
    <Tag
      dir="auto"
      className={oneLine ? "text-heading text-heading--line" : "text-heading"}
      style={style}
      data-testid={props.testId}
    >
      {text}
    </Tag>
  );
}

const Heading = observer(function Heading({ level, props }: { level: Level; props: HeadingProps }) {
  return heading(level, props, useController(LanguageController));
});

export function TitleHeading1Widget(props: Omit<HeadingProps, "opacity">) {
  return <Heading level={1} props={props} />;
}

export function TitleHeading2Widget(props: HeadingProps) {
  return <Heading level={2} props={props} />;
}

export function TitleHeading3Widget(props: Omit<HeadingProps, "opacity">) {
  return <Heading level={3} props={props} />;
}

export function TitleHeading4Widget(props: HeadingProps) {
  return <Heading level={4} props={props} />;
}

export function TitleHeading5Widget(props: Omit<HeadingProps, "opacity" | "padding" | "textOverflow">) {
  return <Heading level={5} props={props} />;
}
