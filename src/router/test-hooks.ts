import { locate, serviceLocator } from "../common/service-locator";
import {
  AppShellStoreToken,
  AssetStoreToken,
  InnerPageStoreToken,
  NewPropertyStoreToken,
  OuterPageStoreToken,
  ShareStoreToken,
  TransactionStoreToken,
} from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { MemoryAnalyticsBackend } from "../platform/analytics-backend";
import { FixtureContactsProvider, setContactsProvider } from "../platform/contacts-provider";
import { analytics } from "../service/analytics";
import { FlashHelper, type BarKind, type BarLayer } from "../service/flash-helper";
import {
  SharePageConfig,
  getOwnedAssetDetailPageConfig,
  getSavedAssetDetailPageConfig,
  getSharedAssetDetailPageConfig,
  getSharedOwnedAssetDetailPageConfig,
} from "./page-configuration";

const detailBuilders = {
  saved: getSavedAssetDetailPageConfig,
  owned: getOwnedAssetDetailPageConfig,
  sharedAsset: getSharedAssetDetailPageConfig,
  sharedOwned: getSharedOwnedAssetDetailPageConfig,
} as const;

/** What browser tests may drive in a build that has the hooks (`window.__tessaryTest`). */
interface TessaryTestHooks {
  /** Keys of the pages on each stack, bottom first. */
  pageKeys(): { outer: string[]; inner: string[] };
  /** Opens a detail page as the stores do: an older page of the kind goes first. */
  openDetail(kind: keyof typeof detailBuilders, id: number): void;
  /** Shows a bar on the app shell's target (or the root one when no shell is shown); completes when it is gone. */
  showBar(kind: `${BarKind}`, message: string): Promise<void>;
  /** Makes these entries the phone book (thumbnails as byte lists), in place of the browser's. */
  setPhoneBook(entries: TestPhoneBookEntry[]): void;
  /**
   * Chooses a saved property for sharing and opens the share screen, as the detail screens do: the
   * saved-property store's record of that id once loaded, else one read from the JSON.
   */
  shareAsset(json: Record<string, unknown>): void;
  /**
   * Opens the detail screen of a loaded property through its store's open action, as the lists and
   * the explore card do: a saved property by its id, an owned one by its asset's id. False while
   * the store has not loaded it.
   */
  openProperty(kind: "saved" | "owned", assetId: number): boolean;
  /** The names of the analytics events the app has recorded (the in-memory backend's), oldest first. */
  analyticsEvents(): string[];
  /** How the new-property flow was last started: the edited property's id, ownership and the boundary map's start camera. */
  newPropertyStart(): NewPropertyStart;
}

/** The start of a run of the new-property flow, as a browser test reads it. */
interface NewPropertyStart {
  readonly editAssetId: number | null;
  readonly isOwned: boolean;
  readonly zoom: number;
  readonly target: { readonly latitude: number | null; readonly longitude: number | null } | null;
}

/** A phone-book entry as a browser test writes it. */
export interface TestPhoneBookEntry {
  readonly displayName: string | null;
  readonly phones: { readonly label: string | null; readonly number: string | null }[];
  readonly thumbnail?: number[];
}

declare global {
  interface Window {
    __tessaryTest?: TessaryTestHooks;
  }
}

/** Hooks are part of development builds and of builds made with VITE_E2E_HOOKS=1, never of a release. */
function testHooksEnabled(): boolean {
  return import.meta.env.DEV === true || import.meta.env.VITE_E2E_HOOKS === "1";
}

/** Puts the hooks on the window when the build has them; returns the function that takes them off. */
export function installTestHooks(rootBarLayer: BarLayer): () => void {
  if (!testHooksEnabled() || typeof window === "undefined") return () => {};
  const inner = locate(InnerPageStoreToken);
  const outer = locate(OuterPageStoreToken);
  const hooks: TessaryTestHooks = {
    pageKeys: () => ({ outer: outer.pages.map((p) => p.key), inner: inner.pages.map((p) => p.key) }),
    openDetail: (kind, id) => {
      const configuration = detailBuilders[kind](id);
      inner.remove(configuration.pageType);
      inner.addPage(configuration);
    },
    showBar: (kind, message) => {
      const shell = serviceLocator.isBuilt(AppShellStoreToken) ? locate(AppShellStoreToken) : null;
      const target = shell?.scaffoldKey.currentContext ?? rootBarLayer;
      if (kind === "success") return FlashHelper.successBar(target, message);
      if (kind === "info") return FlashHelper.infoBar(target, message);
      return FlashHelper.errorBar(target, message);
    },
    setPhoneBook: (entries) =>
      setContactsProvider(
        new FixtureContactsProvider(
          entries.map((entry) => ({
            displayName: entry.displayName,
            givenName: entry.displayName,
            thumbnail: entry.thumbnail ? new Uint8Array(entry.thumbnail) : null,
            phones: entry.phones,
          })),
        ),
      ),
    shareAsset: (json) => {
      const loaded = locate(AssetStoreToken).allAssets.find((asset) => asset.id === json.id);
      locate(ShareStoreToken).shareAsset(loaded ?? AssetDataModel.fromJson(json));
      outer.push(SharePageConfig);
    },
    openProperty: (kind, assetId) => {
      if (kind === "saved") {
        const asset = locate(AssetStoreToken).getAssetById(assetId);
        if (asset === null) return false;
        locate(AssetStoreToken).openAssetView(asset);
        return true;
      }
      const transactions = locate(TransactionStoreToken);
      const transaction = transactions.transactions.find((t) => t.assetId === assetId && t.asset !== null);
      if (transaction === undefined) return false;
      transactions.openTransactionView(transaction);
      return true;
    },
    analyticsEvents: () => {
      const backend = analytics.backend;
      if (!(backend instanceof MemoryAnalyticsBackend)) return [];
      return backend.events.flatMap((event) => (event.kind === "event" ? [event.name] : []));
    },
    newPropertyStart: () => {
      const store = locate(NewPropertyStoreToken);
      const target = store.mapOptions.initialMapTargetCenter ?? null;
      return {
        editAssetId: store.isEditMode ? store.asset.id : null,
        isOwned: store.isOwned,
        zoom: store.mapOptions.initialZoomLevel,
        target: target && { latitude: target.latitude, longitude: target.longitude },
      };
    },
  };
  window.__tessaryTest = hooks;
  return () => {
    if (window.__tessaryTest === hooks) delete window.__tessaryTest;
  };
}
