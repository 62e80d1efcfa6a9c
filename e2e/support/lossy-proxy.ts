import { createServer, request as forward, Agent, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** A request the proxy passed on: its method, path and Idempotency-Key header. */
interface PassedRequest {
  readonly method: string;
  readonly path: string;
  readonly idempotencyKey: string | null;
  /** Its reply was dropped. */
  readonly dropped: boolean;
}

export interface LossyProxy {
  /** The proxy's own origin ("http://127.0.0.1:port"): open the app there. */
  readonly origin: string;
  readonly passed: PassedRequest[];
  /**
   * The reply of the next request that `matches` and comes over a connection that has carried a
   * request before is dropped once the server has answered it: the connection closes with nothing
   * sent back, as when a reply is lost on the way.
   */
  dropNextReply(matches: (method: string, path: string) => boolean): void;
  close(): Promise<void>;
}

/**
 * An HTTP proxy in front of `target` (an origin) that keeps connections open between requests, as a
 * browser expects, and can lose one reply on purpose. A browser whose request on a reused connection
 * ends without any reply sends the request again on its own.
 */
export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const passed: PassedRequest[] = [];
  const served = new WeakMap<Socket, number>();
  let dropMatch: ((method: string, path: string) => boolean) | null = null;

  const server: Server = createServer((incoming: IncomingMessage, outgoing) => {
    const socket = incoming.socket;
    const earlier = served.get(socket) ?? 0;
    served.set(socket, earlier + 1);
    const method = incoming.method ?? "GET";
    const path = incoming.url ?? "/";
    const drop = earlier > 0 && dropMatch !== null && dropMatch(method, path);
    if (drop) dropMatch = null;
    const key = incoming.headers["idempotency-key"];
    passed.push({ method, path, idempotencyKey: typeof key === "string" ? key : null, dropped: drop });

    const sent = forward(
      { host: upstream.hostname, port: upstream.port, method, path, headers: { ...incoming.headers, host: upstream.host }, agent },
      (reply) => {
        if (drop) {
          // the server has answered (and stored what it was asked to): the answer never arrives
          reply.resume();
          reply.on("end", () => socket.destroy());
          return;
        }
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    sent.on("error", () => socket.destroy());
    incoming.pipe(sent);
  });
  // Connections stay open between requests, long enough for a whole test.
  server.keepAliveTimeout = 120_000;
  server.headersTimeout = 121_000;
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    passed,
    dropNextReply(matches) {
      dropMatch = matches;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
