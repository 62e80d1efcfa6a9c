/*
 * Checks what the server takes from its environment and what it writes out or reads at its edges:
 * log lines, sign-in codes and dates. Settings are read from plain objects passed to readSettings,
 * so the tests do not depend on the real environment. Only the logging test starts a server; the
 * outbox and date tests call their functions directly.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "./config";
import { consoleOutbox, fileOutbox } from "./outbox";
import { startTestServer } from "./test-support";
import { parseInstant } from "./time";

describe("settings", () => {
  it("defaults to port 8787, the data/ database and the console outbox", () => {
    expect(readSettings({})).toEqual({
      port: 8787,
      databaseFile: resolve("data/tessary.db"),
      smsOutboxFile: null,
      logLevel: "warn",
      sessionIdleDays: 30,
      codesPerAddress: { perMinute: 10, perHour: 50 },
    });
  });

  it("takes PORT, DATABASE_FILE (also :memory:), SMS_OUTBOX_FILE and LOG_LEVEL", () => {
    // The outbox path becomes absolute, while ":memory:" must pass through unresolved, or SQLite
    // would open a file of that name.
    expect(readSettings({ PORT: "0", DATABASE_FILE: ":memory:", SMS_OUTBOX_FILE: "out/codes.jsonl", LOG_LEVEL: "info" })).toEqual({
      port: 0,
      databaseFile: ":memory:",
      smsOutboxFile: resolve("out/codes.jsonl"),
      logLevel: "info",
      sessionIdleDays: 30,
      codesPerAddress: { perMinute: 10, perHour: 50 },
    });
  });

  it("logs no request at the default level, and one line per request at LOG_LEVEL=info", async () => {
    for (const [level, expected] of [
      [readSettings({}).logLevel, 0],
      ["info", 2],
    ] as const) {
      // Each level gets its own server, so the lines counted belong to that level's two requests
      // alone.
      const s = await startTestServer(":memory:", level);
      try {
        await s.call("GET", "/countryMetadata");
        // Puts a marker in the query and another in the authorization header, the two places where
        // a request log could leak a token.
        await s.call("GET", "/assets?token=secret", { token: "not-a-session" });
        expect(s.logLines).toHaveLength(expected);
        if (expected > 0) {
          const lines = s.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
          // Compares four picked keys, so other fields of a log line do not matter; the path must
          // come without its query.
          expect(lines.map(({ msg, method, path, statusCode }) => ({ msg, method, path, statusCode }))).toEqual([
            { msg: "request", method: "GET", path: "/api/v1/countryMetadata", statusCode: 200 },
            { msg: "request", method: "GET", path: "/api/v1/assets", statusCode: 401 },
          ]);
          expect(s.logLines.join("\n")).not.toMatch(/secret|not-a-session|authorization/i);
        }
      } finally {
        await s.close();
      }
    }
  });

  // A bad value throws instead of falling back to the default; 70000 is past 65535, the highest
  // port.
  it.each([{ PORT: "http" }, { PORT: "70000" }, { LOG_LEVEL: "loud" }])("refuses %o", (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});

describe("outboxes", () => {
  it("appends one JSON line per code to the outbox file", () => {
    const dir = mkdtempSync(join(tmpdir(), "tessary-outbox-"));
    try {
      // The folder "sub" does not exist yet, so the outbox has to create it.
      const outbox = fileOutbox(join(dir, "sub", "codes.jsonl"));
      outbox.deliver({ phone: "+15551234567", code: "012345", time: "2024-03-01T12:00:00.000Z" });
      outbox.deliver({ phone: "+15557654321", code: "999999", time: "2024-03-01T12:00:01.000Z" });
      // Trimming drops the newline after the last record, which would otherwise give an empty
      // piece that JSON.parse rejects.
      const lines = readFileSync(join(dir, "sub", "codes.jsonl"), "utf8")
        .trim()
        .split("\n")
        .map((l) => JSON.parse(l) as unknown);
      expect(lines).toEqual([
        { phone: "+15551234567", code: "012345", time: "2024-03-01T12:00:00.000Z" },
        { phone: "+15557654321", code: "999999", time: "2024-03-01T12:00:01.000Z" },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("prints a code on the console as a development outbox", () => {
    const lines: string[] = [];
    consoleOutbox((line) => lines.push(line)).deliver({ phone: "+15551234567", code: "012345", time: "2024-03-01T12:00:00.000Z" });
    expect(lines).toEqual([expect.stringMatching(/development SMS outbox.*\+15551234567.*012345/) as string]);
  });
});

describe("wire dates", () => {
  // Date.UTC counts months from 0, so 5 is June. Offsets are subtracted: 02:30+02:30 and
  // 19:00-0500 on the day before are both midnight UTC on June 1. Digits past the millisecond are
  // cut. Year 1 is given as a number because Date.UTC takes years 0 to 99 as 1900 to 1999. The
  // 9999 text is refused since its offset moves it to 00:59:59 in year 10000.
  it.each([
    ["2021-06-01T00:00:00.000Z", Date.UTC(2021, 5, 1)],
    ["2021-06-01T00:00:00Z", Date.UTC(2021, 5, 1)],
    ["2021-06-01 02:30+02:30", Date.UTC(2021, 5, 1)],
    ["2021-06-01T00:00:00.123456789Z", Date.UTC(2021, 5, 1) + 123],
    ["2021-06-01Z", Date.UTC(2021, 5, 1)],
    ["2021-05-31T19:00:00-0500", Date.UTC(2021, 5, 1)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
    ["0001-01-01T00:00:00Z", -62_135_596_800_000],
    ["9999-12-31T23:59:59-01:00", null],
    ["2021-06-01T00:00:00", null],
    ["2023-02-29T00:00:00Z", null],
    ["2021-06-01T24:00:00Z", null],
    ["2021-13-01T00:00:00Z", null],
    ["yesterday", null],
    ["", null],
  ])("reads %s", (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });
});
