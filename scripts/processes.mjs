// Process helpers for the start, test and e2e scripts. Node built-ins only: these run before `npm ci`.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Rewrites a generated project's file through `change`, when it is there; says so with `label`. */
export function patchFile(path, change, label) {
  if (!existsSync(path)) return false;
  const before = readFileSync(path, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`${label}: ${path}`);
  return true;
}

/** Installs the dependencies when node_modules is missing. */
export function ensureInstalled() {
  if (existsSync(join(root, "node_modules"))) return;
  const command = existsSync(join(root, "package-lock.json")) ? "ci" : "install";
  console.log(`node_modules is missing: running npm ${command}`);
  const result = spawnSync("npm", [command], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`npm ${command} failed`);
    process.exit(result.status ?? 1);
  }
}

/** The preferred port when it is free, else any free port. */
export async function freePort(preferred = 0) {
  const tryPort = (port) =>
    new Promise((resolve) => {
      const server = createServer();
      server.once("error", () => resolve(undefined));
      server.listen(port, "127.0.0.1", () => {
        const { port: bound } = server.address();
        server.close(() => resolve(bound));
      });
    });
  return (preferred !== 0 && (await tryPort(preferred))) || (await tryPort(0));
}

const started = [];

/**
 * Starts a process in its own process group, so that it and everything it spawns can be ended together.
 * Its output is passed through with a prefix (or as it is, with `inherit`).
 */
export function startDetached(name, command, args, { env = {}, inherit = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ["ignore", inherit ? "inherit" : "pipe", inherit ? "inherit" : "pipe"],
  });
  child.label = name;
  started.push(child);
  if (inherit) return child;
  const relay = (stream, out) => {
    let rest = "";
    stream.setEncoding("utf8");
    stream.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) {
        out.write(`[${name}] ${line}\n`);
      }
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return child;
}

/** Resolves with the first match of `pattern` in the child's output lines; fails when it exits first. */
export function waitForLine(child, pattern, timeoutMs = 30_000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${child.label}: no "${pattern}" within ${timeoutMs} ms`)),
      timeoutMs,
    );
    let rest = "";
    child.stdout.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) {
        const match = pattern.exec(line);
        if (match) {
          clearTimeout(timer);
          resolve(match);
        }
      }
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${child.label} exited (${signal ?? code}) before it was ready`));
    });
  });
}

/** Polls until the address answers with a status below 500. */
export async function waitForHttp(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${child.label} exited (${child.signalCode ?? child.exitCode}) before it was ready`);
    }
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${child.label}: ${url} did not answer within ${timeoutMs} ms`);
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Resolves with the exit code of a child (1 when a signal ended it). */
export function exitOf(child) {
  return new Promise((resolve) => {
    if (!running(child)) return resolve(child.exitCode ?? 1);
    child.once("exit", (code) => resolve(code ?? 1));
  });
}

/** Ends every started process group: SIGTERM, then SIGKILL for those still there after a grace period. */
export async function stopAll(graceMs = 3_000) {
  const live = started.filter(running);
  for (const child of live) killGroup(child, "SIGTERM");
  await Promise.all(
    live.map(
      (child) =>
        new Promise((resolve) => {
          if (!running(child)) return resolve();
          const timer = setTimeout(() => {
            killGroup(child, "SIGKILL");
            resolve();
          }, graceMs);
          child.once("exit", () => {
            clearTimeout(timer);
            // its children may outlive it
            killGroup(child, "SIGKILL");
            resolve();
          });
        }),
    ),
  );
}

let signalled;

/** The exit code for the signal that is stopping this process, if one is. */
export function signalExitCode() {
  return signalled;
}

/** Stops the servers on Ctrl-C, SIGTERM and SIGHUP, and as a last resort when this process exits. */
export function stopOnSignals() {
  for (const [signal, code] of [
    ["SIGINT", 130],
    ["SIGTERM", 143],
    ["SIGHUP", 129],
  ]) {
    process.once(signal, () => {
      signalled = code;
      stopAll()
        .catch((error) => console.error(error))
        .finally(() => process.exit(code));
    });
  }
  process.once("exit", () => {
    for (const child of started) killGroup(child, "SIGKILL");
  });
}

/** Builds the app into `outDir` (extra `vite build` arguments in `buildArgs`); exits on failure. */
export function buildApp(outDir, buildArgs = []) {
  const built = spawnSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      ...buildArgs,
    ],
    { cwd: root, stdio: "inherit" },
  );
  if (built.status !== 0) {
    console.error(`The build into ${outDir} failed`);
    process.exit(built.status ?? 1);
  }
}

/** `vite preview` of `outDir` (compressed, as Vite serves it) on a free port; stop it with stopAll(). */
export async function servePreview(outDir, { name = "preview", env = {} } = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const preview = startDetached(
    name,
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      // Each run serves its build on a port of its own; another run or a developer's preview may be up.
      "--bypass-lock",
    ],
    { env },
  );
  await waitForHttp(`${url}/`, preview);
  return url;
}

/** The fake back end and `vite preview` of `outDir` on free ports; stop them with stopAll(). */
export async function serveApp(outDir) {
  const backend = startDetached("backend", process.execPath, [
    "--import",
    "tsx",
    "dev/backend/main.ts",
    "--port",
    "0",
  ]);
  const [, backendUrl] = await waitForLine(backend, /^backend listening on (http:\/\/\S+)$/);
  const appUrl = await servePreview(outDir, { env: { BACKEND_URL: backendUrl } });
  return { appUrl, backendUrl };
}
