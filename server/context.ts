// What every route handler works with: the database, the clock, the code outbox and the sign-in settings.
import type Database from "better-sqlite3";
import type { Db } from "./db";
import type { Outbox } from "./outbox";

/** Sign-in codes one client address may ask for: in any minute and in any hour. */
export interface CodesPerAddress {
  perMinute: number;
  perHour: number;
}

export interface Context {
  db: Db;
  /** Epoch milliseconds; tests move it. */
  now: () => number;
  outbox: Outbox;
  /** A session unused for this long has ended. */
  sessionIdleMs: number;
  codesPerAddress: CodesPerAddress;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, made once per database and SQL text. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/** The tables whose rows have an integer `id`. */
type TableWithId = "users" | "assets" | "transactions" | "cashflows" | "liabilities" | "shares" | "share_recipients";

/** The row of `table` with that id; ask for `Row | undefined` where it may be gone. */
export function rowById<Row>(db: Db, table: TableWithId, id: number | bigint): Row {
  return sql(db, `SELECT * FROM ${table} WHERE id = ?`).get(id) as Row;
}

/** The success envelope. */
export function ok(data?: unknown, message?: string): Record<string, unknown> {
  const reply: Record<string, unknown> = { status: "success" };
  if (message !== undefined) reply.message = message;
  if (data !== undefined) reply.data = data;
  return reply;
}
