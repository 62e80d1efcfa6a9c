// Ports of the browser tests' own servers: the stand-in backend and the preview server of the build.
// They are chosen free once, in the process that starts the run, and handed to everything else
// (Playwright's workers, the preview server and its proxy) through these environment variables,
// so a run never meets `npm start` (8787, 5173) or another run.
import { createServer } from "node:net";

export const BACKEND_PORT_VAR = "TESSARY_E2E_BACKEND_PORT";
export const PREVIEW_PORT_VAR = "TESSARY_E2E_PREVIEW_PORT";

export interface E2ePorts {
  backend: number;
  preview: number;
}

/** A port that no one listens on at 127.0.0.1 right now, as the system hands it out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error("no free port"))));
    });
  });
}

function readPort(env: NodeJS.ProcessEnv, name: string): number | null {
  const text = env[name]?.trim();
  if (!text) return null;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

/** The ports already chosen for this run, or null when none were. */
function chosenPorts(env: NodeJS.ProcessEnv = process.env): E2ePorts | null {
  const backend = readPort(env, BACKEND_PORT_VAR);
  const preview = readPort(env, PREVIEW_PORT_VAR);
  return backend !== null && preview !== null ? { backend, preview } : null;
}

/**
 * The run's ports: those in the environment, else two fresh free ones, which are written to the
 * environment so that every process started from here on uses the same.
 */
export async function e2ePorts(env: NodeJS.ProcessEnv = process.env): Promise<E2ePorts> {
  const chosen = chosenPorts(env);
  if (chosen) return chosen;
  const backend = await freePort();
  let preview = await freePort();
  while (preview === backend) preview = await freePort();
  env[BACKEND_PORT_VAR] = String(backend);
  env[PREVIEW_PORT_VAR] = String(preview);
  return { backend, preview };
}
