// Sign-in by one-time code and the bearer tokens it hands out. Codes and tokens are kept only as hashes.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { sql, type CodesPerAddress, type Context } from "./context";
import { write } from "./db";
import { ServiceFault } from "./faults";
import type { UserRow } from "./records";
import { formatInstant } from "./time";
import { ApiError } from "./validate";

const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * The one answer to a code that does not sign in, whether it is wrong or there is no live code for the number,
 * so that nobody learns from it whether a number has a code pending.
 */
const CODE_REFUSED = "This code is not correct or has expired. Enter the latest code, or ask for a new one.";
const MAX_WRONG_TRIES = 5;
const MAX_CODES_PER_HOUR = 5;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
/** How often a session's last use is written at most. */
const TOUCH_MS = HOUR_MS;

export const DEFAULT_CODES_PER_ADDRESS: CodesPerAddress = { perMinute: 10, perHour: 50 };
/** A session unused for this long has ended: 30 days. */
export const DEFAULT_SESSION_IDLE_MS = 30 * DAY_MS;

function sha256(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`).toString("hex");
}

export function tokenHash(token: string): string {
  return sha256(token).toString("hex");
}

/**
 * The address that codes are counted by: an IPv4 address as it is, an IPv6 address by its first 64 bits
 * (one network hands out a whole /64 to a client).
 */
export function clientAddressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(":")) return ip;
  const [head, tail = ""] = ip.toLowerCase().split("::");
  const groups = head === "" ? [] : head.split(":");
  const rest = tail === "" ? [] : tail.split(":");
  const full = [...groups, ...Array<string>(Math.max(0, 8 - groups.length - rest.length)).fill("0"), ...rest];
  return `${full
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

function codesSince(ctx: Context, column: "phone_e164" | "client_address", value: string, since: number): number {
  return (sql(ctx.db, `SELECT COUNT(*) AS n FROM otp_codes WHERE ${column} = ? AND create_time > ?`).get(value, since) as { n: number }).n;
}

/**
 * Makes a code for the number, stores it and then hands it to the outbox; past the limits of the number or
 * of the client's address, 429. A code is handed over only once it is stored, and one that cannot be handed
 * over is deleted again.
 */
export function requestCode(ctx: Context, phone: string, clientAddress: string): void {
  const now = ctx.now();
  const address = clientAddressKey(clientAddress);
  const limits = ctx.codesPerAddress;
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const salt = randomBytes(16).toString("hex");
  const id = write(ctx.db, () => {
    sql(ctx.db, "DELETE FROM otp_codes WHERE create_time < ?").run(now - 24 * HOUR_MS);
    if (codesSince(ctx, "client_address", address, now - MINUTE_MS) >= limits.perMinute) {
      throw new ApiError(429, "Too many sign-in codes were asked for from this address. Please try again in a minute.");
    }
    if (codesSince(ctx, "client_address", address, now - HOUR_MS) >= limits.perHour) {
      throw new ApiError(429, "Too many sign-in codes were asked for from this address. Please try again later.");
    }
    if (codesSince(ctx, "phone_e164", phone, now - HOUR_MS) >= MAX_CODES_PER_HOUR) {
      throw new ApiError(429, "Too many codes were requested for this number. Please try again later.");
    }
    return sql(
      ctx.db,
      `INSERT INTO otp_codes (phone_e164, code_salt, code_hash, create_time, expire_time, client_address)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(phone, salt, codeHash(salt, code), now, now + CODE_LIFETIME_MS, address).lastInsertRowid;
  });
  try {
    ctx.outbox.deliver({ phone, code, time: formatInstant(now) });
  } catch (error) {
    try {
      write(ctx.db, () => sql(ctx.db, "DELETE FROM otp_codes WHERE id = ?").run(id));
    } catch {
      // the code stays stored but was never sent: it expires unused
    }
    throw new ServiceFault("The sign-in code could not be sent. Please try again.", error);
  }
}

interface CodeRow {
  id: number;
  code_salt: string;
  code_hash: string;
  expire_time: number;
  failed_attempts: number;
  spent: number;
}

export interface SignIn {
  token: string;
  user: UserRow;
}

type Outcome = { ok: true; signIn: SignIn } | { ok: false; error: ApiError };

/**
 * Checks the newest code of the number. The right one signs the user in (creating the user on first sign-in)
 * with a fresh token; a wrong one counts against the code, which is dead after MAX_WRONG_TRIES.
 */
export function validateCode(ctx: Context, phone: string, region: string | null, code: string): SignIn {
  const now = ctx.now();
  const outcome = write(ctx.db, (): Outcome => {
    const row = sql(ctx.db, "SELECT * FROM otp_codes WHERE phone_e164 = ? ORDER BY id DESC LIMIT 1").get(phone) as CodeRow | undefined;
    if (!row || row.spent !== 0 || row.expire_time <= now) {
      return { ok: false, error: new ApiError(401, CODE_REFUSED) };
    }
    if (row.failed_attempts >= MAX_WRONG_TRIES) {
      return { ok: false, error: new ApiError(429, "Too many wrong codes. Please request a new code.") };
    }
    const expected = Buffer.from(row.code_hash, "hex");
    const given = Buffer.from(codeHash(row.code_salt, code), "hex");
    if (!timingSafeEqual(expected, given)) {
      sql(ctx.db, "UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?").run(row.id);
      return { ok: false, error: new ApiError(401, CODE_REFUSED) };
    }
    sql(ctx.db, "UPDATE otp_codes SET spent = 1 WHERE id = ?").run(row.id);
    sql(
      ctx.db,
      `INSERT INTO users (phone_e164, phone_country_code, create_time, last_login_time) VALUES (@phone, @region, @now, @now)
       ON CONFLICT (phone_e164) DO UPDATE SET last_login_time = @now`,
    ).run({ phone, region, now });
    const user = sql(ctx.db, "SELECT * FROM users WHERE phone_e164 = ?").get(phone) as UserRow;
    const token = randomBytes(32).toString("base64url");
    sql(ctx.db, "DELETE FROM sessions WHERE last_used_time <= ?").run(now - ctx.sessionIdleMs);
    sql(ctx.db, "INSERT INTO sessions (token_hash, user_id, create_time, last_used_time) VALUES (?, ?, ?, ?)").run(
      tokenHash(token),
      user.id,
      now,
      now,
    );
    return { ok: true, signIn: { token, user } };
  });
  if (!outcome.ok) throw outcome.error;
  return outcome.signIn;
}

/**
 * The user id of an "Authorization: Bearer <token>" header, or null when it names no session or one that
 * has not been used for the idle time (which ends it). A session's last use is written at most every
 * TOUCH_MS (or a hundredth of the idle time when that is shorter), not at every request.
 */
export function authenticate(ctx: Context, header: string | undefined): number | null {
  if (!header) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  if (!match) return null;
  const hash = tokenHash(match[1]);
  const row = sql(ctx.db, "SELECT user_id, create_time, last_used_time FROM sessions WHERE token_hash = ?").get(hash) as
    { user_id: number; create_time: number; last_used_time: number | null } | undefined;
  if (!row) return null;
  const now = ctx.now();
  const lastUsed = row.last_used_time ?? row.create_time;
  try {
    if (now - lastUsed >= ctx.sessionIdleMs) {
      write(ctx.db, () => sql(ctx.db, "DELETE FROM sessions WHERE token_hash = ?").run(hash));
      return null;
    }
    if (now - lastUsed >= Math.min(TOUCH_MS, ctx.sessionIdleMs / 100)) {
      write(ctx.db, () => sql(ctx.db, "UPDATE sessions SET last_used_time = ? WHERE token_hash = ?").run(now, hash));
    }
  } catch {
    // a storage fault: the session is judged by its last use on record, and the request goes on
    if (now - lastUsed >= ctx.sessionIdleMs) return null;
  }
  return row.user_id;
}
