import { LoadablePart, serviceLocator, type ServiceLocator, type Token } from "../common/service-locator";
import * as T from "../common/service-tokens";
import { defaultConnectivityChecker, type ConnectivityChecker } from "../platform/connectivity-checker";
import { LocalNotifications } from "../platform/local-notifications";
import { AppStore } from "../store/app-store";
import { AuthStore } from "../store/auth-store";
import { InnerPageStore } from "../store/inner-page-store";
import { OuterPageStore } from "../store/outer-page-store";
import { NetworkInfoService } from "../service/network-info-service";
import { NotificationService } from "../store/notification-service";

import type { NetworkClientService } from "./network-client-service";

type NetworkPart = typeof import("./network-part");
type SignedInPart = typeof import("./signed-in-part");
type SignedInScreensPart = typeof import("../page/signed-in-screens");

/** Supplies the connectivity checker of the app. */
abstract class DataConnectionService {
  abstract get connectionChecker(): ConnectivityChecker;
}

class _DataConnectionService extends DataConnectionService {
  get connectionChecker(): ConnectivityChecker {
    return defaultConnectivityChecker();
  }
}

/*
 * What loads when. The first frame (the splash and sign-in screens) loads only the code this module
 * imports statically: the app-wide and sign-in stores, the page stores, the connectivity check and the
 * notifications. Everything else arrives by dynamic import, in three parts:
 * - the signed-in part (signed-in-part.ts): every other store, the models, records and endpoint
 *   services of a signed-in user;
 * - its screens (page/signed-in-screens.tsx, with the OTP screen), which need it; the two are fetched
 *   while the user types the number, and loaded as soon as a saved session is found (SignedInPartToken);
 * - the network part (network-part.ts): the HTTP client and the REST client, which the signed-in part
 *   needs to build its endpoint services; loaded on the first request (Continue, a saved session's check).
 * A lookup of a part's type before the part has loaded fails; code of the first frame awaits
 * `locateAsync(token)` instead, code of the signed-in part and its screens may `locate` anything.
 *
 * A new store, model or endpoint service joins the signed-in part: export its class from
 * signed-in-part.ts, register its token below with `inSignedIn`, and import the class from nowhere
 * else (type imports are fine; other code reaches it by its token). A new screen is rendered from
 * page/signed-in-screens.tsx or from a screen it already renders (the app shell's tabs), never from
 * the first frame's views. The first frame stays light only while its modules import no new code:
 * `npm run bench:start` shows its weight.
 */

/** Registers every store and service on the given locator by its token, in the fixed order. */
export function initServiceLocator(locator: ServiceLocator): ServiceLocator {
  const dataConnectionService = new _DataConnectionService();
  const network = new LoadablePart<NetworkPart>("network", () => import("./network-part"), { onFirstUseOnly: true });
  const signedIn = new LoadablePart<SignedInPart>("signed-in", () => import("./signed-in-part"), { needs: [network] });
  const screens = new LoadablePart<SignedInScreensPart>("signed-in screens", () => import("../page/signed-in-screens"), {
    needs: [signedIn],
  });
  let networkClientService: NetworkClientService | undefined;

  const inNetwork = <V>(token: Token<V>, build: (part: NetworkPart, l: ServiceLocator) => V) =>
    locator.registerLazySingleton(token, (l) => build(network.module, l), network);
  const inSignedIn = <V>(token: Token<V>, build: (part: SignedInPart, l: ServiceLocator) => V) =>
    locator.registerLazySingleton(token, (l) => build(signedIn.module, l), signedIn);

  inSignedIn(T.AppShellStoreToken, (p) => new p.AppShellStore());
  locator.registerLazySingleton(T.AppStoreToken, () => new AppStore());
  inSignedIn(T.AssetStoreToken, (p) => new p.AssetStore());
  locator.registerLazySingleton(T.AuthStoreToken, () => new AuthStore());
  inSignedIn(T.ContactStoreToken, (p) => new p.ContactStore());
  locator.registerLazySingleton(T.ConnectivityCheckerToken, () => dataConnectionService.connectionChecker);
  inNetwork(T.HttpClientToken, (p) => (networkClientService ??= new p._NetworkClientService()).networkClient);
  inSignedIn(T.ExploreStoreToken, (p) => new p.ExploreStore());
  locator.registerLazySingleton(T.NetworkInfoServiceToken, (l) => new NetworkInfoService(l.get(T.ConnectivityCheckerToken)));
  inSignedIn(T.NewPropertyStoreToken, (p) => new p.NewPropertyStore());
  locator.registerLazySingleton(T.NotificationServiceToken, () => new NotificationService(new LocalNotifications()));
  inSignedIn(T.ProfileStoreToken, (p) => new p.ProfileStore());
  inSignedIn(T.ShareRecipientStoreToken, (p) => new p.ShareRecipientStore());
  inSignedIn(T.ShareStoreToken, (p) => new p.ShareStore());
  inSignedIn(T.TransactionStoreToken, (p) => new p.TransactionStore());
  inSignedIn(T.UpdatesServiceToken, (p) => new p.UpdatesService());
  inNetwork(T.ApiClientToken, (p, l) => new p.ApiClient(l.get(T.HttpClientToken)));
  inSignedIn(T.AssetDataServiceToken, (p, l) => new p.AssetDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.AssetHistDataServiceToken, (p, l) => new p.AssetHistDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.CountryMetadataDataServiceToken, (p, l) => new p.CountryMetadataDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.NotificationDataServiceToken, (p, l) => new p.NotificationDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.ShareDataServiceToken, (p, l) => new p.ShareDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.ShareRecipientDataServiceToken, (p, l) => new p.ShareRecipientDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.TransactionCashflowDataServiceToken, (p, l) => new p.TransactionCashflowDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.TransactionDataServiceToken, (p, l) => new p.TransactionDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.TransactionLiabilityDataServiceToken, (p, l) => new p.TransactionLiabilityDataService(l.get(T.ApiClientToken)));
  inSignedIn(T.UserDataServiceToken, (p, l) => new p.UserDataService(l.get(T.ApiClientToken)));

  locator.registerSingleton(T.SignedInPartToken, screens);
  locator.registerLazySingleton(T.SignedInScreensToken, () => screens.module.signedInScreens, screens);

  locator.registerSingleton(T.InnerPageStoreToken, new InnerPageStore());
  locator.registerSingleton(T.OuterPageStoreToken, new OuterPageStore());
  return locator;
}

/** Registers everything on the process-wide locator; start-up calls it once per process. */
export function configureServiceLocators(): ServiceLocator {
  return initServiceLocator(serviceLocator);
}
