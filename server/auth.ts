// Sign-in by one-time code and the bearer tokens it hands out. Codes and tokens are kept only as hashes.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { sql, type Context } from "./context";
import { write } from "./db";
import type { UserRow } from "./records";
import { formatInstant } from "./time";
import { ApiError } from "./validate";

export const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * The one answer to a code that does not sign in, whether it is wrong or there is no live code for the number,
 * so that nobody learns from it whether a number has a code pending.
 */
const CODE_REFUSED = "This code is not correct or has expired. Enter the latest code, or ask for a new one.";
export const MAX_WRONG_TRIES = 5;
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;

function sha256(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`).toString("hex");
}

export function tokenHash(token: string): string {
  return sha256(token).toString("hex");
}

/** Makes a code for the number and hands it to the outbox; past the hourly limit, 429. */
export function requestCode(ctx: Context, phone: string): void {
  const now = ctx.now();
  write(ctx.db, () => {
    sql(ctx.db, "DELETE FROM otp_codes WHERE create_time < ?").run(now - 24 * HOUR_MS);
    const recent = sql(ctx.db, "SELECT COUNT(*) AS n FROM otp_codes WHERE phone_e164 = ? AND create_time > ?").get(
      phone,
      now - HOUR_MS,
    ) as { n: number };
    if (recent.n >= MAX_CODES_PER_HOUR) {
      throw new ApiError(429, "Too many codes were requested for this number. Please try again later.");
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const salt = randomBytes(16).toString("hex");
    sql(
      ctx.db,
      "INSERT INTO otp_codes (phone_e164, code_salt, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?, ?)",
    ).run(phone, salt, codeHash(salt, code), now, now + CODE_LIFETIME_MS);
    // Inside the transaction: a code that could not be handed over is not kept.
    ctx.outbox.deliver({ phone, code, time: formatInstant(now) });
  });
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
    const row = sql(ctx.db, "SELECT * FROM otp_codes WHERE phone_e164 = ? ORDER BY id DESC LIMIT 1").get(phone) as
      | CodeRow
      | undefined;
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
    sql(ctx.db, "INSERT INTO sessions (token_hash, user_id, create_time) VALUES (?, ?, ?)").run(
      tokenHash(token),
      user.id,
      now,
    );
    return { ok: true, signIn: { token, user } };
  });
  if (!outcome.ok) throw outcome.error;
  return outcome.signIn;
}

/** The user id of an "Authorization: Bearer <token>" header, or null when it names no session. */
export function authenticate(ctx: Context, header: string | undefined): number | null {
  if (!header) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  if (!match) return null;
  const row = sql(ctx.db, "SELECT user_id FROM sessions WHERE token_hash = ?").get(tokenHash(match[1])) as
    | { user_id: number }
    | undefined;
  return row?.user_id ?? null;
}
