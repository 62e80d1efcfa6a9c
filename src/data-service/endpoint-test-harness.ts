/**
 * Test harness of everything that reaches the backend through the endpoint services: a recording
 * HTTP server on 127.0.0.1, a real REST client over axios pointed at it, a switchable connectivity
 * checker, and the log lines and crash reports that a call leaves behind. The contract tests of the
 * services use it directly; the tests of the records' own operations build on it
 * (record-operations-test-support). Unit tests only.
 */
import axios, { type AxiosInstance } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { resetServiceLocator, type ServiceLocator } from "../common/service-locator";
import { AppStoreToken, NetworkInfoServiceToken } from "../common/service-tokens";
import { BuildEnvironment, BuildFlavor } from "../settings/build-environment";
import type { ConnectivityChecker } from "../platform/connectivity-checker";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { ApiClient } from "../service/api-client";
import { TestHttpServer, unusedPort } from "../service/api-client-test-server";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import { NetworkInfoService } from "../service/network-info-service";
import type { AppStore } from "../store/app-store";

export { reply, TestHttpServer } from "../service/api-client-test-server";

/** The session token the stand-in app store hands to the REST client. */
export const sessionToken = "session-token-4f1c";

class SwitchableConnectivityChecker implements ConnectivityChecker {
  online = true;
  async hasConnection(): Promise<boolean> {
    return this.online;
  }
}

export interface HarnessOptions {
  /**
   * What the REST client reads of the app-wide store; by default a stand-in with `sessionToken`.
   * Null registers none: the test registers a real app-wide store itself.
   */
  readonly appStore?: Pick<AppStore, "token"> | null;
  /** The build flavour; outside production the REST client also logs every request. Dev by default. */
  readonly flavor?: BuildFlavor;
}

export interface EndpointHarness {
  readonly server: TestHttpServer;
  /** The fresh service locator of the test, holding the app store and the network information. */
  readonly locator: ServiceLocator;
  readonly checker: SwitchableConnectivityChecker;
  readonly logs: LogEvent[];
  readonly crashes: MemoryCrashReportBackend;
  /** A REST client on the recording server. */
  restClient(options?: { timeoutMs?: number }): ApiClient;
  /** A REST client on the recording server, or on a port where nothing listens. */
  client(options?: { timeoutMs?: number; unreachable?: boolean }): Promise<ApiClient>;
  /** The messages logged, optionally only those at one level. */
  messages(level?: LogEvent["level"]): string[];
  /** Completes once every request the harness's REST clients sent has its reply or its error. */
  requestsSettled(): Promise<void>;
}

/** Counts the requests of REST clients from the moment they are handed to the client until they end. */
class RequestsInFlight {
  private _count = 0;
  private _waiters: (() => void)[] = [];

  /**
   * Watches a client's requests. Added after the REST client's own interceptors, it is the first
   * to see a request and the last to see its outcome (axios runs request interceptors last-added
   * first, response interceptors in order).
   */
  watch(httpClient: AxiosInstance): void {
    httpClient.interceptors.request.use((config) => {
      this._count += 1;
      return config;
    });
    httpClient.interceptors.response.use(
      (response) => {
        this.ended();
        return response;
      },
      (error: unknown) => {
        this.ended();
        throw error;
      },
    );
  }

  /** Waits for the last outcome, and for a turn of the event loop in which its callers carry on. */
  async settled(): Promise<void> {
    do {
      while (this._count > 0) await new Promise<void>((resolve) => this._waiters.push(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (this._count > 0);
  }

  private ended(): void {
    this._count -= 1;
    if (this._count > 0) return;
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** A REST client on `origin`; proxy: false keeps the test off any proxy set in the environment. */
function restClientOn(origin: string, timeoutMs: number | undefined, requests: RequestsInFlight): ApiClient {
  const httpClient = axios.create({ baseURL: `${origin}/api/v1`, proxy: false });
  const client = new ApiClient(httpClient, timeoutMs === undefined ? {} : { timeoutMs });
  requests.watch(httpClient);
  return client;
}

/** Sets up a fresh locator, environment, log and crash capture; call in `beforeEach`. */
export function prepareHarness(server: TestHttpServer, options: HarnessOptions = {}): EndpointHarness {
  server.reset();
  const logs: LogEvent[] = [];
  logger.addSink((event) => logs.push(event));
  const crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
  const checker = new SwitchableConnectivityChecker();
  const requests = new RequestsInFlight();
  const locator = resetServiceLocator();
  // The REST client reads only the token of the app-wide store.
  if (options.appStore !== null) locator.registerSingleton(AppStoreToken, (options.appStore ?? { token: sessionToken }) as AppStore);
  locator.registerSingleton(NetworkInfoServiceToken, new NetworkInfoService(checker));
  BuildEnvironment.resetForTests();
  BuildEnvironment.init(`${server.origin}/api/v1`, options.flavor ?? BuildFlavor.dev, false);
  return {
    server,
    locator,
    checker,
    logs,
    crashes,
    restClient: ({ timeoutMs } = {}) => restClientOn(server.origin, timeoutMs, requests),
    async client({ timeoutMs, unreachable = false } = {}) {
      return restClientOn(unreachable ? `http://127.0.0.1:${await unusedPort()}` : server.origin, timeoutMs, requests);
    },
    messages(level) {
      return logs.filter((event) => level === undefined || event.level === level).map((event) => event.message);
    },
    requestsSettled: () => requests.settled(),
  };
}

/** Undoes `prepareHarness`; call in `afterEach`. */
export function releaseHarness(): void {
  logger.setSinks([Logger.consoleSink]);
  crashReporter.setBackend(new MemoryCrashReportBackend());
  BuildEnvironment.resetForTests();
  resetServiceLocator();
}

/**
 * Registers the hooks of a test file: one recording server for the file and, for each test, a
 * fresh value made by `prepare` (and released after it). The object returned is that value,
 * filled anew before each test.
 */
export function perTest<T extends object>(prepare: (server: TestHttpServer) => T, release: () => void = releaseHarness): T {
  const current = {} as T;
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    Object.assign(current, prepare(server));
  });
  afterEach(() => {
    release();
  });
  return current;
}
