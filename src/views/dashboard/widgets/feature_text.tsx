import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { sanitizeHtml } from "../../../utils/safe_html";
import { isDark } from "../../../utils/themes";

const DARK_TEXT = "color:hsl(0, 0%, 0%)";
const LIGHT_TEXT = "color:hsl(0, 0%, 100%)";

/** The server's HTML as shown: black text turned white under the dark theme, then sanitised. */
export function featureHtml(html: string, dark: boolean): string {
  return sanitizeHtml(dark ? html.replaceAll(DARK_TEXT, LIGHT_TEXT) : html);
}

/** The selected receive method's feature text, rendered as formatting-only HTML. */
export const FeatureText = observer(function FeatureText({ html }: { html: string }) {
  const dark = isDark();
  const safe = useMemo(() => featureHtml(html, dark), [html, dark]);
  if (safe === "") return null;
  return (
    <div
      data-testid="feature-text"
      className="feature-text"
      dir="auto"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is cut down by sanitizeHtml first.
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
});
