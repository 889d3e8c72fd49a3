// `npm start`: the fake back end and the Vite dev server against it, ended together with Ctrl-C.
import {
  ensureInstalled,
  freePort,
  signalExitCode,
  startDetached,
  stopAll,
  stopOnSignals,
  waitForHttp,
  waitForLine,
} from "./processes.mjs";

ensureInstalled();
stopOnSignals();

try {
  const backendPort = await freePort(8787);
  const backend = startDetached("backend", process.execPath, [
    "--import",
    "tsx",
    "dev/backend/main.ts",
    "--port",
    String(backendPort),
  ]);
  const [, backendUrl] = await waitForLine(backend, /^backend listening on (http:\/\/\S+)$/);

  const appPort = await freePort(5173);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const vite = startDetached(
    "vite",
    process.execPath,
    ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", String(appPort), "--strictPort"],
    { env: { BACKEND_URL: backendUrl } },
  );
  await waitForHttp(appUrl, vite);
  console.log(`\n  Open ${appUrl} (fake back end at ${backendUrl}). Ctrl-C stops both.\n`);

  // When either server ends on its own, end the other too.
  await Promise.race([backend, vite].map((child) => new Promise((resolve) => child.once("exit", resolve))));
  if (signalExitCode() === undefined) console.error("a server stopped; stopping the other");
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
}
await stopAll();
process.exit(signalExitCode() ?? 1);
