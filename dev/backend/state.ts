import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Json } from "./json";

// Paths, not URL objects: under jsdom the global URL is not the one node:fs accepts.
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

export function loadFixture<T extends Json = Json>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), "utf8")) as T;
}

/** Everything the fake back end remembers between requests; a reset builds it anew from the fixtures. */
export interface BackendState {
  basicSettings: Json;
  languages: Json[];
  maintenance: Json;
}

export function seedState(): BackendState {
  return {
    basicSettings: loadFixture("basic_settings.json"),
    languages: [loadFixture("languages/en.json"), loadFixture("languages/ar.json")],
    maintenance: loadFixture("maintenance.json"),
  };
}
