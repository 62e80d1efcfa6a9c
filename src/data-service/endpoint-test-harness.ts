/**
 * Test harness of the endpoint services: a recording HTTP server on 127.0.0.1, a real REST client
 * over axios pointed at it, a switchable connectivity checker, and the log lines and crash reports
 * that a call leaves behind. Used by the services' contract tests only.
 */
import axios from "axios";
import { resetServiceLocator } from "../common/service-locator";
import { BuildEnvironment, BuildFlavor } from "../config/build-environment";
import type { ConnectivityChecker } from "../platform/connectivity-checker";
import { MemoryCrashReportBackend } from "../platform/crash-report-backend";
import { ApiClient } from "../service/api-client";
import { TestHttpServer, unusedPort } from "../service/api-client-test-server";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import { NetworkInfoService } from "../service/network-info-service";
import { AppStore } from "../store/app-store";

export { reply, TestHttpServer } from "../service/api-client-test-server";

/** The session token the fake app store hands to the REST client. */
export const sessionToken = "session-token-4f1c";

export class SwitchableConnectivityChecker implements ConnectivityChecker {
  online = true;
  async hasConnection(): Promise<boolean> {
    return this.online;
  }
}

export interface EndpointHarness {
  readonly server: TestHttpServer;
  readonly checker: SwitchableConnectivityChecker;
  readonly logs: LogEvent[];
  readonly crashes: MemoryCrashReportBackend;
  /** A REST client on the recording server (or on a port where nothing listens). */
  client(options?: { timeoutMs?: number; unreachable?: boolean }): Promise<ApiClient>;
  /** The messages logged, optionally only those at one level. */
  messages(level?: LogEvent["level"]): string[];
}

/** Sets up a fresh locator, environment, log and crash capture; call in `beforeEach`. */
export function prepareHarness(server: TestHttpServer): EndpointHarness {
  server.reset();
  const logs: LogEvent[] = [];
  logger.setSinks([(event) => logs.push(event)]);
  const crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
  const checker = new SwitchableConnectivityChecker();
  const locator = resetServiceLocator();
  // The REST client reads only the token of the app-wide store.
  locator.registerSingleton(AppStore, { token: sessionToken } as Pick<AppStore, "token"> as AppStore);
  locator.registerSingleton(NetworkInfoService, new NetworkInfoService(checker));
  BuildEnvironment.resetForTests();
  BuildEnvironment.init(`${server.origin}/api/v1`, BuildFlavor.dev, false);
  return {
    server,
    checker,
    logs,
    crashes,
    async client(options = {}) {
      const origin = options.unreachable ? `http://127.0.0.1:${await unusedPort()}` : server.origin;
      // proxy: false keeps the test off any proxy set in the environment.
      const httpClient = axios.create({ baseURL: `${origin}/api/v1`, proxy: false });
      return new ApiClient(httpClient, options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs });
    },
    messages(level) {
      return logs.filter((event) => level === undefined || event.level === level).map((event) => event.message);
    },
  };
}

/** Undoes `prepareHarness`; call in `afterEach`. */
export function releaseHarness(): void {
  logger.setSinks([Logger.consoleSink]);
  crashReporter.setBackend(new MemoryCrashReportBackend());
  BuildEnvironment.resetForTests();
  resetServiceLocator();
}
