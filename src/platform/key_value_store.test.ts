/*
 * Exercises a settings store that keeps its values in memory and mirrors them to a main file and a
 * backup. Most tests run on an in-memory backend that logs its writes; those about overlap use a
 * gated one whose writes finish only on demand. They pin down which copy wins on loading, what
 * counts as a change, and how changes are gathered into rewrites that run one after another, main
 * before backup. The last group uses localStorage and relies on test order, since the shared store
 * must be looked up once before it is opened.
 */
import { describe, expect, it } from "vitest";
import { memoryBackend } from "./file_backends";
import { type FileBackend, getStore, KeyValueStore, openStore } from "./key_value_store";
import { nextTask } from "./next_task";

const MAIN = "settings.json";
const BACKUP = "settings.backup.json";

/** A backend whose writes wait until the test lets them finish. */
function gatedBackend() {
  const files = new Map<string, string>();
  // Holds the writes in the order they were asked for, so tests release them by index.
  const started: { name: string; text: string; finish: () => void }[] = [];
  let active = 0;
  let maxActive = 0;
  const backend: FileBackend = {
    async read(name) {
      return files.get(name) ?? null;
    },
    write(name, text) {
      active++;
      // Keeps the highest number of unfinished writes seen at once; a final 1 proves that no two
      // overlapped.
      maxActive = Math.max(maxActive, active);
      return new Promise<void>((resolve) => {
        started.push({
          name,
          text,
          finish: () => {
            // The content changes only on release, so until then the files still show the old
            // text.
            files.set(name, text);
            active--;
            resolve();
          },
        });
      });
    },
  };
  // maxActive is handed out as a function because a plain number would be fixed at 0 when this
  // returns.
  return { backend, files, started, maxActive: () => maxActive };
}

// Rewrites start in a task of their own: a timer's turn and a message's turn let them start.
const flush = async () => {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await nextTask();
};

async function loaded(files: Record<string, string>) {
  const backend = memoryBackend(files);
  const store = new KeyValueStore(backend);
  await store.load();
  return { store, backend };
}

describe("loading the settings file", () => {
  // Each row gives the files at the start and the values expected after loading. The main copy
  // counts only if it parses to an object; otherwise the backup is tried under the same rule, and
  // failing that the store starts empty. Valid JSON is not enough: "[1]" and "null" both fall
  // through to the backup.
  it.each([
    ["a fresh install", {}, {}],
    // An empty file is a write cut short, not an empty store: the backup still holds the sign-in flag.
    ["an empty file", { [MAIN]: "", [BACKUP]: '{"isLoggedInKey":true}' }, { isLoggedInKey: true }],
    ["a file of blanks", { [MAIN]: " \n\t", [BACKUP]: '{"isDarkMode":true}' }, { isDarkMode: true }],
    ["an empty file without backup", { [MAIN]: "" }, {}],
    [
      "a truncated file",
      { [MAIN]: '{"countryKey":"Ben', [BACKUP]: '{"countryKey":"Benin","n":2}' },
      { countryKey: "Benin", n: 2 },
    ],
    ["a file holding an array", { [MAIN]: "[1]", [BACKUP]: '{"a":true}' }, { a: true }],
    ["a file holding null", { [MAIN]: "null", [BACKUP]: '{"a":true}' }, { a: true }],
    ["a corrupt file with a null backup", { [MAIN]: "{", [BACKUP]: "null" }, {}],
    ["a corrupt file with a corrupt backup", { [MAIN]: "{", [BACKUP]: '{"a":' }, {}],
    ["a corrupt file with an array backup", { [MAIN]: "x", [BACKUP]: "[]" }, {}],
    ["a corrupt file without backup", { [MAIN]: "{" }, {}],
    ["a missing file with a backup", { [BACKUP]: '{"a":"b"}' }, { a: "b" }],
  ])("%s starts with the right values and rewrites both copies", async (_, files, expected) => {
    const { store, backend } = await loaded(files);
    for (const [key, value] of Object.entries(expected)) expect(store.read(key)).toEqual(value);
    const text = JSON.stringify(expected);
    expect(backend.files.get(MAIN)).toBe(text);
    expect(backend.files.get(BACKUP)).toBe(text);
    // Checked straight after loading, so the repair is already finished by then: exactly one write
    // to each copy, main first.
    expect(backend.writes.map((w) => w.name)).toEqual([MAIN, BACKUP]);
  });

  it("a fresh install holds {} and reads every boolean as false", async () => {
    const { store, backend } = await loaded({});
    expect(backend.files.get(MAIN)).toBe("{}");
    for (const key of ["isLoggedInKey", "isDarkMode", "processKey", "twoFaKey"]) {
      expect(store.readBool(key)).toBe(false);
    }
  });

  it("a sound file is used as it is and not rewritten", async () => {
    // The two copies disagree on purpose, so the value read shows which one was used. The
    // differing backup is left as it is.
    const { store, backend } = await loaded({ [MAIN]: '{"x":1}', [BACKUP]: '{"x":2}' });
    expect(store.read("x")).toBe(1);
    expect(backend.writes).toEqual([]);
  });

  it("a file that cannot be read is restored from the backup", async () => {
    const backend = memoryBackend({ [BACKUP]: '{"x":3}' });
    const store = new KeyValueStore({
      // Only reading the main copy fails. Writes still reach the memory backend, which lets the
      // test see the main file being restored.
      read: (name) => (name === MAIN ? Promise.reject(new Error("io")) : backend.read(name)),
      write: (name, text) => backend.write(name, text),
    });
    await store.load();
    expect(store.read("x")).toBe(3);
    expect(backend.files.get(MAIN)).toBe('{"x":3}');
  });
});

describe("typed reads", () => {
  // The columns after the value are the results of readBool, readText and readInt. Nothing is
  // converted: the string "12" is no integer, the number 12 is no text, and 1.5 is not rounded. On
  // a mismatch readBool gives false and the other two undefined.
  it.each([
    ["flag", true, true, undefined, undefined],
    ["text", "12", false, "12", undefined],
    ["whole", 12, false, undefined, 12],
    ["real", 1.5, false, undefined, undefined],
    ["nothing", null, false, undefined, undefined],
  ])("%s", async (_, value, asBool, asText, asInt) => {
    const { store } = await loaded({ [MAIN]: JSON.stringify({ k: value }) });
    expect(store.readBool("k")).toBe(asBool);
    expect(store.readText("k")).toBe(asText);
    expect(store.readInt("k")).toBe(asInt);
    expect(store.read("absent")).toBeUndefined();
  });
});

describe("rewrites", () => {
  it("a read right after a write or removal sees it before the file is written", async () => {
    const gate = gatedBackend();
    const store = new KeyValueStore(gate.backend);
    gate.files.set(MAIN, '{"a":"old","b":1}');
    await store.load();
    // Neither promise is awaited yet, because the gate holds both back until the writes are
    // released below; awaiting here would hang.
    const writing = store.write("a", "new");
    const removing = store.remove("b");
    expect(store.read("a")).toBe("new");
    expect(store.read("b")).toBeUndefined();
    await flush();
    // Releasing the main copy lets the backup's write start, which becomes entry 1 after the next
    // flush.
    gate.started[0]?.finish();
    await flush();
    gate.started[1]?.finish();
    await Promise.all([writing, removing]);
    expect(gate.files.get(MAIN)).toBe('{"a":"new"}');
  });

  it("gathers the writes of one burst into one rewrite and resolves after the backup", async () => {
    const { store, backend } = await loaded({ [MAIN]: "{}" });
    let done = false;
    // Three calls in one turn, one of them removing a key that was never there, must end in a
    // single rewrite.
    const burst = Promise.all([store.write("a", 1), store.write("b", "two"), store.remove("c")]).then(() => {
      done = true;
    });
    await burst;
    expect(done).toBe(true);
    // Both copies are already in the log when the burst resolves, so a caller who waits for a
    // change can count on the backup too.
    expect(backend.writes).toEqual([
      { name: MAIN, text: '{"a":1,"b":"two"}' },
      { name: BACKUP, text: '{"a":1,"b":"two"}' },
    ]);
    await store.write("a", 3);
    expect(backend.writes.filter((w) => w.name === MAIN)).toHaveLength(2);
  });

  it("rewrites in a later task than the change's, so that the change is drawn first", async () => {
    const { store, backend } = await loaded({ [MAIN]: "{}" });
    const done = store.write("identifierKey", "abc");
    // Awaiting resolved promises only runs microtasks, which all come before the next task. A
    // rewrite started from a microtask would already be in the log here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(backend.writes).toEqual([]);
    expect(store.readText("identifierKey")).toBe("abc");
    await done;
    expect(backend.writes.map((w) => w.text)).toEqual(['{"identifierKey":"abc"}', '{"identifierKey":"abc"}']);
  });

  it.each([
    ["writing the value it holds", (s: KeyValueStore) => s.write("countryKey", "Ghana")],
    ["removing a key it lacks", (s: KeyValueStore) => s.remove("couponKey")],
  ])("rewrites nothing for %s", async (_case, change) => {
    const { store, backend } = await loaded({ [MAIN]: '{"countryKey":"Ghana"}' });
    await change(store);
    // Waits out any rewrite that might still be queued, so the empty log below does not merely
    // mean the check came too early.
    await store.whenIdle();
    expect(backend.writes).toEqual([]);
    // A change that is one still rewrites.
    await store.write("countryKey", "Kenya");
    // Two entries are one rewrite: the main copy and the backup.
    expect(backend.writes).toHaveLength(2);
  });

  it("runs rewrites one at a time in order on a slow backend", async () => {
    const gate = gatedBackend();
    const store = new KeyValueStore(gate.backend);
    gate.files.set(MAIN, "{}");
    await store.load();
    const first = store.write("a", 1);
    await flush();
    // The first rewrite is under way; these join the next one.
    const second = Promise.all([store.write("b", 2), store.write("a", 3)]);
    await flush();
    // The later changes are waiting although they were made a flush ago: a new rewrite may not
    // start while the first is unfinished.
    expect(gate.started.map((w) => w.name)).toEqual([MAIN]);
    gate.started[0]?.finish();
    await flush();
    // The backup of the first rewrite goes ahead of the waiting changes, so both copies get the
    // same text before newer values are written.
    expect(gate.started.map((w) => w.name)).toEqual([MAIN, BACKUP]);
    gate.started[1]?.finish();
    await first;
    await flush();
    gate.started[2]?.finish();
    await flush();
    gate.started[3]?.finish();
    await second;
    // The second rewrite takes the values as they stand when it starts. "a" went from 1 to 3 but
    // keeps its original place, so it comes before "b" although "b" was written first.
    expect(gate.started.map((w) => [w.name, w.text])).toEqual([
      [MAIN, '{"a":1}'],
      [BACKUP, '{"a":1}'],
      [MAIN, '{"a":3,"b":2}'],
      [BACKUP, '{"a":3,"b":2}'],
    ]);
    expect(gate.maxActive()).toBe(1);
  });

  it("a failed rewrite rejects its writers and the next rewrite still runs", async () => {
    const backend = memoryBackend({ [MAIN]: "{}" });
    let fail = true;
    const store = new KeyValueStore({
      read: (name) => backend.read(name),
      // The flag is looked up on every call, so clearing it later repairs the same backend for the
      // same store.
      write: (name, text) => (fail ? Promise.reject(new Error("disk full")) : backend.write(name, text)),
    });
    await store.load();
    await expect(store.write("a", 1)).rejects.toThrow("disk full");
    fail = false;
    await store.write("b", 2);
    // The failed change was not rolled back in memory, so the next successful rewrite carries it
    // along with the new one.
    expect(backend.files.get(MAIN)).toBe('{"a":1,"b":2}');
  });

  it("whenIdle waits for every rewrite asked for", async () => {
    const { store, backend } = await loaded({ [MAIN]: "{}" });
    // The promise is deliberately not awaited, as whenIdle alone must do the waiting; the catch
    // keeps a failure from surfacing as an unhandled rejection.
    store.write("a", 1).catch(() => undefined);
    await store.whenIdle();
    // The backup is written last, so finding it up to date shows that the whole rewrite is over.
    expect(backend.files.get(BACKUP)).toBe('{"a":1}');
  });
});

describe("the app store", () => {
  it("is not there before it is opened", () => {
    // Has to run before the test below, which opens the store that getStore hands out.
    expect(() => getStore()).toThrow();
  });

  it("opens on localStorage in the browser and is found by getStore", async () => {
    localStorage.clear();
    // The storage key is the file name behind a prefix. Only the main copy is set up here; the
    // backup key appears with the first rewrite.
    localStorage.setItem("remit.settings.json", '{"isDarkMode":true}');
    const opened = await openStore();
    expect(getStore()).toBe(opened);
    expect(opened.readBool("isDarkMode")).toBe(true);
    await opened.write("selectedLanguage", "fr");
    expect(localStorage.getItem("remit.settings.json")).toBe('{"isDarkMode":true,"selectedLanguage":"fr"}');
    expect(localStorage.getItem("remit.settings.backup.json")).toBe(
      '{"isDarkMode":true,"selectedLanguage":"fr"}',
    );
  });
});
