import axios, { type AxiosInstance } from "axios";
import { getServiceLocator, ServiceToken, type ServiceLocator } from "../common/service-locator";
import { BuildEnvironment } from "./build-environment";
import { defaultConnectivityChecker, type ConnectivityChecker } from "../platform/connectivity-checker";
import { LocalNotifications } from "../platform/local-notifications";
import { AppShellStore } from "../store/app-shell-store";
import { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { AuthStore } from "../store/auth-store";
import { ContactStore } from "../store/contact-store";
import { ExploreStore } from "../store/explore-store";
import { NewPropertyStore } from "../store/new-property-store";
import { ProfileStore } from "../store/profile-store";
import { ShareRecipientStore } from "../store/share-recipient-store";
import { ShareStore } from "../store/share-store";
import { TransactionStore } from "../store/transaction-store";
import { InnerPageStore } from "../store/inner-page-store";
import { OuterPageStore } from "../store/outer-page-store";
import { NetworkInfoService } from "../service/network-info-service";
import { NotificationService } from "../service/notification-service";
import { UpdatesService } from "../service/updates-service";
import { ApiClient } from "../service/api-client";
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

/** The HTTP client and the connectivity checker have no class of their own: they go by these tokens. */
export const HttpClientToken = new ServiceToken<AxiosInstance>("HttpClient");
export const ConnectivityCheckerToken = new ServiceToken<ConnectivityChecker>("ConnectivityChecker");

/** Supplies the HTTP client of the app. */
export abstract class NetworkClientService {
  abstract get networkClient(): AxiosInstance;
}

class _NetworkClientService extends NetworkClientService {
  get networkClient(): AxiosInstance {
    return axios.create({ baseURL: BuildEnvironment.env.baseUrl });
  }
}

/** Supplies the connectivity checker of the app. */
export abstract class DataConnectionService {
  abstract get connectionChecker(): ConnectivityChecker;
}

class _DataConnectionService extends DataConnectionService {
  get connectionChecker(): ConnectivityChecker {
    return defaultConnectivityChecker();
  }
}

/** Registers every store and service on the given locator, in the fixed order. */
export function initServiceLocator(locator: ServiceLocator): ServiceLocator {
  const dataConnectionService = new _DataConnectionService();
  const networkClientService = new _NetworkClientService();

  locator.registerLazySingleton(AppShellStore, () => new AppShellStore());
  locator.registerLazySingleton(AppStore, () => new AppStore());
  locator.registerLazySingleton(AssetStore, () => new AssetStore());
  locator.registerLazySingleton(AuthStore, () => new AuthStore());
  locator.registerLazySingleton(ContactStore, () => new ContactStore());
  locator.registerLazySingleton(ConnectivityCheckerToken, () => dataConnectionService.connectionChecker);
  locator.registerLazySingleton(HttpClientToken, () => networkClientService.networkClient);
  locator.registerLazySingleton(ExploreStore, () => new ExploreStore());
  locator.registerLazySingleton(NetworkInfoService, (l) => new NetworkInfoService(l.get(ConnectivityCheckerToken)));
  locator.registerLazySingleton(NewPropertyStore, () => new NewPropertyStore());
  locator.registerLazySingleton(NotificationService, () => new NotificationService(new LocalNotifications()));
  locator.registerLazySingleton(ProfileStore, () => new ProfileStore());
  locator.registerLazySingleton(ShareRecipientStore, () => new ShareRecipientStore());
  locator.registerLazySingleton(ShareStore, () => new ShareStore());
  locator.registerLazySingleton(TransactionStore, () => new TransactionStore());
  locator.registerLazySingleton(UpdatesService, () => new UpdatesService());
  locator.registerLazySingleton(ApiClient, (l) => new ApiClient(l.get(HttpClientToken)));
  locator.registerLazySingleton(AssetDataService, (l) => new AssetDataService(l.get(ApiClient)));
  locator.registerLazySingleton(AssetHistDataService, (l) => new AssetHistDataService(l.get(ApiClient)));
  locator.registerLazySingleton(CountryMetadataDataService, (l) => new CountryMetadataDataService(l.get(ApiClient)));
  locator.registerLazySingleton(NotificationDataService, (l) => new NotificationDataService(l.get(ApiClient)));
  locator.registerLazySingleton(ShareDataService, (l) => new ShareDataService(l.get(ApiClient)));
  locator.registerLazySingleton(ShareRecipientDataService, (l) => new ShareRecipientDataService(l.get(ApiClient)));
  locator.registerLazySingleton(
    TransactionCashflowDataService,
    (l) => new TransactionCashflowDataService(l.get(ApiClient)),
  );
  locator.registerLazySingleton(TransactionDataService, (l) => new TransactionDataService(l.get(ApiClient)));
  locator.registerLazySingleton(
    TransactionLiabilityDataService,
    (l) => new TransactionLiabilityDataService(l.get(ApiClient)),
  );
  locator.registerLazySingleton(UserDataService, (l) => new UserDataService(l.get(ApiClient)));

  locator.registerSingleton(InnerPageStore, new InnerPageStore());
  locator.registerSingleton(OuterPageStore, new OuterPageStore());
  return locator;
}

/** Registers everything on the process-wide locator; start-up calls it once per process. */
export function configureServiceLocators(): ServiceLocator {
  return initServiceLocator(getServiceLocator());
}
