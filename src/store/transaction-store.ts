import { action, computed, makeObservable, observable, observableRef, type IObservableArray, type IReactionDisposer } from "mobx";
import { locate } from "../common/service-locator";
import {
  AppShellStoreToken,
  AppStoreToken,
  AssetStoreToken,
  InnerPageStoreToken,
  TransactionDataServiceToken,
} from "../common/service-tokens";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import { doubleText, textForm } from "../data-model/text-form";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import type { TransactionResponseDataModel } from "../data-model/transaction-response-data-model";
import { logText } from "../data-service/endpoint-call";
import type { IdempotencyKey } from "../data-service/idempotency-key";
import type { TransactionDataService } from "../data-service/transaction-data-service";
import { AssetHistDataEditorModel } from "../model/asset-hist-data-editor-model";
import { AssetTotalCurrencyModel } from "../model/asset-total-currency-model";
import type { MapOptionsModel } from "../model/map-options-model";
import { TransactionCashflowsEditorModel } from "../model/transaction-cashflows-editor-model";
import { TransactionLiabilitiesEditorModel } from "../model/transaction-liabilities-editor-model";
import { getOwnedAssetDetailPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { AppShellStore } from "./app-shell-store";
import type { AppStore } from "./app-store";
import type { AssetStore } from "./asset-store";
import type { InnerPageStore } from "./inner-page-store";
import { detailMapOptions, followWithListMap, listMapOptions, refreshOnValidSession, showSelectionOnMaps } from "./property-maps";
import { SharedRecordLoads } from "./shared-record-loads";
import { compareCreateTimeNewestFirst, inAction, pushNewestFirst, requireData, runStoreAction, StoreSession } from "./store-action";

/** The user sentences of the error bars. */
const sentences = {
  refreshTransactions: "Unable to load transactions.\n\n Error:\n",
  addTransaction: "Unable to add owned property transaction.\n\nError:\n",
  deleteTransaction: "Unable to delete owned property.\n\nError:\n",
  loadSharedTransaction: "Unable to load shared owned property.\n\nError:\n",
} as const;

/**
 * The store of the user's owned properties: the ownership records (`transactions`, newest first)
 * whose assets live in the asset store, the records others shared with the user
 * (`sharedTransactions`, one per id, in load order), the selected owned property with its
 * price-history, cashflow and selling-cost editors, the map options of the owned list and of the
 * owned-property detail screen, and the totals of the latest prices by currency. It reloads the
 * records whenever the session becomes valid and forgets them when the session ends.
 */
export class TransactionStore {
  protected readonly appStore: AppStore;
  protected readonly assetStore: AssetStore;
  protected readonly innerPageStore: InnerPageStore;
  protected readonly appShellStore: AppShellStore;
  protected readonly transactionDataService: TransactionDataService;
  /** The session reaction and the owned-list reaction; never disposed (the store lives for the process). */
  readonly reactionDisposers: IReactionDisposer[] = [];

  /** The user's ownership records, newest `createTime` first; one list for the life of the store. */
  readonly transactions: IObservableArray<TransactionDataModel> = observable.array<TransactionDataModel>([], {
    deep: false,
    name: "TransactionStoreBase.transactions",
  });
  /** True while `refreshTransactions` loads the list (not while the analytics load). */
  areTransactionsLoading = false;
  /** True while `loadSharedTransaction` runs. */
  isSharedTransactionLoading = false;
  /** The map of the owned list. */
  ownedAssetsListMapOptions: MapOptionsModel;
  /** The map of the owned-property detail screen. */
  ownedAssetDetailMapOptions: MapOptionsModel;
  /** True while `addTransaction` or `deleteTransaction` runs. */
  isTransactionChangeInProgress = false;
  /** The selected owned property. */
  selectedTransaction: TransactionDataModel | null = null;
  /** The cashflow editor of the selection. */
  selectedTransactionCFEditor: TransactionCashflowsEditorModel | null = null;
  /** The selling-cost (liability) editor of the selection. */
  selectedTransactionLiabilitiesEditor: TransactionLiabilitiesEditorModel | null = null;
  /** The price-history editor of the selection's asset. */
  selectedAssetHistDataEditor: AssetHistDataEditorModel | null = null;
  /** The last centre reported by the owned-list map. */
  mapTarget: PointDataModel | null = null;
  /** The last zoom reported by the owned-list map. */
  mapZoom = 15.0;
  /** The ownership records shared with the user, one per id, in load order; one list for the life of the store. */
  readonly sharedTransactions: IObservableArray<TransactionDataModel> = observable.array<TransactionDataModel>([], {
    deep: false,
    name: "TransactionStoreBase.sharedTransactions",
  });

  private readonly _session = new StoreSession();
  private readonly _sharedTransactionLoads = new SharedRecordLoads(this.sharedTransactions, this._session);

  constructor() {
    this.appStore = locate(AppStoreToken);
    this.assetStore = locate(AssetStoreToken);
    this.innerPageStore = locate(InnerPageStoreToken);
    this.appShellStore = locate(AppShellStoreToken);
    this.transactionDataService = locate(TransactionDataServiceToken);
    // Built before the store is observable, so that the map reports reach the store's actions.
    this.ownedAssetsListMapOptions = listMapOptions(this.appStore, this.ownedAssets, {
      onMapTargetCenterChanged: (target) => this.setMapTarget(target),
      onZoomLevelChanged: (zoom) => this.setMapZoom(zoom),
    });
    this.ownedAssetDetailMapOptions = detailMapOptions(this.appStore);
    makeObservable<this, "_replaceTransactions">(
      this,
      {
        areTransactionsLoading: observable,
        isSharedTransactionLoading: observable,
        ownedAssetsListMapOptions: observableRef,
        ownedAssetDetailMapOptions: observableRef,
        isTransactionChangeInProgress: observable,
        selectedTransaction: observableRef,
        selectedTransactionCFEditor: observableRef,
        selectedTransactionLiabilitiesEditor: observableRef,
        selectedAssetHistDataEditor: observableRef,
        mapTarget: observableRef,
        mapZoom: observable,
        ownedAssets: computed,
        selectedAsset: computed,
        totalAssetsByCurrency: computed,
        setSelectedTransaction: action,
        openTransactionView: action,
        setMapTarget: action,
        setMapZoom: action,
        clearSharedTransactions: action,
        updateMapOptionAssets: action,
        clearUserData: action,
        _replaceTransactions: action,
      },
      { name: "TransactionStoreBase" },
    );

    this.reactionDisposers.push(
      refreshOnValidSession(this.appStore, "TransactionStore", () => this.refreshTransactions(null)),
      followWithListMap(
        "TransactionStore",
        "ownedAssets",
        () => this.ownedAssets,
        () => this.updateMapOptionAssets(),
      ),
    );
  }

  /** The loaded asset of each ownership record, in list order (a new list each time). */
  get ownedAssets(): readonly AssetDataModel[] {
    const assets: AssetDataModel[] = [];
    for (const transaction of this.transactions) {
      const asset = transaction.asset;
      if (asset !== null) assets.push(asset);
    }
    return assets;
  }

  /** The asset of the selection; none without a selection or while its asset is not loaded. */
  get selectedAsset(): AssetDataModel | null {
    return this.selectedTransaction?.asset ?? null;
  }

  /**
   * The sum of the owned properties' latest prices per currency code, in the order in which the
   * currencies first appear; a property without a loaded asset or a latest price adds nothing.
   */
  get totalAssetsByCurrency(): AssetTotalCurrencyModel[] {
    const totals = new Map<string | null, number>();
    for (const transaction of this.transactions) {
      const asset = transaction.asset;
      const price = asset?.latestHistData.price ?? null;
      if (asset === null || price === null) continue;
      totals.set(asset.currencyCode, (totals.get(asset.currencyCode) ?? 0) + price);
    }
    return [...totals].map(([code, total]) => new AssetTotalCurrencyModel(code, total));
  }

  /**
   * The user's ownership record of the asset (by id), or none. A plain lookup, so computed values
   * that call it follow the list.
   */
  getTransactionFromAsset(asset: AssetDataModel | null): TransactionDataModel | null {
    const assetId = asset?.id ?? null;
    if (assetId === null) return null;
    return this.transactions.find((transaction) => transaction.assetId === assetId) ?? null;
  }

  /**
   * Selects an owned property: new price-history, cashflow and selling-cost editors (an empty
   * price history while its asset is not loaded), and both maps moved to its asset.
   */
  setSelectedTransaction(transaction: TransactionDataModel): void {
    const previous = this.selectedTransaction;
    this.selectedTransaction = transaction;
    if (previous !== null && previous !== transaction) this._disposeIfDropped(previous);
    const asset = this.selectedAsset;
    this.selectedAssetHistDataEditor = new AssetHistDataEditorModel(
      asset?.id ?? transaction.assetId,
      asset?.assetHistDataList ?? observable.array([], { deep: false }),
    );
    this.selectedTransactionCFEditor = new TransactionCashflowsEditorModel(null, transaction);
    this.selectedTransactionLiabilitiesEditor = new TransactionLiabilitiesEditorModel(null, transaction);
    showSelectionOnMaps(this.ownedAssetsListMapOptions, this.ownedAssetDetailMapOptions, asset);
  }

  /**
   * Selects the owned property and shows its detail page, in place of any owned-property detail
   * page already on the inner stack. A record without id has no page: it is only selected.
   */
  openTransactionView(transaction: TransactionDataModel): void {
    this.setSelectedTransaction(transaction);
    if (transaction.id === null) {
      logger.warning("TransactionStore - openTransactionView - an ownership record without id has no detail page");
      return;
    }
    this.innerPageStore.remove(PageType.ownedAssetDetail);
    this.innerPageStore.push(getOwnedAssetDetailPageConfig(transaction.id));
  }

  setMapTarget(target: PointDataModel): void {
    this.mapTarget = target;
  }

  setMapZoom(zoom: number): void {
    this.mapZoom = zoom;
  }

  /** Empties `sharedTransactions`; the records leave with their reactions ended. */
  clearSharedTransactions(): void {
    const dropped = [...this.sharedTransactions];
    this.sharedTransactions.clear();
    for (const transaction of dropped) this._disposeIfDropped(transaction);
  }

  /** Hands the current `ownedAssets` list to the owned-list map options. */
  updateMapOptionAssets(): void {
    this.ownedAssetsListMapOptions.assets = this.ownedAssets;
  }

  /**
   * Loads the user's ownership records, lowers the busy flag, then loads the analytics of each.
   * With a context, the outcome shows there.
   */
  refreshTransactions(context: BarTarget | null): Promise<void> {
    return runStoreAction({
      store: "TransactionStore",
      operation: "refreshTransactions",
      context,
      setBusy: (busy) => (this.areTransactionsLoading = busy),
      call: () => this.transactionDataService.getAllTransactions(),
      onSuccess: async (reply) => {
        logger.info(`TransactionStore - refreshTransactions - saved transactions loaded successfully - ${logText(reply.toJson())}`);
        const received = reply.data;
        this._replaceTransactions(received ?? []);
        if (received === null) throw new TypeError("a success reply without its list of transactions");
        inAction("TransactionStoreBase.refreshTransactions", () => (this.areTransactionsLoading = false));
        await this.refreshTransactionAnalytics(context);
      },
      failureSentence: sentences.refreshTransactions,
      failed: undefined,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Loads the analytics of every ownership record, strictly one after the other, then shows
   * "Successfully refreshed owned properties!" on the context. Unguarded: an error ends the
   * enclosing refresh.
   */
  async refreshTransactionAnalytics(context: BarTarget | null): Promise<void> {
    for (const transaction of [...this.transactions]) await transaction.refreshAnalytics();
    void FlashHelper.successBar(context, "Successfully refreshed owned properties!");
  }

  /**
   * Creates the ownership record; the stored one joins `transactions`. The stored record, or null on
   * failure. `idempotencyKey` is that of the person's earlier attempt, when this repeats it.
   */
  addTransaction(
    transaction: TransactionDataModel,
    context: BarTarget | null,
    idempotencyKey?: IdempotencyKey | null,
  ): Promise<TransactionDataModel | null> {
    return runStoreAction<TransactionResponseDataModel, TransactionDataModel | null>({
      store: "TransactionStore",
      operation: "addTransaction",
      context,
      setBusy: (busy) => (this.isTransactionChangeInProgress = busy),
      call: () => this.transactionDataService.createTransaction(transaction, idempotencyKey),
      onSuccess: (reply) => {
        logger.info(`TransactionStore - addTransaction - added transaction successfully - ${logText(reply.toJson())}`);
        const added = requireData(reply, "transaction");
        inAction("TransactionStoreBase.addTransaction", () => {
          pushNewestFirst(this.transactions, added);
          this.isTransactionChangeInProgress = false;
        });
        return added;
      },
      failureSentence: sentences.addTransaction,
      failed: null,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Deletes the ownership record (its asset stays: the owned list deletes that separately). On
   * success the record is disposed and leaves `transactions` and the selection, and "Successfully
   * deleted owned property!" shows on the app shell whatever the context; failures show on the context.
   * Completes with true exactly when the backend deleted the record.
   */
  deleteTransaction(transaction: TransactionDataModel, context: BarTarget | null): Promise<boolean> {
    return runStoreAction({
      store: "TransactionStore",
      operation: "deleteTransaction",
      context,
      setBusy: (busy) => (this.isTransactionChangeInProgress = busy),
      call: () => this.transactionDataService.deleteTransaction(transaction.id),
      onSuccess: (reply) => {
        logger.info(`TransactionStore - deleteTransaction - deleted transaction successfully - ${logText(reply.toJson())}`);
        transaction.dispose();
        inAction("TransactionStoreBase.deleteTransaction", () => {
          this.transactions.remove(transaction);
          if (this.selectedTransaction === transaction) this._forgetSelection();
          this.isTransactionChangeInProgress = false;
        });
        void FlashHelper.successBar(this.appShellStore.scaffoldKey.currentContext, "Successfully deleted owned property!");
        return true;
      },
      failureSentence: sentences.deleteTransaction,
      failed: false,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Loads an ownership record shared with the user into `sharedTransactions`, after its asset
   * (into the asset store's shared assets) and its analytics. An id already loaded fetches
   * nothing; a load of an id already under way joins it.
   */
  loadSharedTransaction(transactionId: number | null, context: BarTarget | null): Promise<void> {
    return this._sharedTransactionLoads.load(transactionId, {
      store: "TransactionStore",
      operation: "loadSharedTransaction",
      context,
      setBusy: (busy) => (this.isSharedTransactionLoading = busy),
      call: () => this.transactionDataService.getTransaction(transactionId),
      loadedLine: "loaded shared transaction successfully",
      what: "transaction",
      complete: async (shared) => {
        await this.assetStore.loadSharedAsset(shared.assetId, context);
        await shared.refreshAnalytics();
      },
      onDropped: (shared) => shared.dispose(),
      failureSentence: sentences.loadSharedTransaction,
    });
  }

  /** Sign-out: every record, the selection, the shared list and the map positions are forgotten. */
  clearUserData(): void {
    this._session.end();
    this._sharedTransactionLoads.clear();
    const dropped = new Set([...this.transactions, ...this.sharedTransactions]);
    if (this.selectedTransaction !== null) dropped.add(this.selectedTransaction);
    this.transactions.clear();
    this.sharedTransactions.clear();
    this._forgetSelection();
    this.mapTarget = null;
    this.mapZoom = 15.0;
    for (const transaction of dropped) transaction.dispose();
  }

  /**
   * Puts the received records in place of the list, newest first. The records it replaces are
   * disposed, but for the selection, which stays selected and alive until the next one.
   */
  private _replaceTransactions(received: readonly TransactionDataModel[]): void {
    const replaced = [...this.transactions];
    this.transactions.replace([...received].sort(compareCreateTimeNewestFirst));
    for (const transaction of replaced) this._disposeIfDropped(transaction);
  }

  /** Disposes a record that neither list nor the selection holds any more. */
  private _disposeIfDropped(transaction: TransactionDataModel): void {
    if (transaction === this.selectedTransaction) return;
    if (this.transactions.includes(transaction) || this.sharedTransactions.includes(transaction)) return;
    transaction.dispose();
  }

  /** No owned property is selected any more: its editors go, and neither map shows it as selected. */
  private _forgetSelection(): void {
    this.selectedTransaction = null;
    this.selectedAssetHistDataEditor = null;
    this.selectedTransactionCFEditor = null;
    this.selectedTransactionLiabilitiesEditor = null;
    showSelectionOnMaps(this.ownedAssetsListMapOptions, this.ownedAssetDetailMapOptions, null);
  }

  toString(): string {
    return textForm([
      ["transactions", [...this.transactions]],
      ["areTransactionsLoading", this.areTransactionsLoading],
      ["isSharedTransactionLoading", this.isSharedTransactionLoading],
      ["ownedAssetsListMapOptions", this.ownedAssetsListMapOptions],
      ["ownedAssetDetailMapOptions", this.ownedAssetDetailMapOptions],
      ["isTransactionChangeInProgress", this.isTransactionChangeInProgress],
      ["selectedTransaction", this.selectedTransaction],
      ["selectedTransactionCFEditor", this.selectedTransactionCFEditor],
      ["selectedTransactionLiabilitiesEditor", this.selectedTransactionLiabilitiesEditor],
      ["selectedAssetHistDataEditor", this.selectedAssetHistDataEditor],
      ["mapTarget", this.mapTarget],
      ["mapZoom", doubleText(this.mapZoom)],
      ["sharedTransactions", [...this.sharedTransactions]],
      ["ownedAssets", [...this.ownedAssets]],
      ["selectedAsset", this.selectedAsset],
      ["totalAssetsByCurrency", this.totalAssetsByCurrency],
    ]);
  }
}
