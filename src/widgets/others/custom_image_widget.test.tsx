/*
 * Pins down how a picture's path and colour decide the element that is drawn. The extension is
 * tested by itself first, then the rendered element's kind, tag and size.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../../utils/color";
import { CustomImageWidget, extensionOf } from "./custom_image_widget";

afterEach(cleanup);

describe("CustomImageWidget", () => {
  // The last dot decides, so "a.b/c.svg.png" is a .png. With no dot at all, the whole path comes
  // back behind a dot.
  it.each([
    ["assets/icons/logo.svg", ".svg"],
    ["assets/flags/us.png", ".png"],
    ["a.b/c.svg.png", ".png"],
    ["assets/logo", ".assets/logo"],
  ])("reads the extension of %s as %s", (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  // A colour changes the element for an SVG only; the PNG given the same colour stays a plain IMG.
  it.each([
    ["assets/logo.svg", undefined, "svg", "IMG"],
    ["assets/logo.svg", new Color(0xff112233), "svg", "SPAN"],
    ["assets/flag.png", new Color(0xff112233), "raster", "IMG"],
    ["assets/logo", undefined, "raster", "IMG"],
  ])("draws %s with colour %s as a %s picture", (path, color, kind, tag) => {
    const { container } = render(<CustomImageWidget path={path} width={40} height={30} color={color} />);
    const picture = container.firstElementChild as HTMLElement;
    expect(picture.dataset.kind).toBe(kind);
    expect(picture.tagName).toBe(tag);
    expect([picture.style.width, picture.style.height]).toEqual(["40px", "30px"]);
    // The colour's last three bytes are red, green and blue: 0x11, 0x22 and 0x33 are 17, 34 and
    // 51.
    if (tag === "SPAN") expect(picture.style.backgroundColor).toBe("rgb(17, 34, 51)");
  });
});
