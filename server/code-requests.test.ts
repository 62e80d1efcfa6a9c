/*
 * Tests the limits on sign-in codes and the order in which a code is stored and handed over. Each
 * test that needs a server starts its own with the settings or outbox it wants, then sends code
 * requests through one helper that chooses the client address and the phone number. Time passes
 * only where a test moves the server's clock, so minute and hour windows are crossed without
 * waiting. The address key and the settings reader are also checked directly, without a request.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { clientAddressKey } from "./auth";
import { readSettings } from "./config";
import { fillDatabase, startTestServer, type TestServer } from "./test-support";

let s: TestServer;
afterEach(() => s.close());

/** Numbers of one run, each asked for once. */
let next = 2_000_000;
/**
 * Gives +12012000000, then +12012000001 and so on. A new number per request keeps the limit per
 * number from being reached while the limit per address is under test.
 */
const freshNumber = () => `+1201${next++}`;

/**
 * The default is evaluated at each call, so leaving out `phone` asks for a code for a number not
 * used before.
 */
const ask = (from: string, phone = freshNumber()) => s.call("POST", "/users/getOTP", { body: { phone }, from });

describe("sign-in codes per client address", () => {
  it("sends 10 a minute and 50 an hour from one address, then 429 with a sentence; another address still gets its code", async () => {
    s = await startTestServer(":memory:", "warn");
    // Awaited one by one, so each request is counted before the next is sent.
    for (let i = 0; i < 10; i++) expect((await ask("203.0.113.7")).statusCode).toBe(200);
    const limited = await ask("203.0.113.7");
    expect(limited.statusCode).toBe(429);
    expect(limited.body).toEqual({
      status: "failure",
      message: "Too many sign-in codes were asked for from this address. Please try again in a minute.",
    });
    // The eleventh request left nothing in the outbox.
    expect(s.outbox).toHaveLength(10);
    expect((await ask("198.51.100.20")).statusCode).toBe(200);

    // a refused request does not count: a minute after the first ten, ten more go out
    for (let minute = 1; minute < 5; minute++) {
      s.advance(60_000);
      // Four rounds of ten follow the first ten, which brings the address to exactly 50 within
      // five minutes.
      for (let i = 0; i < 10; i++) expect((await ask("203.0.113.7")).statusCode).toBe(200);
    }
    // The minute window is free again after this step, so the next refusal can only come from the
    // hourly limit.
    s.advance(60_000);
    const hourly = await ask("203.0.113.7");
    expect(hourly.statusCode).toBe(429);
    expect(hourly.body.message).toBe("Too many sign-in codes were asked for from this address. Please try again later.");
    expect(s.outbox).toHaveLength(51);
    s.advance(60 * 60_000);
    expect((await ask("203.0.113.7")).statusCode).toBe(200);
  });

  it("counts an IPv6 client by its /64 network, and takes its figures from the settings", async () => {
    // Small figures keep the test short: the third request of a minute is already refused.
    s = await startTestServer(":memory:", "warn", { codesPerAddress: { perMinute: 2, perHour: 3 } });
    expect((await ask("2001:db8:1:2::1")).statusCode).toBe(200);
    // Differs from the address before it only after the fourth group; both begin 2001:db8:1:2, so
    // they share one count.
    expect((await ask("2001:db8:1:2:ffff::9")).statusCode).toBe(200);
    expect((await ask("2001:db8:1:2::77")).statusCode).toBe(429);
    expect((await ask("2001:db8:1:3::1")).statusCode).toBe(200);
    // the number's own limit (5 an hour) holds beside the address's
    const phone = freshNumber();
    // A different address each time, so no address passes its 2 a minute and only the number's
    // count grows to 5.
    for (let i = 0; i < 5; i++) expect((await ask(`192.0.2.${i}`, phone)).statusCode).toBe(200);
    expect((await ask("192.0.2.99", phone)).body.message).toBe("Too many codes were requested for this number. Please try again later.");
  });

  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:0db8:0001:0002:0000:0000:0000:0001", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (ip, key) => {
    // Addresses are compared in a single spelling: an IPv4 address mapped into IPv6 becomes plain
    // IPv4, leading zeros go, and "::" is expanded before the first four groups are taken.
    expect(clientAddressKey(ip)).toBe(key);
  });

  it("reads CODES_PER_ADDRESS_PER_MINUTE and _PER_HOUR: 10 and 50 unless set, whole numbers", () => {
    expect(readSettings({}).codesPerAddress).toEqual({ perMinute: 10, perHour: 50 });
    expect(readSettings({ CODES_PER_ADDRESS_PER_MINUTE: "1000", CODES_PER_ADDRESS_PER_HOUR: "5000" }).codesPerAddress).toEqual({
      perMinute: 1000,
      perHour: 5000,
    });
    // "2.5" fails the digits-only pattern, while "0" below passes it and is refused for not being
    // above zero. The error names the variable at fault.
    expect(() => readSettings({ CODES_PER_ADDRESS_PER_MINUTE: "2.5" })).toThrow(/CODES_PER_ADDRESS_PER_MINUTE/);
    expect(() => readSettings({ CODES_PER_ADDRESS_PER_HOUR: "0" })).toThrow(/CODES_PER_ADDRESS_PER_HOUR/);
  });
});

describe("a code goes out only once it is stored", () => {
  it("is handed to the outbox after the database has committed it", async () => {
    // A file is needed here because a second connection to ":memory:" would open an empty database
    // of its own.
    const dir = mkdtempSync(join(tmpdir(), "tessary-codes-"));
    const file = join(dir, "codes.db");
    const seen: number[] = [];
    try {
      s = await startTestServer(file, "warn", {
        outbox: {
          // another connection sees only what is committed
          deliver(message) {
            const reader = new Database(file, { readonly: true });
            seen.push((reader.prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE phone_e164 = ?").get(message.phone) as { n: number }).n);
            reader.close();
          },
        },
      });
      expect((await ask("203.0.113.7", "+15551234567")).statusCode).toBe(200);
      // One delivery, which found one committed row; a 0 would mean that the code went out before
      // its commit.
      expect(seen).toEqual([1]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("is not kept when it cannot be handed over: 503 with a sentence, and the next request gets a working code", async () => {
    let failing = true;
    s = await startTestServer(":memory:", "warn", {
      outbox: {
        deliver() {
          // ECONNREFUSED matches none of the storage codes in faults.ts, so the answer has to be
          // the outbox's own sentence.
          if (failing) throw Object.assign(new Error("gateway down"), { code: "ECONNREFUSED" });
        },
      },
    });
    const phone = "+15551234567";
    const failed = await ask("203.0.113.7", phone);
    expect(failed.statusCode).toBe(503);
    expect(failed.body).toEqual({ status: "error", message: "The sign-in code could not be sent. Please try again." });
    // A row left behind would be a code that nobody received.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM otp_codes").get()).toEqual({ n: 0 });
    failing = false;
    expect((await s.signIn(phone)).token).toBeTruthy();
  });

  it("is never handed over when it cannot be stored (no room left)", async () => {
    s = await startTestServer(":memory:", "warn");
    fillDatabase(
      s,
      `INSERT INTO otp_codes (phone_e164, code_salt, code_hash, create_time, expire_time, client_address)
       VALUES ('+15550000000', 's', 'h', ${s.now()}, ${s.now()}, 'filler')`,
    );
    const reply = await ask("203.0.113.7");
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toEqual({ status: "error", message: "The service has no room left to store this. Please try again later." });
    // With the insert refused, the outbox must not have been reached at all.
    expect(s.outbox).toEqual([]);
  });
});
