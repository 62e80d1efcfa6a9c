// The SQLite store: schema, connection settings and the one way to write (inside a transaction).
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { guarded } from "./write-scope";

/**
 * One open connection. context.ts keys its cache of prepared statements on this object, so
 * statements are never shared between connections.
 */
export type Db = Database.Database;

// Times are epoch milliseconds (INTEGER); flags are 0/1; a property's real-estate details are one JSON text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_e164 TEXT NOT NULL UNIQUE,
  phone_country_code TEXT,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  role TEXT NOT NULL DEFAULT 'user',
  email_confirmed INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  last_login_time INTEGER
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  last_used_time INTEGER
);

CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_e164 TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0,
  client_address TEXT
);
CREATE INDEX IF NOT EXISTS otp_codes_phone ON otp_codes(phone_e164, create_time);

CREATE TABLE IF NOT EXISTS assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  creator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  asset_class_id INTEGER,
  currency_code TEXT,
  name TEXT,
  is_private INTEGER,
  real_estate TEXT,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS assets_creator ON assets(creator_id);

CREATE TABLE IF NOT EXISTS asset_hist (
  asset_id INTEGER NOT NULL REFERENCES assets(id) ON DELETE CASCADE,
  datetime INTEGER NOT NULL,
  price REAL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (asset_id, datetime)
);

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  asset_id INTEGER REFERENCES assets(id) ON DELETE SET NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_owner ON transactions(owner_id);
CREATE INDEX IF NOT EXISTS transactions_asset ON transactions(asset_id);

CREATE TABLE IF NOT EXISTS cashflows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  name TEXT,
  note TEXT,
  cashflow_time INTEGER NOT NULL,
  cashflow REAL NOT NULL,
  asset_quantity REAL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cashflows_transaction ON cashflows(transaction_id);

CREATE TABLE IF NOT EXISTS liabilities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  name TEXT,
  liability_time INTEGER,
  liability REAL NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS liabilities_transaction ON liabilities(transaction_id);

CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject TEXT,
  body TEXT,
  asset_id INTEGER REFERENCES assets(id) ON DELETE CASCADE,
  transaction_id INTEGER REFERENCES transactions(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shares_asset ON shares(asset_id);
CREATE INDEX IF NOT EXISTS shares_transaction ON shares(transaction_id);

CREATE TABLE IF NOT EXISTS share_recipients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  share_id INTEGER NOT NULL REFERENCES shares(id) ON DELETE CASCADE,
  recipient_phone_e164 TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  is_revoked INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER,
  read_time INTEGER,
  deleted_time INTEGER,
  revoked_time INTEGER
);
CREATE INDEX IF NOT EXISTS share_recipients_phone ON share_recipients(recipient_phone_e164, create_time);
CREATE INDEX IF NOT EXISTS share_recipients_share ON share_recipients(share_id);

-- The first answer to each Idempotency-Key of a user (0 before sign-in); reply is null while only the
-- write is recorded.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER,
  reply TEXT,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_time ON idempotency_keys(create_time);
`;

/** Columns added since the first release, for files made before them: table, column, declaration. */
const ADDED_COLUMNS: ReadonlyArray<readonly [string, string, string]> = [
  ["sessions", "last_used_time", "INTEGER"],
  ["otp_codes", "client_address", "TEXT"],
];

/** Indexes on added columns, made once the columns are there. */
const LATER_INDEXES = `
CREATE INDEX IF NOT EXISTS otp_codes_address ON otp_codes(client_address, create_time);
`;

/**
 * Brings a file made by an earlier schema up to date. CREATE TABLE IF NOT EXISTS leaves an
 * existing table as it is, so a new column in SCHEMA reaches old files only through ADDED_COLUMNS.
 * Needs the tables in place, and changes nothing when run again.
 */
function migrate(db: Db): void {
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as Array<{ name: string }>;
    // SQLite has no IF NOT EXISTS for columns, hence the look at table_info first. Names cannot be
    // bound as parameters in such statements, so they are put into the text; they come from the
    // constant list above. Existing rows read NULL in the new column, so a NOT NULL declaration
    // would need a default.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
  // Inside SCHEMA this index would fail on an old file, whose otp_codes has no client_address
  // until the loop has added it.
  db.exec(LATER_INDEXES);
}

/** Opens (and creates when missing) the database: WAL journal, full sync, foreign keys on, schema in place. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its directory. With `recursive`, a directory that is
  // already there is no error.
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Lets other connections read while one writes. An in-memory database keeps its own journal
  // mode.
  db.pragma("journal_mode = WAL");
  // In WAL mode this syncs the log at each commit, so a committed write survives a power cut;
  // NORMAL could lose the latest ones.
  db.pragma("synchronous = FULL");
  // The ON DELETE CASCADE and SET NULL rules of the schema work only with this on. It belongs to
  // the connection, not the file, and SQLite ignores it inside a transaction, so it has to come
  // before the one below.
  db.pragma("foreign_keys = ON");
  // Waits up to 5 seconds for another connection's lock before SQLITE_BUSY is thrown. The driver
  // is synchronous, so the whole process stands still during that wait.
  db.pragma("busy_timeout = 5000");
  // Tables, added columns and later indexes are committed together; an error on the way leaves the
  // file's schema as it was.
  db.transaction(() => {
    db.exec(SCHEMA);
    migrate(db);
  })();
  return db;
}

/**
 * Runs `work` as one transaction: all of it is written, or nothing when it throws. The guards of the
 * request being served (write-scope.ts) run inside the same transaction.
 */
export function write<T>(db: Db, work: () => T): T {
  // BEGIN IMMEDIATE takes the write lock at the start, so what `work` reads cannot be changed by
  // another connection before it writes. `work` must be synchronous: the transaction ends when it
  // returns, and anything after an await would run outside it. Called within an open transaction,
  // it becomes a savepoint of that one.
  return db.transaction(() => guarded(work)).immediate();
}
