// Settings of the stand-in backend, read from the environment.
import { resolve } from "node:path";

export interface Settings {
  /** TCP port on 127.0.0.1 (0: any free port). */
  port: number;
  /** SQLite file, or ":memory:". */
  databaseFile: string;
  /** JSON-lines file that receives sign-in codes; null prints them on the console (development). */
  smsOutboxFile: string | null;
  /** Logger level: "warn" (failures only) unless LOG_LEVEL says otherwise; "info" adds a line per request. */
  logLevel: string;
  /** Days without use after which a session has ended (SESSION_IDLE_DAYS, 30). */
  sessionIdleDays: number;
  /** Sign-in codes one client address may ask for in a minute and in an hour (CODES_PER_ADDRESS_PER_MINUTE, 10; _PER_HOUR, 50). */
  codesPerAddress: { perMinute: number; perHour: number };
}

const LEVELS = new Set(["fatal", "error", "warn", "info", "debug", "trace", "silent"]);

/** A positive number of the environment (a whole one when `whole`), or the default when unset. */
function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, whole: boolean): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  const form = whole ? /^[0-9]+$/ : /^[0-9]+(\.[0-9]+)?$/;
  if (!form.test(text) || !(value > 0) || !Number.isFinite(value)) {
    throw new Error(`${name} must be a positive ${whole ? "whole " : ""}number, not "${text}"`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT?.trim() || "8787";
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not "${portText}"`);
  const databaseFile = env.DATABASE_FILE?.trim() || "data/tessary.db";
  const outbox = env.SMS_OUTBOX_FILE?.trim();
  const logLevel = env.LOG_LEVEL?.trim() || "warn";
  if (!LEVELS.has(logLevel)) throw new Error(`LOG_LEVEL must be one of ${[...LEVELS].join(", ")}`);
  return {
    port,
    databaseFile: databaseFile === ":memory:" ? databaseFile : resolve(databaseFile),
    smsOutboxFile: outbox ? resolve(outbox) : null,
    logLevel,
    sessionIdleDays: positive(env, "SESSION_IDLE_DAYS", 30, false),
    codesPerAddress: {
      perMinute: positive(env, "CODES_PER_ADDRESS_PER_MINUTE", 10, true),
      perHour: positive(env, "CODES_PER_ADDRESS_PER_HOUR", 50, true),
    },
  };
}
