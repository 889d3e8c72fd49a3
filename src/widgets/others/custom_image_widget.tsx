/*
 * Draws an asset in one of three ways, chosen by the path's extension and by whether a colour is
 * given. A coloured SVG becomes a box of that colour masked by the picture; the rest are ordinary
 * images.
 */
import type { Color } from "../../utils/color";

/**
 * Keeps what follows the last dot, even one in a folder name: "a.b/logo" gives ".b/logo", which is
 * then drawn as a raster.
 */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf(".");
  return `.${dot >= 0 ? path.slice(dot + 1) : path}`;
}

/** An asset image; an SVG may be painted in one colour. */
export function CustomImageWidget({
  path,
  height,
  width,
  color,
}: {
  path: string;
  height: number;
  width: number;
  /**
   * Has no effect on a raster picture.
   */
  color?: Color;
}) {
  // The comparison is case-sensitive, so "logo.SVG" takes the raster path.
  if (extensionOf(path) === ".svg") {
    if (color) {
      // The colour replaces the picture's own colours where it is drawn.
      return (
        <span
          role="img"
          aria-hidden="true"
          data-kind="svg"
          style={{
            display: "inline-block",
            width,
            height,
            backgroundColor: color.css,
            mask: `url("${path}") center / contain no-repeat`,
            WebkitMask: `url("${path}") center / contain no-repeat`,
          }}
        />
      );
    }
    return (
      <img
        src={path}
        alt=""
        data-kind="svg"
        style={{ width, height, objectFit: "contain", objectPosition: "center" }}
      />
    );
  }
  return <img src={path} alt="" data-kind="raster" width={width} height={height} style={{ width, height }} />;
}
