/*
 * Answers image requests from two sources: avatars uploaded during the run, looked up first
 * through the profile module, and files on disk below the images folder. The path after "/images/"
 * is decoded once and used for both lookups. Whatever cannot be decoded, found or matched to a
 * known type ends in the same 404.
 */
import { readFile } from "node:fs/promises";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { Hono } from "hono";
import type { BackendContext, BackendEnv } from "../context";
import { uploadedImage } from "./profile";

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), "..", "images");

/**
 * Also the list of what may be served from disk: a file with another ending is answered with 404
 * even if it exists.
 */
const contentTypes: Record<string, string> = {
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
};

/** The images the settings and other replies name, from dev/backend/images, and uploaded avatars, under "/images". */
export function imageRoutes(ctx: BackendContext): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/*", async (c) => {
    let relative: string;
    try {
      // Decoding throws on a broken escape such as a lone "%", which is answered with 404 instead
      // of a server error.
      relative = decodeURIComponent(c.req.path.replace(/^\/images\//, ""));
    } catch {
      return c.notFound();
    }
    const uploaded = uploadedImage(ctx, relative);
    if (uploaded)
      return c.body(new Uint8Array(uploaded.bytes), 200, {
        "content-type": uploaded.type,
        "cache-control": "no-cache",
      });
    // Resolved before the check below, so ".." parts are already worked out when the path is
    // compared with the images folder.
    const file = resolve(imagesDir, relative);
    const type = contentTypes[extname(file).toLowerCase()];
    if (!file.startsWith(imagesDir + sep) || type === undefined) {
      return c.notFound();
    }
    try {
      const bytes = await readFile(file);
      return c.body(new Uint8Array(bytes), 200, { "content-type": type, "cache-control": "no-cache" });
    } catch {
      return c.notFound();
    }
  });

  return routes;
}
