// Entry of the stand-in backend: `node --import tsx server/main.ts`. Settings: PORT, DATABASE_FILE,
// SMS_OUTBOX_FILE, LOG_LEVEL, SESSION_IDLE_DAYS, CODES_PER_ADDRESS_PER_MINUTE and _PER_HOUR (see
// server/config.ts). A start that fails (a bad setting, a database that cannot be opened or written, a
// port in use) ends with one line that says why, without a stack.
import type { FastifyInstance } from "fastify";
import { API_PREFIX, buildServer, loggerOptions } from "./app";
import { DAY_MS } from "./auth";
import { readSettings, type Settings } from "./config";
import { consoleOutbox, fileOutbox, type Outbox } from "./outbox";

function stop(line: string): never {
  process.stderr.write(`stand-in backend: ${line}\n`);
  process.exit(1);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  stop(reason(error));
}

let outbox: Outbox;
try {
  outbox = settings.smsOutboxFile ? fileOutbox(settings.smsOutboxFile) : consoleOutbox();
} catch (error) {
  stop(`cannot use the code outbox ${settings.smsOutboxFile}: ${reason(error)}`);
}

let app: FastifyInstance;
try {
  app = await buildServer({
    databaseFile: settings.databaseFile,
    outbox,
    logger: loggerOptions(settings.logLevel),
    sessionIdleMs: settings.sessionIdleDays * DAY_MS,
    codesPerAddress: settings.codesPerAddress,
  });
} catch (error) {
  stop(`cannot open the database ${settings.databaseFile}: ${reason(error)}`);
}

/**
 * Shared by both signal handlers, so a second Ctrl+C or SIGTERM during shutdown does not start
 * another close.
 */
let closing = false;
// Exits with 0 when closing succeeds and 1 when it fails. The handlers are in place before the
// server listens.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

let address: string;
try {
  address = await app.listen({ host: "127.0.0.1", port: settings.port });
} catch (error) {
  stop(`cannot listen on 127.0.0.1:${settings.port}: ${reason(error)}`);
}
const codes = settings.smsOutboxFile
  ? `sign-in codes go to ${settings.smsOutboxFile}`
  : "sign-in codes are printed here (development SMS outbox)";
process.stdout.write(`stand-in backend on ${address}${API_PREFIX} (database ${settings.databaseFile}; ${codes})\n`);
