/**
 * Test support of the map models: a fresh locator with the real app-wide, asset and transaction
 * stores (endpoint services present but never called), marker pictures drawn with the Node canvas,
 * a frame scheduler the test draws frames with, and collected log lines. Unit tests only.
 */
import { runInAction } from "mobx";
import { vi } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import {
  AppShellStoreToken,
  AppStoreToken,
  AssetDataServiceToken,
  ContactStoreToken,
  ShareRecipientDataServiceToken,
  AssetHistDataServiceToken,
  AssetStoreToken,
  CountryMetadataDataServiceToken,
  InnerPageStoreToken,
  TransactionCashflowDataServiceToken,
  TransactionDataServiceToken,
  TransactionLiabilityDataServiceToken,
  TransactionStoreToken,
  UpdatesServiceToken,
} from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { CountryMetadataResponseDataModel } from "../data-model/country-metadata-response-data-model";
import { priceEntry } from "../data-model/record-test-support";
import { UserDataModel } from "../data-model/user-data-model";
import { ManualFrameScheduler } from "../platform/frame-scheduler";
import { nodeOffscreenDrawing } from "../platform/offscreen-drawing-test-support";
import { MemoryAnalyticsBackend } from "../platform/analytics-backend";
import { analytics } from "../service/analytics";
import { Logger, logger, type LogEvent } from "../service/logger";
import { AppStore } from "../store/app-store";
import { AssetStore } from "../store/asset-store";
import { TransactionStore } from "../store/transaction-store";
import { GoogleMapUtil, type IconColor, type MarkerIcon } from "../utils/google-map-util";
import { PropertyMapModel } from "./property-map-model";

/** The signed-in user of these tests; properties created by anybody else are shared. */
export const userId = 7;

export interface MapTestEnvironment {
  appStore: AppStore;
  assetStore: AssetStore;
  transactionStore: TransactionStore;
  frames: ManualFrameScheduler;
  analyticsEvents: MemoryAnalyticsBackend;
  logs: LogEvent[];
  /** Each marker picture asked for, as "text|kind", in order. */
  iconRequests: string[];
  /** The marker picture maker the models are given; a test may swap in its own. */
  createMarkerIcon: (text: string, color: IconColor) => Promise<MarkerIcon>;
  /** Waits until every marker picture asked for so far is made and its marker placed. */
  settle(): Promise<void>;
  /** A new map model on this environment. */
  newModel(): PropertyMapModel;
  /** Log messages containing a text. */
  logged(text: string): string[];
  tearDown(): void;
}

function unused<T extends object>(): T {
  return Object.create(null) as T;
}

export function setUpMapEnvironment(): MapTestEnvironment {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  const locator = resetServiceLocator();
  locator.registerSingleton(CountryMetadataDataServiceToken, unused());
  locator.registerSingleton(UpdatesServiceToken, unused());
  locator.registerSingleton(AppShellStoreToken, unused());
  locator.registerSingleton(AssetHistDataServiceToken, unused());
  locator.registerSingleton(TransactionDataServiceToken, unused());
  locator.registerSingleton(TransactionCashflowDataServiceToken, unused());
  locator.registerSingleton(TransactionLiabilityDataServiceToken, unused());
  locator.registerSingleton(AssetDataServiceToken, unused());
  locator.registerSingleton(InnerPageStoreToken, unused());
  locator.registerSingleton(ShareRecipientDataServiceToken, unused());
  locator.registerSingleton(ContactStoreToken, unused());
  const appStore = new AppStore();
  locator.registerSingleton(AppStoreToken, appStore);
  // The stores take their collaborators from the locator when they are built.
  locator.registerLazySingleton(AssetStoreToken, () => new AssetStore());
  locator.registerLazySingleton(TransactionStoreToken, () => new TransactionStore());
  const assetStore = locator.get(AssetStoreToken);
  const transactionStore = locator.get(TransactionStoreToken);
  runInAction(() => {
    appStore.setUser(UserDataModel.fromJson({ userId }));
    // One country with the US dollar, so that properties show their prices.
    appStore.allCountryMetadataResponse = CountryMetadataResponseDataModel.fromJson({
      status: "success",
      data: [
        {
          name: "Somewhere",
          callingCodes: ["1"],
          latlng: [10, 20],
          currencies: [{ code: "USD", name: "United States dollar", symbol: "$" }],
        },
      ],
    });
  });

  const logs: LogEvent[] = [];
  logger.addSink((event) => logs.push(event));
  const analyticsEvents = new MemoryAnalyticsBackend();
  analytics.setBackend(analyticsEvents);
  GoogleMapUtil.setDrawing(nodeOffscreenDrawing({ screenWidth: 360, devicePixelRatio: 1 }));

  const frames = new ManualFrameScheduler();
  const iconRequests: string[] = [];
  const made: Promise<unknown>[] = [];
  const models: PropertyMapModel[] = [];
  const env: MapTestEnvironment = {
    appStore,
    assetStore,
    transactionStore,
    frames,
    analyticsEvents,
    logs,
    iconRequests,
    createMarkerIcon: (text, color) => GoogleMapUtil.createAssetMarkerBitmap(text, color),
    async settle() {
      for (let round = 0; round < 5; round += 1) {
        await Promise.allSettled(made);
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    newModel() {
      const model = new PropertyMapModel({
        frameScheduler: frames,
        createMarkerIcon: (text, color) => {
          iconRequests.push(`${text}|${color}`);
          const icon = env.createMarkerIcon(text, color);
          made.push(icon);
          return icon;
        },
      });
      models.push(model);
      return model;
    },
    logged: (text) => logs.map((event) => event.message).filter((message) => message.includes(text)),
    tearDown() {
      for (const model of models) model.dispose();
      vi.useRealTimers();
      analytics.setBackend(new MemoryAnalyticsBackend());
      logger.setSinks([Logger.consoleSink]);
    },
  };
  return env;
}

/** A square boundary of side `size` degrees with its south-west corner at (lat, lng). */
export function square(lat: number, lng: number, size = 0.001): { latitude: number; longitude: number }[] {
  return [
    { latitude: lat, longitude: lng },
    { latitude: lat + size, longitude: lng },
    { latitude: lat + size, longitude: lng + size },
    { latitude: lat, longitude: lng + size },
  ];
}

export interface AssetFixture {
  id: number;
  creatorId?: number;
  point?: { latitude: number; longitude: number } | null;
  points?: { latitude: number; longitude: number }[] | null;
  /** No real-estate details at all. */
  bare?: boolean;
  price?: number;
}

/** A property read from JSON, priced in US dollars; by default a saved one of the signed-in user. */
export function propertyOf(fixture: AssetFixture): AssetDataModel {
  const lat = 17 + fixture.id / 100;
  const json: Record<string, unknown> = { id: fixture.id, creatorId: fixture.creatorId ?? userId, currencyCode: "USD", assetClassId: 5 };
  if (!fixture.bare) {
    const details: Record<string, unknown> = { realEstateType: 3, areaVal: 1000, areaUnit: "sqft" };
    const point = fixture.point === undefined ? { latitude: lat, longitude: 78 } : fixture.point;
    const points = fixture.points === undefined ? square(lat, 78) : fixture.points;
    if (point) details.point = point;
    if (points) details.points = points;
    json.assetRealEstate = details;
  }
  const asset = AssetDataModel.fromJson(json);
  runInAction(() => asset.assetHistDataList.replace([priceEntry(fixture.id, fixture.price ?? 250_000, 2024, 1, 1)]));
  return asset;
}
