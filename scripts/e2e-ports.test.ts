/*
 * Checks that the port chooser picks once and then repeats its choice from the environment, using
 * a plain object in place of process.env so that the test run's own variables stay untouched.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { BACKEND_PORT_VAR, e2ePorts, PREVIEW_PORT_VAR } from "./e2e-ports";

/**
 * Resolves once the port is bound, with a function that closes the server again; a port already in
 * use rejects through the error event, which fails the test.
 */
function listen(port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(() => new Promise((done) => server.close(() => done()))));
  });
}

describe("e2ePorts", () => {
  it("picks two different free ports once and hands them on through the environment", async () => {
    const env: NodeJS.ProcessEnv = {};
    const ports = await e2ePorts(env);
    expect(ports.backend).not.toBe(ports.preview);
    expect(env).toEqual({ [BACKEND_PORT_VAR]: String(ports.backend), [PREVIEW_PORT_VAR]: String(ports.preview) });
    // a later process (a Playwright worker) reads the same ports instead of choosing again
    expect(await e2ePorts(env)).toEqual(ports);
    // and they really are free to listen on
    const closers = await Promise.all([listen(ports.backend), listen(ports.preview)]);
    await Promise.all(closers.map((close) => close()));
  });

  it("refuses a port variable that is no port", async () => {
    await expect(e2ePorts({ [BACKEND_PORT_VAR]: "87a", [PREVIEW_PORT_VAR]: "4000" })).rejects.toThrow(
      `${BACKEND_PORT_VAR} must be a port number`,
    );
  });
});
