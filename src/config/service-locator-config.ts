import axios, { type AxiosInstance } from "axios";
import { serviceLocator, type ServiceLocator } from "../common/service-locator";
import * as T from "../common/service-tokens";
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
import { NotificationService } from "../store/notification-service";
import { UpdatesService } from "../store/updates-service";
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

/** Registers every store and service on the given locator by its token, in the fixed order. */
export function initServiceLocator(locator: ServiceLocator): ServiceLocator {
  const dataConnectionService = new _DataConnectionService();
  const networkClientService = new _NetworkClientService();

  locator.registerLazySingleton(T.AppShellStoreToken, () => new AppShellStore());
  locator.registerLazySingleton(T.AppStoreToken, () => new AppStore());
  locator.registerLazySingleton(T.AssetStoreToken, () => new AssetStore());
  locator.registerLazySingleton(T.AuthStoreToken, () => new AuthStore());
  locator.registerLazySingleton(T.ContactStoreToken, () => new ContactStore());
  locator.registerLazySingleton(T.ConnectivityCheckerToken, () => dataConnectionService.connectionChecker);
  locator.registerLazySingleton(T.HttpClientToken, () => networkClientService.networkClient);
  locator.registerLazySingleton(T.ExploreStoreToken, () => new ExploreStore());
  locator.registerLazySingleton(T.NetworkInfoServiceToken, (l) => new NetworkInfoService(l.get(T.ConnectivityCheckerToken)));
  locator.registerLazySingleton(T.NewPropertyStoreToken, () => new NewPropertyStore());
  locator.registerLazySingleton(T.NotificationServiceToken, () => new NotificationService(new LocalNotifications()));
  locator.registerLazySingleton(T.ProfileStoreToken, () => new ProfileStore());
  locator.registerLazySingleton(T.ShareRecipientStoreToken, () => new ShareRecipientStore());
  locator.registerLazySingleton(T.ShareStoreToken, () => new ShareStore());
  locator.registerLazySingleton(T.TransactionStoreToken, () => new TransactionStore());
  locator.registerLazySingleton(T.UpdatesServiceToken, () => new UpdatesService());
  locator.registerLazySingleton(T.ApiClientToken, (l) => new ApiClient(l.get(T.HttpClientToken)));
  locator.registerLazySingleton(T.AssetDataServiceToken, (l) => new AssetDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.AssetHistDataServiceToken, (l) => new AssetHistDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.CountryMetadataDataServiceToken, (l) => new CountryMetadataDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.NotificationDataServiceToken, (l) => new NotificationDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.ShareDataServiceToken, (l) => new ShareDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.ShareRecipientDataServiceToken, (l) => new ShareRecipientDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.TransactionCashflowDataServiceToken,
    (l) => new TransactionCashflowDataService(l.get(T.ApiClientToken)),
  );
  locator.registerLazySingleton(T.TransactionDataServiceToken, (l) => new TransactionDataService(l.get(T.ApiClientToken)));
  locator.registerLazySingleton(T.TransactionLiabilityDataServiceToken,
    (l) => new TransactionLiabilityDataService(l.get(T.ApiClientToken)),
  );
  locator.registerLazySingleton(T.UserDataServiceToken, (l) => new UserDataService(l.get(T.ApiClientToken)));

  locator.registerSingleton(T.InnerPageStoreToken, new InnerPageStore());
  locator.registerSingleton(T.OuterPageStoreToken, new OuterPageStore());
  return locator;
}

/** Registers everything on the process-wide locator; start-up calls it once per process. */
export function configureServiceLocators(): ServiceLocator {
  return initServiceLocator(serviceLocator);
}
