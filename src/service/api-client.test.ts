/*
 * Runs the REST client against a real local HTTP server and checks how a call can end: with the
 * server's reply, with a reply made up by the client, or with a thrown ApiClientError. One server
 * is shared by all tests, which vary its responder, the session token, the connectivity answer and
 * the build flavour. The service locator and build environment must be filled before a client is
 * built, because its constructor reads both. Requests are checked on the server's record, log
 * lines through a sink and crash reports through a recording backend.
 */
import axios from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serviceLocator, resetServiceLocator } from "../common/service-locator";
import { AppStoreToken, NetworkInfoServiceToken } from "../common/service-tokens";
import { BuildEnvironment, BuildFlavor } from "../settings/build-environment";
import type { ConnectivityChecker } from "../platform/connectivity-checker";
import { MemoryCrashReportBackend, type CrashReport } from "../platform/crash-report-backend";
import type { AppStore } from "../store/app-store";
import { ApiClient, ApiClientError, ApiResponse } from "./api-client";
import { reply, TestHttpServer, unusedPort } from "./api-client-test-server";
import { crashReporter } from "./crash-reporter";
import { Logger, logger, type LogEvent } from "./logger";
import { NetworkInfoService } from "./network-info-service";

/**
 * Counts its calls so that a test can prove connectivity was, or was not, asked for. The online
 * flag is public and mutable, so it can be flipped after the checker has been registered.
 */
class FakeConnectivityChecker implements ConnectivityChecker {
  calls = 0;
  constructor(public online = true) {}
  async hasConnection(): Promise<boolean> {
    this.calls += 1;
    return this.online;
  }
}

let server: TestHttpServer;
let logEvents: LogEvent[];
let session: { token: string | null };
let checker: FakeConnectivityChecker;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

// Closing also drops connections still open, such as those left by a responder that never
// answered; without that, the close could wait on them.
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  logEvents = [];
  logger.addSink((event) => logEvents.push(event));
  // This same object is registered as the app store below, so a test that assigns session.token
  // later changes what the client reads at its next request.
  session = { token: null };
  checker = new FakeConnectivityChecker();
  const locator = resetServiceLocator();
  // Only the token is read from the app-wide store.
  locator.registerSingleton(AppStoreToken, session as Pick<AppStore, "token"> as AppStore);
  locator.registerSingleton(NetworkInfoServiceToken, new NetworkInfoService(checker));
  BuildEnvironment.resetForTests();
  // The dev flavour makes clients built afterwards include the request logger. The URL here is not
  // the one they call: newClient takes its base URL from the test server.
  BuildEnvironment.init("http://127.0.0.1:1/api/v1", BuildFlavor.dev, false);
});

afterEach(() => {
  // Replaces the whole sink list, which drops the sink added in beforeEach; otherwise sinks would
  // pile up from test to test.
  logger.setSinks([Logger.consoleSink]);
  crashReporter.setBackend(new MemoryCrashReportBackend());
  BuildEnvironment.resetForTests();
});

/**
 * Makes a new axios instance per client, because the ApiClient constructor changes the instance's
 * defaults and installs interceptors on it; a shared one would run the hook chain several times.
 * Without timeoutMs the client keeps its default of 180000 ms.
 */
function newClient(options: { origin?: string; timeoutMs?: number } = {}): ApiClient {
  // proxy: false keeps the test off any proxy set in the environment.
  const httpClient = axios.create({ baseURL: `${options.origin ?? server.origin}/api/v1`, proxy: false });
  return new ApiClient(httpClient, options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs });
}

/** A server that accepts the request and never answers. */
function hang(): void {
  // The request is still recorded, since the server stores it before calling the responder. Use it
  // with a short timeoutMs, or the call waits for the full default.
  server.responder = () => {};
}

/**
 * The expected form of a reply the client builds itself: the undefined status code tells it apart
 * from one that keeps the server's status.
 */
function madeUp(status: string, message: string): { statusCode: undefined; data: unknown } {
  return { statusCode: undefined, data: { status, message } };
}

/**
 * Reduces a response to the two fields the tests compare.
 */
function plain(response: ApiResponse): { statusCode: number | undefined; data: unknown } {
  return { statusCode: response.statusCode, data: response.data };
}

describe("ApiClient request settings", () => {
  it("sends JSON bodies on POST and PUT, none on GET and DELETE, all under the base URL", async () => {
    const client = newClient();
    await client.post("/assets", { name: "Flat", price: 12 });
    await client.put("/assets/7", { name: "Flat" });
    await client.get("/assets/7");
    await client.delete("/assets/7");

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "POST /api/v1/assets",
      "PUT /api/v1/assets/7",
      "GET /api/v1/assets/7",
      "DELETE /api/v1/assets/7",
    ]);
    // The calls were awaited one after another, so the recorded order is the order of sending.
    const [post, put, get, del] = server.requests;
    expect(post.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(post.body)).toEqual({ name: "Flat", price: 12 });
    expect(put.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(get.body).toBe("");
    expect(del.body).toBe("");
  });

  it("keeps an absolute URL on the base URL", async () => {
    // With absolute URLs disallowed, axios appends the whole text to the base URL, so the request
    // arrives at the test server under /api/v1/ and not at the other host.
    await newClient().get("http://127.0.0.2:9/elsewhere");
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url.startsWith("/api/v1/")).toBe(true);
  });

  it("decodes the reply body and keeps the status", async () => {
    server.responder = (_req, res) => reply(res, 201, { status: "success", data: { id: 3 } });
    const response = await newClient().get("/assets");
    expect(response).toBeInstanceOf(ApiResponse);
    expect(plain(response)).toEqual({ statusCode: 201, data: { status: "success", data: { id: 3 } } });
  });

  it("uses three-minute time-outs unless a test shortens them", () => {
    // Built by hand because the test needs the axios instance itself: the constructor writes the
    // settings into its defaults. No request is sent.
    const httpClient = axios.create({ baseURL: server.origin });
    new ApiClient(httpClient);
    expect(httpClient.defaults.timeout).toBe(180_000);
    expect(httpClient.defaults.allowAbsoluteUrls).toBe(false);
  });

  it("sends the bearer token read afresh for every request, and no header without a token", async () => {
    const client = newClient();
    await client.get("/assets");
    session.token = "abc.def";
    await client.get("/assets");
    session.token = "";
    await client.get("/assets");

    const auth = server.requests.map((r) => r.headers.authorization);
    expect(auth[0]).toBeUndefined();
    expect(auth[1]).toBe("Bearer abc.def");
    // An empty token still sends the header: "Bearer " with nothing after it (header values carry no
    // trailing white space on the wire, so it arrives as "Bearer").
    expect(auth[2]).toBe("Bearer");
  });
});

describe("ApiClient outcomes", () => {
  const envelope = { status: "failure", message: "from server" };

  // Each row gives the status and body sent, then the expected result. For 401, 403 and 5xx only
  // an empty body is replaced by a made-up reply. For 400 and 404 the body decides: "error" wins
  // over "message", an object is written as JSON, and neither gives "Unknown Error". A 400 whose
  // body says success passes through unchanged, as does an empty 404.
  it.each([
    ["500 without body", 500, undefined, madeUp("error", "Internal Server Error. Code 500")],
    ["503 without body", 503, undefined, madeUp("error", "Internal Server Error. Code 503")],
    ["500 with an envelope", 500, envelope, { statusCode: 500, data: envelope }],
    ["502 with a text body", 502, "Bad gateway", { statusCode: 502, data: "Bad gateway" }],
    ["401 without body", 401, undefined, madeUp("failure", "Not Authorized. Code: 401")],
    ["403 without body", 403, undefined, madeUp("failure", "Not Authorized. Code: 403")],
    ["401 with a body", 401, envelope, { statusCode: 401, data: envelope }],
    ["403 with a body", 403, envelope, { statusCode: 403, data: envelope }],
    [
      "404 with an 'error' object",
      404,
      { status: "failure", error: { code: 7, reason: "gone" }, message: "not used" },
      madeUp("error", 'Code 404 - {"code":7,"reason":"gone"}'),
    ],
    ["404 with an 'error' text", 404, { status: "failure", error: "No asset" }, madeUp("error", "Code 404 - No asset")],
    ["404 with a 'message'", 404, { status: "failure", message: "Asset not found" }, madeUp("error", "Code 404 - Asset not found")],
    ["404 with neither", 404, { status: "failure" }, madeUp("error", "Code 404 - Unknown Error")],
    ["400 without a status", 400, { message: "bad" }, madeUp("error", "Code 400 - bad")],
    ["400 whose body says success", 400, { status: "success", data: 1 }, { statusCode: 400, data: { status: "success", data: 1 } }],
    ["404 without body", 404, undefined, { statusCode: 404, data: "" }],
    ["200 with a text body", 200, "hello", { statusCode: 200, data: "hello" }],
  ])("%s", async (_name, status, body, expected) => {
    server.responder = (_req, res) => reply(res, status, body);
    const response = await newClient().get("/assets/1");
    expect(plain(response)).toEqual(expected);
  });

  // The string "42" is sent as it is but labelled JSON, so the client decodes it to a number.
  // Unlike the 502 text above, a 404 body that is not a JSON object makes the call throw.
  it.each([
    ["a text", "Not found", undefined],
    ["an array", [{ status: "failure" }], undefined],
    ["a number", "42", "application/json"],
  ])("fails an error reply whose body is %s", async (_name, body, contentType) => {
    server.responder = (_req, res) => reply(res, 404, body, contentType);
    // Turns the outcome into a value: a call that wrongly succeeds gives null, which fails the
    // instance check below.
    const failure = await newClient()
      .get("/assets/1")
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ApiClientError);
    // axios itself gives a 404 the code ERR_BAD_REQUEST, so this code shows that the error came
    // out of the hook chain, with the status kept.
    expect(failure).toMatchObject({ code: "ERR_BAD_RESPONSE", statusCode: 404 });
  });

  it("answers a refused connection with the server message while online", async () => {
    // The port was just released, so the connection is refused at once and there is no HTTP reply
    // to interpret.
    const client = newClient({ origin: `http://127.0.0.1:${await unusedPort()}` });
    expect(plain(await client.get("/assets"))).toEqual(madeUp("error", "Unable to communicate with Server. Please try again later."));
    expect(checker.calls).toBe(1);
  });

  it("answers a refused connection with no connectivity while offline", async () => {
    // Same refused connection as above; only the connectivity answer differs, and it turns the
    // message from a server problem into a network one.
    checker.online = false;
    const client = newClient({ origin: `http://127.0.0.1:${await unusedPort()}` });
    expect(plain(await client.get("/assets"))).toEqual(madeUp("failure", "No Internet Connectivity"));
  });

  it("fails a receive time-out while online", async () => {
    hang();
    const failure = await newClient({ timeoutMs: 150 })
      .get("/assets")
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ApiClientError);
    // The client turns on clarifyTimeoutError, without which axios would report ECONNABORTED. No
    // reply arrived, so there is no status.
    expect(failure).toMatchObject({ code: "ETIMEDOUT", statusCode: undefined });
  });

  it("answers a receive time-out with no connectivity while offline", async () => {
    hang();
    // Offline, the same time-out no longer throws but resolves to a made-up reply.
    checker.online = false;
    const response = await newClient({ timeoutMs: 150 }).get("/assets");
    expect(plain(response)).toEqual(madeUp("failure", "No Internet Connectivity"));
  });

  it("asks for connectivity only when a call fails without a reply", async () => {
    // Offline on purpose: if the checker were consulted for the 500, the answer would be the
    // no-connectivity message.
    checker.online = false;
    const client = newClient();
    await client.get("/assets");
    server.responder = (_req, res) => reply(res, 500);
    expect(plain(await client.get("/assets"))).toEqual(madeUp("error", "Internal Server Error. Code 500"));
    expect(checker.calls).toBe(0);
  });
});

describe("ApiClient logging and secrets", () => {
  const token = "eyJhbGciOi.SECRET-TOKEN.sig";
  const otp = "918273";

  it("logs requests and replies outside production, with no token, Authorization header or one-time code", async () => {
    const reports: CrashReport[] = [];
    // Keeps each report in memory so that its full content can be searched for secrets at the end.
    crashReporter.setBackend({ record: async (report) => void reports.push(report) });
    session.token = token;
    const client = newClient({ timeoutMs: 150 });
    const body = { phone: "+15550100", otp };

    // What an endpoint service does with a failed call: report, then log.
    const asEndpoint = async (call: Promise<ApiResponse>): Promise<unknown> => {
      try {
        return await call;
      } catch (error) {
        // The stack goes into both the report and the log line, so it has to be free of secrets as
        // well.
        const stack = error instanceof Error ? (error.stack ?? null) : null;
        await crashReporter.recordError(error, stack, "UserDataService - validateOTPCode");
        logger.error(`UserDataService - validateOTPCode - Exception occured: ${String(error)} stackTrace: ${stack}`);
        // A raw axios error serialises its request config, headers and body included; the error
        // that leaves the client must not.
        expect(JSON.stringify(error)).not.toContain(token);
        expect(JSON.stringify(error)).not.toContain(otp);
        return error;
      }
    };

    // The reply carries the token too, so this call also tests the logging of response bodies.
    server.responder = (_req, res) => reply(res, 200, { status: "success", data: { token } });
    await asEndpoint(client.post("/users/validateOTP", body));
    // A 400 with a message becomes a made-up reply, so this call resolves and reports nothing.
    server.responder = (_req, res) => reply(res, 400, { status: "failure", message: "Invalid code" });
    await asEndpoint(client.post("/users/validateOTP", body));
    server.responder = (_req, res) => reply(res, 404, "Not here");
    expect(await asEndpoint(client.post("/users/validateOTP", body))).toBeInstanceOf(ApiClientError);
    hang();
    expect(await asEndpoint(client.post("/users/validateOTP", body))).toBeInstanceOf(ApiClientError);

    // The secrets did travel, so their absence below means something.
    expect(server.requests).toHaveLength(4);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(server.requests[0].body).toContain(otp);

    const logged = logEvents.map((e) => e.message).join("\n");
    expect(logged).toContain("Request ║ POST");
    expect(logged).toContain("/api/v1/users/validateOTP");
    // The field name stays in the log and only its value is masked.
    expect(logged).toContain('"otp":"***"');
    expect(logged).toContain("Response ║ POST ║ Status: 200");
    expect(logged).toContain("timeout of 150ms exceeded");
    // Of the four calls only the 404 with a text body and the time-out throw, hence two reports.
    expect(reports).toHaveLength(2);
    const recorded = [logged, JSON.stringify(reports)].join("\n");
    // The header name is searched for in both spellings, so even a header logged with a masked
    // value would fail.
    for (const secret of [token, otp, "Authorization", "authorization"]) expect(recorded).not.toContain(secret);
  });

  it("logs nothing of its own in the production flavour", async () => {
    // The flavour has to change before newClient runs, because the constructor decides there
    // whether to add the request logger.
    BuildEnvironment.resetForTests();
    BuildEnvironment.init("http://127.0.0.1:1/api/v1", BuildFlavor.prod, false);
    await newClient().get("/assets");
    expect(logEvents).toEqual([]);
  });
});

describe("ApiClient construction", () => {
  it("obtains the network-information service from the service locator", () => {
    // Leaves the locator empty, dropping what beforeEach registered.
    resetServiceLocator();
    expect(() => newClient()).toThrow(/NetworkInfoService is not registered/);
    serviceLocator.registerSingleton(NetworkInfoServiceToken, new NetworkInfoService(checker));
    // Succeeds although no app store is registered: the constructor looks up the network service
    // at once, but the store only when a request is sent.
    expect(newClient()).toBeInstanceOf(ApiClient);
  });
});
