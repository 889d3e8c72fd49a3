/*
 * Starts the back end on a port from the command line or PORT, prints its address and closes it on
 * SIGINT or SIGTERM.
 */
import { createBackend } from "./server";

function portFrom(argv: string[], env: string | undefined): number {
  const flag = argv.findIndex((arg) => arg === "--port" || arg.startsWith("--port="));
  // `--port=9000` splits into "9000"; `--port 9000` has no second piece, so the next argument is
  // read.
  const text = flag < 0 ? env : (argv[flag]?.split("=")[1] ?? argv[flag + 1]);
  if (text === undefined || text === "") return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

const backend = createBackend();
const url = await backend.listen(portFrom(process.argv.slice(2), process.env.PORT));
console.log(`backend listening on ${url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    backend
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  });
}
