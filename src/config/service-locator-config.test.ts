/*
 * Checks the wiring that initServiceLocator sets up: which tokens are registered, what is built at
 * once, what each token yields and which part must load first. A locator that records lookups is
 * installed as the process-wide one, so the lookups made inside constructors are seen too. Looking
 * a token up with get is synchronous and throws while the token's part has not loaded; getAsync
 * loads the part and then builds. Much of the file runs from two tables, so a newly registered
 * service needs a row there and a change to the counts.
 */
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator, ServiceLocator, type Token } from "../common/service-locator";
import * as tokens from "../common/service-tokens";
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
import { NotificationService } from "../store/notification-service";
import { UpdatesService } from "../store/updates-service";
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
import { BuildEnvironment, BuildFlavor } from "../settings/build-environment";
import { initServiceLocator } from "./service-locator-config";

const { ApiClientToken, ConnectivityCheckerToken, HttpClientToken, InnerPageStoreToken, NetworkInfoServiceToken, OuterPageStoreToken } =
  tokens;

/** A locator that notes every lookup, so a test knows what a constructor asked for. */
class RecordingLocator extends ServiceLocator {
  /**
   * Tokens, not names, are kept, and a set because a token may be looked up many times.
   */
  readonly lookups = new Set<Token<unknown>>();
  /**
   * Notes the token before delegating, so a lookup that throws is recorded as well.
   */
  override get<T>(token: Token<T>): T {
    this.lookups.add(token);
    return super.get(token);
  }
}

/**
 * Accepts a class with any constructor parameters, abstract ones included; the tests never
 * construct it and use it only for instanceof checks.
 */
type AnyClass = abstract new (...args: never[]) => unknown;

/** The 27 lazy singletons in registration order, each with the class its token must yield (none for the two platform objects). */
const lazy: [Token<unknown>, AnyClass | null][] = [
  [tokens.AppShellStoreToken, AppShellStore],
  [tokens.AppStoreToken, AppStore],
  [tokens.AssetStoreToken, AssetStore],
  [tokens.AuthStoreToken, AuthStore],
  [tokens.ContactStoreToken, ContactStore],
  [ConnectivityCheckerToken, null],
  [HttpClientToken, null],
  [tokens.ExploreStoreToken, ExploreStore],
  [NetworkInfoServiceToken, NetworkInfoService],
  [tokens.NewPropertyStoreToken, NewPropertyStore],
  [tokens.NotificationServiceToken, NotificationService],
  [tokens.ProfileStoreToken, ProfileStore],
  [tokens.ShareRecipientStoreToken, ShareRecipientStore],
  [tokens.ShareStoreToken, ShareStore],
  [tokens.TransactionStoreToken, TransactionStore],
  [tokens.UpdatesServiceToken, UpdatesService],
  [ApiClientToken, ApiClient],
  [tokens.AssetDataServiceToken, AssetDataService],
  [tokens.AssetHistDataServiceToken, AssetHistDataService],
  [tokens.CountryMetadataDataServiceToken, CountryMetadataDataService],
  [tokens.NotificationDataServiceToken, NotificationDataService],
  [tokens.ShareDataServiceToken, ShareDataService],
  [tokens.ShareRecipientDataServiceToken, ShareRecipientDataService],
  [tokens.TransactionCashflowDataServiceToken, TransactionCashflowDataService],
  [tokens.TransactionDataServiceToken, TransactionDataService],
  [tokens.TransactionLiabilityDataServiceToken, TransactionLiabilityDataService],
  [tokens.UserDataServiceToken, UserDataService],
];
const lazyTokens = lazy.map(([token]) => token);

/**
 * The services that talk to the REST API. The element type demands an `apiClient` member, so a
 * token whose service has none does not compile here.
 */
const endpointServices: Token<{ apiClient: ApiClient }>[] = [
  tokens.AssetDataServiceToken,
  tokens.AssetHistDataServiceToken,
  tokens.CountryMetadataDataServiceToken,
  tokens.NotificationDataServiceToken,
  tokens.ShareDataServiceToken,
  tokens.ShareRecipientDataServiceToken,
  tokens.TransactionCashflowDataServiceToken,
  tokens.TransactionDataServiceToken,
  tokens.TransactionLiabilityDataServiceToken,
  tokens.UserDataServiceToken,
];

let locator: RecordingLocator;

beforeEach(() => {
  // The HTTP client takes its base URL from this environment when it is created, so it must be
  // fixed before any test builds that client.
  BuildEnvironment.init("https://backend.example/api/v1", BuildFlavor.dev, false);
  // constructors look their collaborators up on the process-wide locator: make it this one
  locator = new RecordingLocator();
  // From here on, constructors that call the shared locator reach the same object as the `locator`
  // variable, and their lookups are recorded.
  resetServiceLocator(locator);
});

afterEach(() => {
  // The environment is process-wide state; clearing it lets the next test fix its own.
  BuildEnvironment.resetForTests();
});

describe("initServiceLocator", () => {
  it("registers all 27 lazy singletons and builds only the page stores and what they look up", () => {
    // The locator passed in is the one returned, not a copy.
    expect(initServiceLocator(locator)).toBe(locator);
    expect(lazyTokens).toHaveLength(27);
    for (const token of lazyTokens) {
      expect(locator.isRegistered(token)).toBe(true);
      // Compares against the recorded lookups instead of a fixed list: a lazy singleton may be
      // built only if something asked for it. A page store may gain a collaborator without a
      // change here, but building a service that nobody looked up fails.
      expect(locator.isBuilt(token)).toBe(locator.lookups.has(token));
    }
    // The two page stores are not in the table of 27, as they are built during registration. Their
    // own lookups are what fills the recorded set.
    expect(locator.isBuilt(InnerPageStoreToken)).toBe(true);
    expect(locator.isBuilt(OuterPageStoreToken)).toBe(true);
    expect(locator.get(InnerPageStoreToken)).toBeInstanceOf(InnerPageStore);
    expect(locator.get(OuterPageStoreToken)).toBeInstanceOf(OuterPageStore);
  });

  // The token's name comes first in each row because the %s in the title takes the first element.
  it.each(lazy.map(([token, type]) => [token.name, token, type] as const))(
    "gives the same %s on every lookup",
    async (_name, token, type) => {
      initServiceLocator(locator);
      // The asynchronous lookup comes first, since many of these tokens belong to a part that has
      // to load before get can answer.
      const first = await locator.getAsync(token);
      expect(locator.get(token)).toBe(first);
      // The connectivity checker and the HTTP client have no class in the table, so for them only
      // the identity is checked.
      if (type) expect(first).toBeInstanceOf(type);
    },
  );

  // (loads every module of the signed-in part, which takes a while)
  it("builds the first frame's stores at once, and the others only once their part has loaded", { timeout: 60_000 }, async () => {
    // The cases above have already imported the parts' modules, yet the lookups below must throw
    // again: a part counts as loaded for the registration made here, not because its modules are
    // cached.
    initServiceLocator(locator);
    expect(locator.get(tokens.AuthStoreToken)).toBeInstanceOf(AuthStore);
    // A synchronous get cannot wait for an import, so it throws an error that names the type and
    // its part. AuthStore, one line above, belongs to the first frame and needs no loading.
    expect(() => locator.get(tokens.AssetStoreToken)).toThrow(/AssetStore is in the signed-in part, which has not loaded/);
    expect(() => locator.get(ApiClientToken)).toThrow(/ApiClient is in the network part/);
    // the network part loads alone; the signed-in stores need it, and their screens need them
    await locator.getAsync(ApiClientToken);
    // Loading the network part has not brought in the signed-in part, so the data service still
    // throws.
    expect(() => locator.get(tokens.UserDataServiceToken)).toThrow(/in the signed-in part/);
    // Asking for one member loads the whole signed-in part, which is why AssetStore can then be
    // had synchronously although it was never awaited itself.
    await locator.getAsync(tokens.UserDataServiceToken);
    expect(locator.get(tokens.AssetStoreToken)).toBeInstanceOf(AssetStore);
    // the screens are a part of their own (views, maps), which needs the stores and loads apart from them
    expect(locator.get(tokens.SignedInPartToken).isReady).toBe(false);
    // Still throws after the stores have loaded, so opening the stores does not pull in the views.
    expect(() => locator.get(tokens.SignedInScreensToken)).toThrow(/in the signed-in screens part/);
  });

  it("gives every token a distinct name, the type's own", () => {
    const all = Object.values(tokens);
    // A set drops duplicates, so equal sizes mean that no two tokens share a name.
    expect(new Set(all.map((token) => token.name)).size).toBe(all.length);
    // The 27 lazy singletons, the two page stores, the signed-in part and its screens: 27 + 2 + 2
    // = 31.
    expect(all).toHaveLength(31);
    // The export name is the token's name plus "Token": AssetStoreToken must be named
    // "AssetStore". Error messages and test titles show that name.
    for (const [name, token] of Object.entries(tokens)) expect(`${token.name}Token`).toBe(name);
  });

  it.each(endpointServices.map((s) => [s.name, s] as const))(
    "builds %s with the REST client, which builds the HTTP client on the base URL and the connectivity chain",
    async (_name, Service) => {
      initServiceLocator(locator);
      const chain: Token<unknown>[] = [ApiClientToken, HttpClientToken, NetworkInfoServiceToken, ConnectivityCheckerToken];
      // Nothing in the chain exists after registration; asking for one data service must build all
      // four links.
      expect(chain.map((token) => locator.isBuilt(token))).toEqual([false, false, false, false]);
      const service = await locator.getAsync(Service);
      expect(chain.map((token) => locator.isBuilt(token))).toEqual([true, true, true, true]);
      // Identity, not equality: every data service shares the one REST client, and so its
      // interceptors.
      expect(service.apiClient).toBe(locator.get(ApiClientToken));
      const http: AxiosInstance = locator.get(HttpClientToken);
      // The networkClient getter in network-part.ts creates a new axios instance on each read, so
      // this holds only while the REST client uses the instance the locator keeps.
      expect(locator.get(ApiClientToken).httpClient).toBe(http);
      // The URL fixed in beforeEach, which shows that the client reads the build environment and
      // not a constant.
      expect(http.defaults.baseURL).toBe("https://backend.example/api/v1");
      expect(locator.get(NetworkInfoServiceToken).connectionChecker).toBe(locator.get(ConnectivityCheckerToken));
    },
  );
});
