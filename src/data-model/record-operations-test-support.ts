/**
 * Test support of the records' own backend operations, on the endpoint harness: a fresh service
 * locator whose endpoint services reach a recording HTTP server on 127.0.0.1 through the real REST
 * client, the record stores, a recording bar target on the app shell's scaffold key, and collected
 * log lines and crash reports. Unit tests only.
 */
import { AssetDataService } from "../data-service/asset-data-service";
import { AssetHistDataService } from "../data-service/asset-hist-data-service";
import { perTest, prepareHarness, releaseHarness } from "../data-service/endpoint-test-harness";
import { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import { TransactionDataService } from "../data-service/transaction-data-service";
import { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import { BuildFlavor } from "../settings/build-environment";
import type { CrashReport } from "../platform/crash-report-backend";
import { reply, type ReceivedRequest, type TestHttpServer } from "../service/api-client-test-server";
import { type BarKind, BarTargetKey, type BarTarget } from "../service/flash-helper";
import type { LogEvent } from "../service/logger";
import type { AppShellStore } from "../store/app-shell-store";
import type { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { InnerPageStore } from "../store/inner-page-store";
import { TransactionStore } from "../store/transaction-store";
import { FakeAppStore } from "./record-test-support";
import {
  ApiClientToken,
  AppShellStoreToken,
  AssetDataServiceToken,
  AssetHistDataServiceToken,
  AssetStoreToken,
  InnerPageStoreToken,
  TransactionCashflowDataServiceToken,
  TransactionDataServiceToken,
  TransactionLiabilityDataServiceToken,
  TransactionStoreToken,
} from "../common/service-tokens";

/** A bar target that records the bars it is asked to show and lets each go at once. */
export class RecordingBarTarget implements BarTarget {
  readonly bars: { kind: BarKind; message: string }[] = [];

  async showBar(kind: BarKind, message: string): Promise<void> {
    this.bars.push({ kind, message });
  }

  async showPersistentDialog(message: string): Promise<string> {
    return message;
  }
}

/** The app-wide store as the records and the REST client read it (the client sends its token). */
class OperationsAppStore extends FakeAppStore {
  token: string | null = "test-token";
}

/** A request as the server got it, with its body parsed (null when it had none). */
interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

export interface OperationsEnvironment {
  server: TestHttpServer;
  appStore: FakeAppStore;
  assetStore: AssetStore;
  transactionStore: TransactionStore;
  scaffoldKey: BarTargetKey;
  bars: RecordingBarTarget;
  logs: LogEvent[];
  crashes: CrashReport[];
  /** The requests received so far, bodies parsed. */
  sent(): SentRequest[];
  /** The Idempotency-Key header of each request received so far (null where there was none), in order. */
  idempotencyKeys(): Array<string | null>;
  /** Answers every request with this JSON body (HTTP 200). */
  answer(body: unknown): void;
  /** Answers each request with the result of `respond`. */
  answerWith(respond: (request: SentRequest) => unknown): void;
  /** The lines logged at a level. */
  lines(level: LogEvent["level"]): string[];
  /** Completes once every request sent so far has its reply or its error. */
  requestsSettled(): Promise<void>;
}

function parse(request: ReceivedRequest): SentRequest {
  return { method: request.method, url: request.url, body: request.body === "" ? null : (JSON.parse(request.body) as unknown) };
}

export interface OperationsOptions {
  /** The REST client's time-out in milliseconds (the client's own by default). */
  readonly timeoutMs?: number;
}

/**
 * A fresh locator for one test: real endpoint services and REST client against `server` (in the
 * production flavour, so that only the records and services log), the asset and transaction
 * stores, the inner page store, a stand-in app-wide store (its session invalid until a test makes
 * it valid), and an app-shell scaffold key holding a recording bar target.
 */
export function setUpOperationsEnvironment(server: TestHttpServer, options: OperationsOptions = {}): OperationsEnvironment {
  const appStore = new OperationsAppStore();
  const harness = prepareHarness(server, { appStore: appStore as unknown as AppStore, flavor: BuildFlavor.prod });
  const { locator } = harness;
  const scaffoldKey = new BarTargetKey();
  const bars = new RecordingBarTarget();
  scaffoldKey.attach(bars);

  // The stand-ins offer exactly what the records and the REST client read of these stores.
  locator.registerSingleton(AppShellStoreToken, { scaffoldKey } as unknown as AppShellStore);
  locator.registerSingleton(InnerPageStoreToken, new InnerPageStore());
  locator.registerLazySingleton(ApiClientToken, () => harness.restClient(options));
  locator.registerLazySingleton(AssetDataServiceToken, (l) => new AssetDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(AssetHistDataServiceToken, (l) => new AssetHistDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(TransactionDataServiceToken, (l) => new TransactionDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(TransactionCashflowDataServiceToken, (l) => new TransactionCashflowDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(TransactionLiabilityDataServiceToken, (l) => new TransactionLiabilityDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(AssetStoreToken, () => new AssetStore());
  locator.registerLazySingleton(TransactionStoreToken, () => new TransactionStore());
  const assetStore = locator.get(AssetStoreToken);
  const transactionStore = locator.get(TransactionStoreToken);

  return {
    server,
    appStore,
    assetStore,
    transactionStore,
    scaffoldKey,
    bars,
    logs: harness.logs,
    crashes: harness.crashes.reports,
    sent: () => server.requests.map(parse),
    idempotencyKeys: () => server.requests.map((request) => (request.headers["idempotency-key"] as string | undefined) ?? null),
    answer: (body) => {
      server.responder = (_request, response) => reply(response, 200, body);
    },
    answerWith: (respond) => {
      server.responder = (request, response) => reply(response, 200, respond(parse(request)));
    },
    lines: (level) => harness.messages(level),
    requestsSettled: () => harness.requestsSettled(),
  };
}

/** Puts the defaults back after a test. */
export const tearDownOperationsEnvironment = releaseHarness;

/** The hooks of a test file: one recording server, and a fresh environment for each test (see `perTest`). */
export function operationsEnvironmentPerTest(options: OperationsOptions = {}): OperationsEnvironment {
  return perTest((server) => setUpOperationsEnvironment(server, options), tearDownOperationsEnvironment);
}
