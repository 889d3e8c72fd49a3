/*
 * Feeds hostile and harmless markup through the sanitizer and compares the exact text that comes
 * back. For the hostile inputs the output is also parsed again, and the resulting elements and
 * attributes are held against a separate list. The style filter is then tested on its own, without
 * the HTML parser around it.
 */
import { describe, expect, it } from "vitest";
import { filterStyle, sanitizeHtml } from "./safe_html";

/**
 * Spelled out apart from the sanitizer's own list, so a tag wrongly added there still counts as a
 * stray here if an input lets it through.
 */
const ALLOWED = new Set(
  "b strong i em u s strike del ins mark small sub sup span p div br hr h1 h2 h3 h4 h5 h6 ul ol li blockquote pre code".split(
    " ",
  ),
);

/** Every element and attribute that survived, as the browser would build them. */
function survivors(html: string): { tags: string[]; attributes: string[] } {
  // The element is never attached to the page; it only makes the browser parse the text.
  const root = document.createElement("div");
  root.innerHTML = html;
  const elements = [...root.querySelectorAll("*")];
  return {
    tags: elements.map((e) => e.localName),
    attributes: elements.flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)),
  };
}

describe("sanitizeHtml", () => {
  // Each row holds a name, an input and the exact output. Some rows lose an element with its
  // content, such as a script or a style; others lose only the tags, so a form with a button
  // leaves "Go". A style with no declaration left must vanish as a whole attribute, giving a bare
  // span and not one with an empty style.
  it.each([
    ["a script element", "<p>Hi</p><script>alert(1)</script>", "<p>Hi</p>"],
    ["a script hidden in upper case", "<SCRIPT SRC=//evil.test/x.js></SCRIPT>ok", "ok"],
    ["an image with an error handler", '<img src=x onerror="alert(1)">text', "text"],
    ["an event handler on an allowed tag", '<p onclick="alert(1)" onmouseover="x()">Tap</p>', "<p>Tap</p>"],
    ["an SVG with an onload handler", '<svg onload="alert(1)"><circle r="1"/></svg>a', "a"],
    ["a frame", '<iframe src="https://evil.test"></iframe>b', "b"],
    [
      "a form with its inputs",
      '<form action="https://evil.test"><input name="pin"><button>Go</button></form>',
      "Go",
    ],
    ["a style element", "<style>body{display:none}</style><p>c</p>", "<p>c</p>"],
    ["a link to a script address", '<a href="javascript:alert(1)">pay</a>', "pay"],
    ["a link elsewhere", '<a href="https://evil.test" target="_top">more</a>', "more"],
    ["an object and an embed", '<object data="x.swf"></object><embed src="x.swf">d', "d"],
    [
      "a meta refresh and a base",
      '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">e',
      "e",
    ],
    ["a stylesheet link", '<link rel="stylesheet" href="https://evil.test/x.css">f', "f"],
    ["a template", "<template><img src=x onerror=alert(1)></template>g", "g"],
    [
      "a mutation through noscript",
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      "<p></p>",
    ],
    [
      "a mutation through math and style",
      "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>",
      "",
    ],
    [
      "an address in a style",
      '<span style="background-image:url(javascript:alert(1))">h</span>',
      "<span>h</span>",
    ],
    ["an old expression in a style", '<span style="color:expression(alert(1))">i</span>', "<span>i</span>"],
    [
      "layout that could cover the screen",
      '<div style="position:fixed;top:0;left:0;width:100%;z-index:9">j</div>',
      "<div>j</div>",
    ],
    ["data and aria attributes", '<p data-x="1" aria-label="y" id="z" class="k">l</p>', "<p>l</p>"],
  ])("removes %s", (_what, input, expected) => {
    const output = sanitizeHtml(input);
    expect(output).toBe(expected);
    // Text that looks harmless can still build other elements when a browser reads it, so the
    // output is parsed once more.
    const { tags, attributes } = survivors(output);
    expect(tags.filter((t) => !ALLOWED.has(t))).toEqual([]);
    // Style is the one attribute the configuration lets through, so any other name here is a leak.
    expect(attributes.filter((a) => !a.startsWith("style="))).toEqual([]);
  });

  it("keeps text formatting and colours", () => {
    // The style has no trailing semicolon because the filter rejoins declarations without one;
    // with it, the output would differ from the input.
    const html =
      "<h3>Fast</h3><p><strong>Bold</strong>, <em>soft</em> and <u>lined</u></p><ul><li>One</li></ul>" +
      '<p><span style="color:hsl(0, 0%, 0%);font-weight:700">dark</span></p>';
    expect(sanitizeHtml(html)).toBe(
      "<h3>Fast</h3><p><strong>Bold</strong>, <em>soft</em> and <u>lined</u></p><ul><li>One</li></ul>" +
        '<p><span style="color:hsl(0, 0%, 0%);font-weight:700">dark</span></p>',
    );
  });

  it("keeps the text of what it removes, never the markup", () => {
    // The escaped signs must come back escaped: a bare "<" in the output could be read as the
    // start of a tag.
    expect(sanitizeHtml("<p>1 &lt; 2 &amp; <b>3</b></p>")).toBe("<p>1 &lt; 2 &amp; <b>3</b></p>");
  });
});

describe("filterStyle", () => {
  // The rows fail at different checks. "font-size" is not an allowed property; "!" and the
  // backslash are not allowed characters; "var(--x)" and "attr(title)" pass the character check
  // but are dropped because their functions are not colour functions. In the second row the
  // property is lowercased and the spaces around the value are trimmed.
  it.each([
    ["color:hsl(0, 0%, 100%)", "color:hsl(0, 0%, 100%)"],
    ["COLOR: #ff0000 ; text-align:center", "color:#ff0000;text-align:center"],
    ["color:red !important", ""],
    ["color:rgb(1,2,3); font-size:90px", "color:rgb(1,2,3)"],
    ["color:var(--x)", ""],
    ["color:\\72 ed", ""],
    ["background-color:attr(title)", ""],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(filterStyle(input)).toBe(expected);
  });
});
