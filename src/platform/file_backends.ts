// Tiny file interfaces under the settings store: memory (tests) and localStorage (web); the phone's is in
// file_backends_native.ts.
import type { FileBackend } from "./key_value_store";

export interface MemoryBackend extends FileBackend {
  /** The current files by name. */
  readonly files: Map<string, string>;
  /** Every completed write, in order. */
  readonly writes: { name: string; text: string }[];
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const files = new Map(Object.entries(initial));
  const writes: { name: string; text: string }[] = [];
  return {
    files,
    writes,
    async read(name) {
      return files.get(name) ?? null;
    },
    async write(name, text) {
      files.set(name, text);
      writes.push({ name, text });
    },
  };
}

/** Each file is one localStorage entry named prefix + file name. */
export function localStorageBackend(prefix = "remit."): FileBackend {
  return {
    async read(name) {
      return localStorage.getItem(prefix + name);
    },
    async write(name, text) {
      localStorage.setItem(prefix + name, text);
    },
  };
}
