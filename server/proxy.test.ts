// The app's development and preview servers pass /api on to the backend (vite.config.ts): what the backend
// answers must reach the app through them, its refusal of a body past the limit included.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { Server } from "node:http";
import { createServer, preview } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { API_PREFIX, BODY_LIMIT, buildServer } from "./app";
import { memoryOutbox } from "./outbox";

const dir = mkdtempSync(join(tmpdir(), "tessary-proxy-"));
let backend: Awaited<ReturnType<typeof buildServer>>;
let target: string;

beforeAll(async () => {
  backend = await buildServer({ databaseFile: ":memory:", outbox: memoryOutbox() });
  target = await backend.listen({ host: "127.0.0.1", port: 0 });
  mkdirSync(join(dir, "dist"));
  writeFileSync(join(dir, "dist", "index.html"), "<!doctype html>");
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A development or preview server on a free port whose /api goes to the backend, as vite.config.ts has it. */
async function frontServer(kind: "development" | "preview"): Promise<{ base: string; close: () => Promise<void> }> {
  const proxy = { "/api": target };
  const common = { configFile: false as const, root: dir, logLevel: "silent" as const };
  const server =
    kind === "development"
      ? await createServer({ ...common, server: { host: "127.0.0.1", port: 0, proxy } }).then((s) => s.listen())
      : await preview({ ...common, preview: { host: "127.0.0.1", port: 0, proxy } });
  const { port } = (server.httpServer as Server).address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}${API_PREFIX}`, close: () => server.close() };
}

it.each(["development", "preview"] as const)(
  "the %s server answers a body past the limit as the backend does: 413 with its envelope",
  async (kind) => {
    const front = await frontServer(kind);
    try {
      const post = (base: string, body: string) =>
        fetch(`${base}/users/getOTP`, { method: "POST", headers: { "content-type": "application/json" }, body });
      const large = JSON.stringify({ phone: "+1".padEnd(2 * BODY_LIMIT, "5") });
      const direct = await post(`${target}${API_PREFIX}`, large);
      const proxied = await post(front.base, large);
      expect(direct.status).toBe(413);
      expect(proxied.status).toBe(413);
      const envelope = (await direct.json()) as unknown;
      expect(envelope).toEqual({ status: "failure", message: "The request is too large for the service (at most 1 MB)." });
      expect(await proxied.json()).toEqual(envelope);
      // and a body within the limit still goes through
      expect((await post(front.base, JSON.stringify({ phone: "+15551234567" }))).status).toBe(200);
    } finally {
      await front.close();
    }
  },
);
