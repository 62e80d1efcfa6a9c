// Test helpers: an in-memory server with a memory outbox, a movable clock and a captured log, plus the record
// shapes the app reads, to check replies against.
import { Writable } from "node:stream";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { API_PREFIX, buildServer, databaseOf, loggerOptions, type ServerOptions } from "./app";
import type { Db } from "./db";
import { memoryOutbox, type Outbox, type OutboxMessage } from "./outbox";

export type Body = Record<string, unknown>;

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  outbox: OutboxMessage[];
  /** Every line the logger wrote (at info level and above unless asked otherwise). */
  logLines: string[];
  now(): number;
  advance(ms: number): void;
  /** Sends a request; a body is sent as JSON. The client address is 127.0.0.1 unless `from` says otherwise. */
  call(method: InjectOptions["method"], url: string, options?: CallOptions): Promise<Reply>;
  /** Signs the number in through the outbox (asking from `from`, 127.0.0.1 by default) and returns its token and user id. */
  signIn(phone: string, from?: string): Promise<{ token: string; userId: number }>;
  close(): Promise<void>;
}

interface CallOptions {
  token?: string;
  body?: unknown;
  /** More request headers. */
  headers?: Record<string, string>;
  /** The client's address. */
  from?: string;
}

/** Server settings of a test server; the outbox, when given, replaces the memory outbox's delivery. */
export type TestServerOptions = Partial<Pick<ServerOptions, "limits" | "sessionIdleMs" | "codesPerAddress">> & {
  outbox?: Outbox;
};

interface Reply {
  statusCode: number;
  body: Body;
  raw: LightMyRequestResponse;
}

/**
 * Fixed starting time of the test clock, so times derived from it are the same on every run.
 */
export const START = Date.parse("2024-03-01T12:00:00.000Z");

/** `logLevel` is the logger's level; the captured lines are those at it and above. */
export async function startTestServer(databaseFile = ":memory:", logLevel = "info", options: TestServerOptions = {}): Promise<TestServer> {
  const outbox = memoryOutbox();
  const { outbox: delivery, ...settings } = options;
  const logLines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      logLines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
      callback();
    },
  });
  let clock = START;
  const app = await buildServer({
    databaseFile,
    outbox: {
      deliver(message) {
        delivery?.deliver(message);
        outbox.deliver(message);
      },
    },
    logger: loggerOptions(logLevel, stream),
    now: () => clock,
    ...settings,
  });
  await app.ready();

  const call: TestServer["call"] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const inject: InjectOptions = { method, url: `${API_PREFIX}${url}`, headers, remoteAddress: options.from ?? "127.0.0.1" };
    if (options.body !== undefined) {
      headers["content-type"] = "application/json; charset=utf-8";
      inject.payload = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
    }
    const raw = await app.inject(inject);
    return { statusCode: raw.statusCode, body: raw.json<Body>(), raw };
  };

  return {
    app,
    db: databaseOf(app),
    outbox: outbox.messages,
    logLines,
    now: () => clock,
    advance(ms) {
      clock += ms;
    },
    call,
    async signIn(phone, from) {
      const sent = await call("POST", "/users/getOTP", { body: { phone }, from });
      if (sent.statusCode !== 200) throw new Error(`getOTP: ${sent.statusCode} ${JSON.stringify(sent.body)}`);
      const code = outbox.messages.at(-1)?.code ?? "";
      const reply = await call("POST", "/users/validateOTP", { body: { phone, otp: code }, from });
      if (reply.statusCode !== 200) throw new Error(`validateOTP: ${reply.statusCode} ${JSON.stringify(reply.body)}`);
      const data = reply.body.data as { token: string; user: { userId: number } };
      return { token: data.token, userId: data.user.userId };
    },
    close: () => app.close(),
  };
}

/**
 * Lets the database grow no further and fills what room is left, as a full disk would: with blobs, then
 * with rows of `insert` (an INSERT statement), which fill the free room of that table's own pages.
 */
export function fillDatabase(server: TestServer, insert?: string): void {
  const db = server.db;
  db.pragma(`max_page_count = ${(db.pragma("page_count", { simple: true }) as number) + 1}`);
  db.exec("CREATE TABLE IF NOT EXISTS filler (x BLOB)");
  for (const statement of ["INSERT INTO filler VALUES (zeroblob(512))", ...(insert ? [insert] : [])]) {
    try {
      for (;;) db.prepare(statement).run();
    } catch (error) {
      if ((error as { code?: string }).code !== "SQLITE_FULL") throw error;
    }
  }
}

/** A property as the app creates it (the creator id it sends is not the user's). */
export const NEW_ASSET = {
  assetClassId: 5,
  currencyCode: "USD",
  name: "Lake house",
  creatorId: 424242,
  isPrivate: false,
  assetRealEstate: {
    realEstateType: 4,
    notes: "by the lake",
    points: [
      { latitude: 47.6, longitude: -122.3 },
      { latitude: 47.61, longitude: -122.3 },
      { latitude: 47.61, longitude: -122.31 },
      { latitude: 47.6, longitude: -122.31 },
    ],
    point: { latitude: 47.605, longitude: -122.305 },
    addressLine_1: "1 Shore Rd",
    city: "Seattle",
    areaVal: 2,
    areaValSqft: 1,
    areaUnit: "acre",
    bedrooms: 3,
    bathrooms: 2,
    yearBuilt: "1999",
  },
};

// ---- record shapes, in the app's key order ----

/** "int": whole number; "double": any number; "date": ISO text ending in Z; "!" suffix: required. */
type Scalar = "int" | "double" | "string" | "bool" | "date";
/**
 * A list shape has one entry, which describes every element. Lists and objects cannot carry the
 * "!" suffix, so { required: ... } wraps them instead.
 */
export type Shape = Scalar | `${Scalar}!` | { [key: string]: Shape } | [Shape] | { required: Shape };

const POINT: Shape = { latitude: "double", longitude: "double" };
const REAL_ESTATE: Shape = {
  realEstateType: "int",
  notes: "string",
  points: [POINT],
  point: POINT,
  addressLine_1: "string",
  addressLine_2: "string",
  addressLine_3: "string",
  city: "string",
  state: "string",
  zip: "string",
  country: "string",
  facingDirection: "string",
  areaVal: "double",
  areaValSqft: "double",
  areaUnit: "string",
  bedrooms: "double",
  bathrooms: "double",
  yearBuilt: "string",
};
export const ASSET: Shape = {
  id: "int!",
  assetClassId: "int",
  currencyCode: "string",
  name: "string",
  creatorId: "int!",
  isPrivate: "bool",
  createTime: "date!",
  updateTime: "date!",
  assetRealEstate: REAL_ESTATE,
};
export const ASSET_HIST: Shape = { assetId: "int!", datetime: "date!", price: "double", createTime: "date!" };
export const CASHFLOW: Shape = {
  transactionId: "int!",
  name: "string",
  note: "string",
  cashflowTime: "date!",
  cashflow: "double!",
  assetQuantity: "double",
  id: "int!",
  createTime: "date!",
};
export const LIABILITY: Shape = {
  transactionId: "int!",
  name: "string",
  liabilityTime: "date",
  liability: "double!",
  id: "int!",
  createTime: "date!",
};
/**
 * A required list may be empty, but its key must be there: a transaction without cashflows passes
 * with [] and fails when the key is left out.
 */
export const TRANSACTION: Shape = {
  ownerId: "int!",
  assetId: "int",
  id: "int!",
  createTime: "date!",
  transactionCashflows: { required: [CASHFLOW] },
  transactionLiabilities: { required: [LIABILITY] },
};
export const USER: Shape = {
  userId: "int!",
  createTime: "date",
  lastLoginTime: "date",
  role: "string",
  emailConfirmed: "bool",
  phoneE164Format: "string",
  phoneCountryCode: "string",
  firstName: "string",
  lastName: "string",
  email: "string",
};
const CURRENCY: Shape = { code: "string", name: "string", symbol: "string" };
export const COUNTRY: Shape = {
  currencies: [CURRENCY],
  flag: "string",
  name: "string",
  alpha2Code: "string",
  alpha3Code: "string",
  callingCodes: { required: ["string"] },
  latlng: { required: ["double"] },
};
/**
 * The const assertion keeps texts such as "int!" as literal types. As plain strings they would not
 * fit Shape, either nested in SHARE_RECIPIENT or spread into SHARE.
 */
const SHARE_BASE = {
  id: "int!",
  subject: "string",
  body: "string",
  assetId: "int",
  transactionId: "int",
  senderId: "int!",
  createTime: "date",
} as const;
export const SHARE_RECIPIENT: Shape = {
  id: "int!",
  shareId: "int!",
  recipientId: "int",
  recipientPhoneE164: "string!",
  isRead: "bool",
  isDeleted: "bool",
  isRevoked: "bool",
  createTime: "date!",
  revokedTime: "date",
  updateTime: "date",
  readTime: "date",
  deletedTime: "date",
  share: SHARE_BASE,
  sender: USER,
};
/**
 * Spreading the base first puts shareRecipients last in the expected key order.
 */
export const SHARE: Shape = { ...SHARE_BASE, shareRecipients: { required: [SHARE_RECIPIENT] } };
export const PHONE_CHECK: Shape = { userId: "int!", phoneE164Format: "string!", lastLoginTime: "date" };

/**
 * Expects the kind without its "!". A date must have exactly three decimals and a capital Z, so
 * "2024-03-01T12:00:00Z" fails.
 */
function checkScalar(kind: Scalar, value: unknown): boolean {
  switch (kind) {
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "string":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "date":
      return typeof value === "string" && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value);
  }
}

/** The ways `value` differs from `shape`: wrong types, unknown keys, keys out of order, missing required keys. */
export function shapeProblems(value: unknown, shape: Shape, path = "$"): string[] {
  // The suffix is dropped here because a value exists by now; the enclosing object checks for
  // absent keys.
  if (typeof shape === "string") {
    const kind = shape.replace("!", "") as Scalar;
    return checkScalar(kind, value) ? [] : [`${path}: expected ${kind}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((element, i) => shapeProblems(element, shape[0], `${path}[${i}]`));
  }
  // Unwraps a required list or object. The single-key test keeps a record that has a field named
  // "required" beside others from being taken for the wrapper.
  if ("required" in shape && Object.keys(shape).length === 1) return shapeProblems(value, shape.required, path);
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [`${path}: expected an object`];
  const fields = shape as Record<string, Shape>;
  const order = Object.keys(fields);
  const problems: string[] = [];
  // Position of the last known key seen. With the order id, assetClassId, currencyCode, a value
  // holding id, currencyCode, assetClassId gives 0, 2, 1, and only assetClassId is reported.
  // Unknown keys leave the position unchanged.
  let last = -1;
  for (const [key, child] of Object.entries(value)) {
    const at = order.indexOf(key);
    if (at < 0) problems.push(`${path}.${key}: not a key of the record`);
    else {
      if (at < last) problems.push(`${path}.${key}: out of order`);
      last = at;
      // Null is a problem even for an optional key, since an unset key has to be absent.
      if (child === null) problems.push(`${path}.${key}: null (unset keys are left out)`);
      else problems.push(...shapeProblems(child, fields[key], `${path}.${key}`));
    }
  }
  for (const [key, child] of Object.entries(fields)) {
    const required = (typeof child === "string" && child.endsWith("!")) || (typeof child === "object" && "required" in child);
    // Tests presence, not value, so a required key holding null is reported once, as null, and not
    // also as missing.
    if (required && !(key in value)) problems.push(`${path}.${key}: required but missing`);
  }
  return problems;
}
