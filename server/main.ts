// Entry of the stand-in backend: `node --import tsx server/main.ts`. Settings: PORT, DATABASE_FILE,
// SMS_OUTBOX_FILE, LOG_LEVEL (see server/config.ts).
import { API_PREFIX, buildServer, loggerOptions } from "./app";
import { readSettings } from "./config";
import { consoleOutbox, fileOutbox } from "./outbox";

const settings = readSettings();
const app = await buildServer({
  databaseFile: settings.databaseFile,
  outbox: settings.smsOutboxFile ? fileOutbox(settings.smsOutboxFile) : consoleOutbox(),
  logger: loggerOptions(settings.logLevel),
});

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

const address = await app.listen({ host: "127.0.0.1", port: settings.port });
const codes = settings.smsOutboxFile
  ? `sign-in codes go to ${settings.smsOutboxFile}`
  : "sign-in codes are printed here (development SMS outbox)";
// Written only after listen() resolves; server/durability.test.ts waits for this wording to learn
// the port.
process.stdout.write(`stand-in backend on ${address}${API_PREFIX} (database ${settings.databaseFile}; ${codes})\n`);
