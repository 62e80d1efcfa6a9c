/*
 * Checks how long a sign-in token stays usable, by moving a test server's clock instead of
 * waiting. The server sits in the shared variable s, which the profile helper reads at call time,
 * so a test has to start its server before asking for a profile. One profile request serves both
 * as the use that keeps a session alive and as the probe of whether it still works. The last test
 * needs no server and reads the setting alone.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DAY_MS, tokenHash } from "./auth";
import { readSettings } from "./config";
import { START, startTestServer, type TestServer } from "./test-support";

let s: TestServer;
afterEach(() => s.close());

const profile = (userId: number, token: string) => s.call("GET", `/users/${userId}`, { token });

describe("sessions end after an idle time", () => {
  it("a token in use keeps working; one unused for the idle time answers 401 from then on", async () => {
    s = await startTestServer(":memory:", "warn", { sessionIdleMs: 30 * DAY_MS });
    const { token, userId } = await s.signIn("+15551234567");
    for (let day = 0; day < 4; day++) {
      // Four steps of 20 days make 80 days since sign-in, well past the 30 allowed, so 200 on each
      // step shows that use restarts the count.
      s.advance(20 * DAY_MS);
      expect((await profile(userId, token)).statusCode).toBe(200);
    }
    s.advance(30 * DAY_MS - 1);
    expect((await profile(userId, token)).statusCode).toBe(200);
    // The use just before, at 1 ms short of the limit, restarted the count, so this is exactly 30
    // idle days: the limit itself already ends the session.
    s.advance(30 * DAY_MS);
    const ended = await profile(userId, token);
    expect(ended.statusCode).toBe(401);
    expect(ended.body).toEqual({ status: "failure", message: "Your session has ended. Please sign in again." });
    // With the clock a day back the token has been idle only 29 days, yet it must stay ended.
    s.advance(-DAY_MS);
    expect((await profile(userId, token)).statusCode).toBe(401);
    // signing in again gives a working token
    const again = await s.signIn("+15551234567");
    expect((await profile(userId, again.token)).statusCode).toBe(200);
  });

  it("counts a session of a database from before the idle time from its sign-in", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessary-sessions-"));
    try {
      const file = join(dir, "old.db");
      const old = new Database(file);
      old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, phone_e164 TEXT NOT NULL UNIQUE, phone_country_code TEXT,
          first_name TEXT, last_name TEXT, email TEXT, role TEXT NOT NULL DEFAULT 'user', email_confirmed INTEGER NOT NULL DEFAULT 0,
          create_time INTEGER NOT NULL, last_login_time INTEGER);
        CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          create_time INTEGER NOT NULL);`);
      const signedInAt = START;
      // The first row gets id 1, which the session row and the profile calls below rely on.
      old.prepare("INSERT INTO users (phone_e164, create_time) VALUES ('+15551234567', ?)").run(signedInAt);
      old.prepare("INSERT INTO sessions (token_hash, user_id, create_time) VALUES (?, 1, ?)").run(tokenHash("old-token"), signedInAt);
      old.close();

      s = await startTestServer(file, "warn", { sessionIdleMs: 30 * DAY_MS });
      // The server's clock also begins at START, so this is 29 days after the stored sign-in.
      s.advance(29 * DAY_MS);
      expect((await profile(1, "old-token")).statusCode).toBe(200);
      s.advance(30 * DAY_MS);
      expect((await profile(1, "old-token")).statusCode).toBe(401);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("takes the idle time from SESSION_IDLE_DAYS: 30 days unless set, a positive number of days", () => {
    expect(readSettings({}).sessionIdleDays).toBe(30);
    expect(readSettings({ SESSION_IDLE_DAYS: "7" }).sessionIdleDays).toBe(7);
    expect(readSettings({ SESSION_IDLE_DAYS: "0.5" }).sessionIdleDays).toBe(0.5);
    // "1e3" is refused although Number would read it as 1000.
    for (const text of ["0", "-1", "a week", "1e3"]) expect(() => readSettings({ SESSION_IDLE_DAYS: text })).toThrow(/SESSION_IDLE_DAYS/);
  });
});
