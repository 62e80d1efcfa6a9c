/*
 * Checks how the server behaves when its storage fails, at start and while running. Start failures
 * need a real child process, since the exit code and the output are what is tested; the full
 * database is simulated inside a test server, whose size is capped after sign-in.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { fillDatabase, NEW_ASSET, startTestServer, type TestServer } from "./test-support";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Made while the module loads, because the describe body below writes its files as tests are
 * collected, before any hook would run.
 */
const dir = mkdtempSync(join(tmpdir(), "tessary-faults-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the real server process on `databaseFile` and answers how it ended. */
function start(databaseFile: string): { status: number | null; stdout: string; stderr: string } {
  // Blocks until the child ends. A server that starts after all is killed after 20 seconds and
  // leaves status null, failing the test within its own 30 seconds.
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATABASE_FILE: databaseFile, LOG_LEVEL: "warn" },
    encoding: "utf8",
    timeout: 20_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe("a database that cannot be opened or written at start", () => {
  const plainFile = join(dir, "plain-file");
  writeFileSync(plainFile, "not a folder");
  const folder = join(dir, "a-folder.db");
  mkdirSync(folder);
  const notADatabase = join(dir, "notes.db");
  // 6400 bytes of text, so SQLite finds a wrong header rather than an empty file, which it would
  // accept as a new database.
  writeFileSync(notADatabase, "these are notes, not a database ".repeat(200));

  it.each([
    ["under a file that is no folder", join(plainFile, "tessary.db")],
    ["that is a folder", folder],
    ["that holds something else", notADatabase],
  ])("ends the process with one line naming the file and the cause: a database %s", { timeout: 30_000 }, (_case, file) => {
    const run = start(file);
    expect(run.status).toBe(1);
    expect(run.stdout).toBe("");
    const lines = run.stderr.trimEnd().split("\n");
    expect(lines).toHaveLength(1);
    // The path is escaped to match literally, and the final \S demands a cause after the colon.
    expect(lines[0]).toMatch(
      new RegExp(`^stand-in backend: cannot open the database ${file.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}: \\S`),
    );
    // No stack frame may slip into the line.
    expect(lines[0]).not.toMatch(/\bat \S+:\d+/);
  });
});

describe("a write that finds no room left", () => {
  let s: TestServer;
  afterEach(() => s.close());

  it("answers 503 with a sentence and stores nothing; reads still work", async () => {
    s = await startTestServer(":memory:", "warn");
    const { token } = await s.signIn("+15551234567");
    // Comes after the sign-in, which has to store its session first.
    fillDatabase(s);
    // Filling stops once a 512-byte blob no longer fits, so a small row might still find room;
    // 8000 characters of notes will not.
    const body = { ...NEW_ASSET, assetRealEstate: { ...NEW_ASSET.assetRealEstate, notes: "n".repeat(8000) } };
    const reply = await s.call("POST", "/assets", { token, body });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toEqual({ status: "error", message: "The service has no room left to store this. Please try again later." });
    const list = await s.call("GET", "/assets", { token });
    expect(list.statusCode).toBe(200);
    expect(list.body.data).toEqual([]);
  });
});
