/**
 * Test support of the asset, transaction, cashflow and liability records: a fresh service locator
 * with the stores and services the records take when they are built, a small stand-in for the
 * app-wide store, and collected log events. Used by unit tests and benchmarks only.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { resetServiceLocator } from "../common/service-locator";
import {
  AppShellStoreToken,
  AppStoreToken,
  AssetDataServiceToken,
  AssetHistDataServiceToken,
  AssetStoreToken,
  InnerPageStoreToken,
  TransactionCashflowDataServiceToken,
  TransactionDataServiceToken,
  TransactionLiabilityDataServiceToken,
  TransactionStoreToken,
} from "../common/service-tokens";
import type { MapViewTypeEnum } from "../common/enums";
import { AssetDataService } from "../data-service/asset-data-service";
import { AssetHistDataService } from "../data-service/asset-hist-data-service";
import { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import { TransactionDataService } from "../data-service/transaction-data-service";
import { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import { logger, type LogEvent } from "../service/logger";
import { AppShellStore } from "../store/app-shell-store";
import type { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { InnerPageStore } from "../store/inner-page-store";
import { TransactionStore } from "../store/transaction-store";
import { DateTime } from "../utils/date-time";
import { AssetDataModel } from "./asset-data-model";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { CurrencyDataModel } from "./currency-data-model";
import type { PointDataModel } from "./point-data-model";
import { UserDataModel } from "./user-data-model";

/**
 * What the records and the asset and transaction stores read of the app-wide store, without its
 * timer, reactions and services. The session starts invalid, so the stores load nothing on their own.
 */
export class FakeAppStore {
  isValidToken = false;
  mapViewType: MapViewTypeEnum | null = null;
  user: UserDataModel | null = null;
  allCurrencies: CurrencyDataModel[] = [];
  currency: CurrencyDataModel = new CurrencyDataModel({ code: "USD", name: "United States dollar", symbol: "$" });
  deviceLocaleAsString: string | null = "en-US";
  /** The camera the maps last reported. */
  mapZoom = 15.0;
  mapTarget: PointDataModel | null = null;

  constructor() {
    makeObservable(this, {
      isValidToken: observable,
      mapViewType: observable,
      mapZoom: observable,
      mapTarget: observableRef,
      user: observableRef,
      allCurrencies: observableRef,
      currency: observableRef,
      deviceLocaleAsString: observable,
    });
  }

  /** Signs a user with this id in, or everybody out for none. */
  signIn(userId: number | null): void {
    runInAction(() => {
      if (userId === null) {
        this.user = null;
        return;
      }
      const user = UserDataModel.fromJson({ userId });
      this.user = user;
    });
  }

  /** Makes the session valid or not, as the app store does when a token and a country are set or cleared. */
  setIsValidToken(isValid: boolean): void {
    runInAction(() => (this.isValidToken = isValid));
  }

  readonly setMapViewType = (type: MapViewTypeEnum): void => {
    runInAction(() => (this.mapViewType = type));
  };

  /** The camera as the maps report it. */
  setMapCamera(target: PointDataModel | null, zoom: number): void {
    runInAction(() => {
      this.mapTarget = target;
      this.mapZoom = zoom;
    });
  }

  setCurrencies(currencies: CurrencyDataModel[]): void {
    runInAction(() => (this.allCurrencies = currencies));
  }
}

export interface RecordTestEnvironment {
  appStore: FakeAppStore;
  assetStore: AssetStore;
  transactionStore: TransactionStore;
  logs: LogEvent[];
}

/** An instance of a collaborator that these tests never use (its constructor is not run). */
function unusedService<T extends object>(type: abstract new (...args: never[]) => T): T {
  return Object.create(type.prototype as object) as T;
}

/**
 * A fresh locator holding a `FakeAppStore`, empty asset and transaction stores, and an app-shell
 * store and endpoint services that are never called; log events are collected instead of printed.
 * (The test setup already holds every write of observable state to an action.)
 */
export function setUpRecordEnvironment(): RecordTestEnvironment {
  const locator = resetServiceLocator();
  const appStore = new FakeAppStore();
  // The stand-in offers exactly what the records read of the app-wide store.
  locator.registerSingleton(AppStoreToken, appStore as unknown as AppStore);
  locator.registerSingleton(AppShellStoreToken, unusedService(AppShellStore));
  locator.registerSingleton(InnerPageStoreToken, unusedService(InnerPageStore));
  locator.registerSingleton(AssetDataServiceToken, unusedService(AssetDataService));
  locator.registerSingleton(AssetHistDataServiceToken, unusedService(AssetHistDataService));
  locator.registerSingleton(TransactionDataServiceToken, unusedService(TransactionDataService));
  locator.registerSingleton(TransactionCashflowDataServiceToken, unusedService(TransactionCashflowDataService));
  locator.registerSingleton(TransactionLiabilityDataServiceToken, unusedService(TransactionLiabilityDataService));
  locator.registerLazySingleton(AssetStoreToken, () => new AssetStore());
  locator.registerLazySingleton(TransactionStoreToken, () => new TransactionStore());
  const logs: LogEvent[] = [];
  logger.addSink((event) => logs.push(event));
  return { appStore, assetStore: locator.get(AssetStoreToken), transactionStore: locator.get(TransactionStoreToken), logs };
}

/** A currency record. */
export function currency(code: string, symbol: string | null, name = code): CurrencyDataModel {
  return new CurrencyDataModel({ code, name, symbol });
}

/** A price entry of an asset on a UTC calendar day. */
export function priceEntry(assetId: number | null, price: number | null, year: number, month: number, day: number): AssetHistDataModel {
  return AssetHistDataModel.fromJson({ assetId, price, datetime: DateTime.utc(year, month, day).toIso8601String() });
}

/** An asset read from JSON, with its price history (newest first) put in place. */
export function assetWithPrices(json: Record<string, unknown>, prices: readonly AssetHistDataModel[] = []): AssetDataModel {
  const asset = AssetDataModel.fromJson(json);
  runInAction(() => asset.assetHistDataList.replace([...prices]));
  return asset;
}
