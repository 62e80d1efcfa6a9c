import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator, ServiceLocator, tokenName, type Token } from "../common/service-locator";
import { AssetDataService } from "../data-service/asset-data-service";
import { AssetHistDataService } from "../data-service/asset-hist-data-service";
import { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
import { NotificationDataService } from "../data-service/notification-data-service";
import { ShareDataService } from "../data-service/share-data-service";
import { ShareRecipientDataService } from "../data-service/share-recipient-data-service";
import { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import { TransactionDataService } from "../data-service/transaction-data-service";
import { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import { UserDataService } from "../data-service/user-data-service";
import { ApiClient } from "../service/api-client";
import { NetworkInfoService } from "../service/network-info-service";
import { NotificationService } from "../service/notification-service";
import { UpdatesService } from "../service/updates-service";
import { AppShellStore } from "../store/app-shell-store";
import { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { AuthStore } from "../store/auth-store";
import { ContactStore } from "../store/contact-store";
import { ExploreStore } from "../store/explore-store";
import { InnerPageStore } from "../store/inner-page-store";
import { NewPropertyStore } from "../store/new-property-store";
import { OuterPageStore } from "../store/outer-page-store";
import { ProfileStore } from "../store/profile-store";
import { ShareRecipientStore } from "../store/share-recipient-store";
import { ShareStore } from "../store/share-store";
import { TransactionStore } from "../store/transaction-store";
import { BuildEnvironment, BuildFlavor } from "./build-environment";
import { ConnectivityCheckerToken, HttpClientToken, initServiceLocator } from "./service-locator-config";

/** A locator that notes every lookup, so a test knows what a constructor asked for. */
class RecordingLocator extends ServiceLocator {
  readonly lookups = new Set<Token<unknown>>();
  override get<T>(token: Token<T>): T {
    this.lookups.add(token);
    return super.get(token);
  }
}

const lazyTokens: Token<unknown>[] = [
  AppShellStore, AppStore, AssetStore, AuthStore, ContactStore, ConnectivityCheckerToken, HttpClientToken,
  ExploreStore, NetworkInfoService, NewPropertyStore, NotificationService, ProfileStore, ShareRecipientStore,
  ShareStore, TransactionStore, UpdatesService, ApiClient, AssetDataService, AssetHistDataService,
  CountryMetadataDataService, NotificationDataService, ShareDataService, ShareRecipientDataService,
  TransactionCashflowDataService, TransactionDataService, TransactionLiabilityDataService, UserDataService,
];

const endpointServices = [
  AssetDataService, AssetHistDataService, CountryMetadataDataService, NotificationDataService, ShareDataService,
  ShareRecipientDataService, TransactionCashflowDataService, TransactionDataService, TransactionLiabilityDataService,
  UserDataService,
];

let locator: RecordingLocator;

beforeEach(() => {
  BuildEnvironment.init("https://backend.example/api/v1", BuildFlavor.dev, false);
  // constructors look their collaborators up on the process-wide locator: make it this one
  locator = new RecordingLocator();
  resetServiceLocator(locator);
});

afterEach(() => {
  BuildEnvironment.resetForTests();
});

describe("initServiceLocator", () => {
  it("registers all 27 lazy singletons and builds only the page stores and what they look up", () => {
    expect(initServiceLocator(locator)).toBe(locator);
    expect(lazyTokens).toHaveLength(27);
    for (const token of lazyTokens) {
      expect(locator.isRegistered(token)).toBe(true);
      expect(locator.isBuilt(token)).toBe(locator.lookups.has(token));
    }
    expect(locator.isBuilt(InnerPageStore)).toBe(true);
    expect(locator.isBuilt(OuterPageStore)).toBe(true);
  });

  it.each(lazyTokens.map((token) => [tokenName(token), token] as const))(
    "gives the same %s on every lookup",
    (_name, token) => {
      initServiceLocator(locator);
      expect(locator.get(token)).toBe(locator.get(token));
    },
  );

  it.each(endpointServices.map((s) => [s.name, s] as const))(
    "builds %s with the REST client, which builds the HTTP client on the base URL and the connectivity chain",
    (_name, Service) => {
      initServiceLocator(locator);
      const chain: Token<unknown>[] = [ApiClient, HttpClientToken, NetworkInfoService, ConnectivityCheckerToken];
      expect(chain.map((token) => locator.isBuilt(token))).toEqual([false, false, false, false]);
      const service = locator.get(Service as Token<{ apiClient: ApiClient }>);
      expect(chain.map((token) => locator.isBuilt(token))).toEqual([true, true, true, true]);
      expect(service.apiClient).toBe(locator.get(ApiClient));
      const http: AxiosInstance = locator.get(HttpClientToken);
      expect(locator.get(ApiClient).httpClient).toBe(http);
      expect(http.defaults.baseURL).toBe("https://backend.example/api/v1");
      expect(locator.get(NetworkInfoService).connectionChecker).toBe(locator.get(ConnectivityCheckerToken));
    },
  );
});
