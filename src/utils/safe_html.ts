// HTML from the server, cut down to text formatting before the app renders it.
import DOMPurify, { type Config } from "dompurify";

const FORMATTING_TAGS = [
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "mark",
  "small",
  "sub",
  "sup",
  "span",
  "p",
  "div",
  "br",
  "hr",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "code",
];

// Inline styles may colour and weight text, nothing more: no positioning, sizes or addresses.
const STYLE_PROPERTIES = new Set([
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "text-decoration",
  "text-decoration-line",
  "text-align",
]);
const SAFE_STYLE_VALUE = /^[#a-z0-9%.,\s()-]+$/i;

const CONFIG: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: ["style"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** Keeps the declarations of the allowed properties whose values hold no function but colour ones. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || !SAFE_STYLE_VALUE.test(value)) continue;
    const functions = value.match(/[a-z-]+(?=\()/gi) ?? [];
    if (!functions.every((f) => /^(rgb|rgba|hsl|hsla)$/i.test(f))) continue;
    kept.push(`${property}:${value}`);
  }
  return kept.join(";");
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that its hook changes no other use of DOMPurify.
  const own = DOMPurify(window);
  own.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName !== "style") return;
    data.attrValue = filterStyle(data.attrValue);
    if (data.attrValue === "") data.keepAttr = false;
  });
  purifier = own;
  return own;
}

/** The server's HTML with only formatting tags and text styles left; never scripts, forms or frames. */
export function sanitizeHtml(html: string): string {
  if (html === "") return "";
  return instance().sanitize(html, CONFIG) as string;
}
