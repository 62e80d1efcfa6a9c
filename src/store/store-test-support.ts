/**
 * Test support of the asset and transaction stores: the environment of the records' operations
 * (real REST client and endpoint services on a recording server on 127.0.0.1), with the recording
 * server passing every request on to the stand-in backend, run in-process on an in-memory database
 * with a signed-in user whose token the REST client sends. Requests stay countable on the recording
 * server; the backend's test helpers seed data as another user would. Unit tests only.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from "vitest";
import { startTestServer, type Body, type TestServer } from "../../server/test-support";
import {
  setUpOperationsEnvironment,
  tearDownOperationsEnvironment,
  type OperationsEnvironment,
} from "../data-model/record-operations-test-support";
import { MemoryAnalyticsBackend } from "../platform/analytics-backend";
import { analytics } from "../service/analytics";
import { TestHttpServer } from "../service/api-client-test-server";
import { TrailingDebouncer } from "../utils/rate-limit";

/** The signed-in user of the stores. */
export const userPhone = "+15551234567";

/** A property as the app sends it, with its own name and currency. */
function newAssetJson(name: string, currencyCode = "USD"): Body {
  return {
    assetClassId: 5,
    currencyCode,
    name,
    creatorId: 1,
    isPrivate: false,
    assetRealEstate: {
      realEstateType: 4,
      points: [
        { latitude: 47.6, longitude: -122.3 },
        { latitude: 47.61, longitude: -122.3 },
        { latitude: 47.61, longitude: -122.31 },
        { latitude: 47.6, longitude: -122.31 },
      ],
      areaVal: 2,
      areaUnit: "acre",
    },
  };
}

/**
 * Ends what a test leaves running before its backend goes: the stores forget their records (which
 * ends the records' reactions), every debounced run still waiting (a record's analytics refresh a
 * second after a change) is dropped, and the requests on their way get their replies. A reply may
 * start another debounced run, so this repeats until nothing waits.
 */
async function endLeftoverWork(env: OperationsEnvironment, debouncerRuns: MockInstance<TrailingDebouncer["run"]>): Promise<void> {
  env.transactionStore.clearUserData();
  env.assetStore.clearUserData();
  const debouncers = () => debouncerRuns.mock.contexts as TrailingDebouncer[];
  do {
    for (const debouncer of debouncers()) debouncer.cancel();
    await env.requestsSettled();
  } while (debouncers().some((debouncer) => debouncer.isPending));
}

export interface StoreEnvironment extends OperationsEnvironment {
  /** The stand-in backend (its clock moves only when told). */
  backend: TestServer;
  token: string;
  userId: number;
  /** Calls the backend as the user of `token` (the store's user unless given); fails on a non-success reply. */
  seed(method: "GET" | "POST" | "PUT" | "DELETE", url: string, body?: unknown, token?: string): Promise<Body>;
  /** Creates a property of the user (one backend minute after the last seeded one) and gives its id. */
  seedAsset(name: string, currencyCode?: string, prices?: readonly [datetime: string, price: number][], token?: string): Promise<number>;
  /** Creates the user's ownership record of a property and gives its id. */
  seedTransaction(assetId: number, token?: string): Promise<number>;
  /** Signs another user in and gives the token. */
  otherUser(phone: string): Promise<{ token: string; userId: number }>;
  /** The names of the analytics events recorded in this test. */
  analyticsEvents(): string[];
  /** Shares a property or an ownership record of the user of `token` with the store's user. */
  shareWithUser(token: string, what: { assetId?: number; transactionId?: number }): Promise<void>;
  /**
   * The next request that `matches` is carried out by the backend, but its reply is lost on the way:
   * the connection closes before the app gets it.
   */
  loseNextReply(matches: (request: { method: string; url: string }) => boolean): void;
}

/**
 * The hooks of a store test file: one recording server for the file and, for each test, a new
 * backend, a signed-in user and a fresh environment. The object returned is filled anew before
 * each test.
 */
export function storeEnvironmentPerTest(): StoreEnvironment {
  const current = {} as StoreEnvironment;
  let server: TestHttpServer;
  let backend: TestServer | null = null;
  let debouncerRuns: MockInstance<TrailingDebouncer["run"]> | null = null;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    debouncerRuns = vi.spyOn(TrailingDebouncer.prototype, "run");
    const started = await startTestServer();
    backend = started;
    const { token, userId } = await started.signIn(userPhone);
    const env = setUpOperationsEnvironment(server);
    const events = new MemoryAnalyticsBackend();
    analytics.setBackend(events);
    // The REST client sends the token of the app-wide store; the records compare owners with its user.
    (env.appStore as unknown as { token: string }).token = token;
    env.appStore.signIn(userId);
    let loseReplyOf: ((request: { method: string; url: string }) => boolean) | null = null;
    server.responder = (request, response) => {
      const headers: Record<string, string> = {};
      for (const name of ["authorization", "content-type", "idempotency-key"]) {
        const value = request.headers[name];
        if (typeof value === "string") headers[name] = value;
      }
      const payload = request.body === "" ? undefined : request.body;
      const lost = loseReplyOf?.(request) ?? false;
      if (lost) loseReplyOf = null;
      void started.app.inject({ method: request.method as "GET", url: request.url, headers, payload }).then((reply) => {
        if (lost) {
          response.socket?.destroy();
          return;
        }
        response.writeHead(reply.statusCode, { "content-type": String(reply.headers["content-type"] ?? "application/json") });
        response.end(reply.body);
      });
    };
    const seed: StoreEnvironment["seed"] = async (method, url, body, asUser = token) => {
      const reply = await started.call(method, url, { token: asUser, body });
      if (reply.body.status !== "success") throw new Error(`${method} ${url}: ${reply.statusCode} ${JSON.stringify(reply.body)}`);
      return reply.body;
    };
    Object.assign(current, env, {
      backend: started,
      token,
      userId,
      seed,
      async seedAsset(name: string, currencyCode = "USD", prices: readonly [string, number][] = [], asUser = token) {
        started.advance(60_000);
        const created = await seed("POST", "/assets", newAssetJson(name, currencyCode), asUser);
        const id = (created.data as { id: number }).id;
        for (const [datetime, price] of prices) await seed("POST", `/assets/${id}/data`, { assetId: id, datetime, price }, asUser);
        return id;
      },
      async seedTransaction(assetId: number, asUser = token) {
        started.advance(60_000);
        const created = await seed("POST", "/transactions", { assetId }, asUser);
        return (created.data as { id: number }).id;
      },
      otherUser: (phone: string) => started.signIn(phone),
      analyticsEvents: () => events.events.flatMap((event) => (event.kind === "event" ? [event.name] : [])),
      async shareWithUser(asUser: string, what: { assetId?: number; transactionId?: number }) {
        await seed("POST", "/shares", { ...what, shareRecipients: [{ recipientPhoneE164: userPhone }] }, asUser);
      },
      loseNextReply(matches: (request: { method: string; url: string }) => boolean) {
        loseReplyOf = matches;
      },
    } satisfies Omit<StoreEnvironment, keyof OperationsEnvironment>);
  });
  afterEach(async () => {
    if (backend && debouncerRuns) await endLeftoverWork(current, debouncerRuns);
    debouncerRuns?.mockRestore();
    debouncerRuns = null;
    tearDownOperationsEnvironment();
    analytics.setBackend(new MemoryAnalyticsBackend());
    await backend?.close();
    backend = null;
  });
  return current;
}
