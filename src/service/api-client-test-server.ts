import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

/** A plain HTTP server on 127.0.0.1 for tests of the REST client; the responder can change per test. */
export class TestHttpServer {
  readonly requests: ReceivedRequest[] = [];
  responder: Responder = (_request, response) => reply(response, 200, { status: "success" });

  private readonly _server: Server;
  private _port = 0;

  private constructor() {
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const received: ReceivedRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        this.requests.push(received);
        this.responder(received, res);
      });
    });
  }

  static async start(): Promise<TestHttpServer> {
    const instance = new TestHttpServer();
    instance._port = await listen(instance._server);
    return instance;
  }

  get port(): number {
    return this._port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Forgets the recorded requests and answers with the default success envelope again. */
  reset(): void {
    this.requests.length = 0;
    this.responder = (_request, response) => reply(response, 200, { status: "success" });
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

/** Writes a reply: an object or array as JSON, a text as it is, undefined as an empty body. */
export function reply(response: ServerResponse, status: number, body?: unknown, contentType?: string): void {
  if (body === undefined) {
    response.writeHead(status);
    response.end();
    return;
  }
  const text = typeof body === "string" ? body : JSON.stringify(body);
  response.writeHead(status, { "Content-Type": contentType ?? (typeof body === "string" ? "text/plain" : "application/json") });
  response.end(text);
}

/** A port on 127.0.0.1 with nothing listening (taken from a server that is closed at once). */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
