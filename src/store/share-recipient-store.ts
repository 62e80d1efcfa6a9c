import { action, makeObservable, observable, observableRef, type IObservableArray, type IReactionDisposer } from "mobx";
import { locate } from "../common/service-locator";
import {
  AppStoreToken,
  AssetStoreToken,
  ContactStoreToken,
  InnerPageStoreToken,
  OuterPageStoreToken,
  ShareRecipientDataServiceToken,
  ShareStoreToken,
  TransactionStoreToken,
} from "../common/service-tokens";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { ShareRecipientDataModel } from "../data-model/share-data-model";
import { textForm } from "../data-model/text-form";
import type { ShareRecipientDataService } from "../data-service/share-recipient-data-service";
import { AssetHistDataEditorModel } from "../model/asset-hist-data-editor-model";
import type { MapOptionsModel } from "../model/map-options-model";
import { TransactionCashflowsEditorModel } from "../model/transaction-cashflows-editor-model";
import { TransactionLiabilitiesEditorModel } from "../model/transaction-liabilities-editor-model";
import { getSharedAssetDetailPageConfig, getSharedOwnedAssetDetailPageConfig, SharePageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import type { BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { AppStore } from "./app-store";
import type { ContactStore } from "./contact-store";
import { detailMapOptions, listMapOptions, refreshOnValidSession, showAlone } from "./property-maps";
import { SingleFlight } from "./single-flight";
import { compareCreateTimeNewestFirst, requireData, runStoreAction, StoreSession } from "./store-action";

/** The user sentence of the refresh's error bars, followed by the server's message or the error's text. */
export const refreshShareRecipientsFailed = "Unable to load shareRecipients.\n\n Error:\n";

/**
 * The store of the properties other users shared with the user: the received shares (newest
 * first), whose shared saved properties, owned properties and senders it loads into the asset,
 * transaction and contact stores one share after another; the received share selected in the
 * shared list or shown in a shared detail screen, with the maps of those three views and the
 * read-only editors of the detail screens. It reloads whenever the session becomes valid and
 * forgets everything when the session ends.
 *
 * Refreshes never overlap, so no share is loaded twice and the shared lists keep one record per id.
 * The running one asked for its list already, so a share made since may be missing from it: a
 * refresh asked for meanwhile (a pull-down, the update check that found a new share) runs once more
 * after it, one waiting run for every such caller.
 */
export class ShareRecipientStore {
  protected readonly appStore: AppStore;
  /** The session reaction; never disposed (the store lives for the process). */
  readonly reactionDisposers: IReactionDisposer[] = [];
  protected readonly shareRecipientDataService: ShareRecipientDataService;
  protected readonly contactStore: ContactStore;

  /** The received shares, newest `createTime` first (those without one last); one list for the life of the store. */
  readonly shareRecipients: IObservableArray<ShareRecipientDataModel> = observable.array<ShareRecipientDataModel>([], {
    deep: false,
    name: "ShareRecipientStoreBase.shareRecipients",
  });
  /** True while `refreshShareRecipients` runs, until every shared property and sender is loaded. */
  areShareRecipientsLoading = false;
  /** The map of the shared list: the selected share's property alone. */
  sharedListMapOptions: MapOptionsModel;
  /** The map of the shared saved-property detail screen. */
  sharedAssetDetailMapOptions: MapOptionsModel;
  /** Price history of the selected shared saved property. */
  sharedAssetHistDataEditor: AssetHistDataEditorModel | null = null;
  /** Price history of the property of the selected shared owned property. */
  sharedOwnedAssetHistDataEditor: AssetHistDataEditorModel | null = null;
  /** Cashflows of the selected shared owned property. */
  sharedOwnedAssetCFEditor: TransactionCashflowsEditorModel | null = null;
  /** Selling costs of the selected shared owned property. */
  sharedOwnedAssetLiabilitiesEditor: TransactionLiabilitiesEditorModel | null = null;
  /** The map of the shared owned-property detail screen. */
  sharedOwnedDetailMapOptions: MapOptionsModel;
  /** The selected received share. */
  selectedShareRecipient: ShareRecipientDataModel | null = null;

  private readonly _session = new StoreSession();
  private readonly _refreshes = new SingleFlight<boolean>();

  constructor() {
    this.appStore = locate(AppStoreToken);
    this.shareRecipientDataService = locate(ShareRecipientDataServiceToken);
    this.contactStore = locate(ContactStoreToken);
    this.sharedListMapOptions = listMapOptions(this.appStore, null, null);
    this.sharedAssetDetailMapOptions = detailMapOptions(this.appStore);
    this.sharedOwnedDetailMapOptions = detailMapOptions(this.appStore);
    makeObservable<ShareRecipientStore, "_receive" | "_keepSelection">(
      this,
      {
        areShareRecipientsLoading: observable,
        sharedListMapOptions: observableRef,
        sharedAssetDetailMapOptions: observableRef,
        sharedAssetHistDataEditor: observableRef,
        sharedOwnedAssetHistDataEditor: observableRef,
        sharedOwnedAssetCFEditor: observableRef,
        sharedOwnedAssetLiabilitiesEditor: observableRef,
        sharedOwnedDetailMapOptions: observableRef,
        selectedShareRecipient: observableRef,
        setSelectedShareRecipient: action,
        openSharedView: action,
        shareSharedProperty: action,
        clearUserData: action,
        _receive: action,
        _keepSelection: action,
      },
      { name: "ShareRecipientStoreBase" },
    );
    this.reactionDisposers.push(refreshOnValidSession(this.appStore, "ShareRecipientStore", () => this.refreshShareRecipients(null)));
  }

  /**
   * Loads the received shares, then, one share after the other, its saved property or owned
   * property (with its asset) and its sender. The busy flag stays up until the last one; a failure
   * leaves the previous lists as they were and shows on the context. A call while a refresh runs
   * waits for the run after it, which starts when the running one ends: each caller gets a list
   * fetched after it asked. Never fails; completes with true when the list was loaded.
   */
  refreshShareRecipients(context: BarTarget | null = null): Promise<boolean> {
    if (this._refreshes.running() !== null && this._refreshes.waiting() === null) {
      logger.info("ShareRecipientStore - refreshShareRecipients - a refresh is under way, running once more after it");
    }
    return this._refreshes.runAfter((bars) => this._refreshShareRecipients(bars), { context });
  }

  private _refreshShareRecipients(bars: BarTarget): Promise<boolean> {
    const sessionLasts = this._session.watch();
    return runStoreAction({
      store: "ShareRecipientStore",
      operation: "refreshShareRecipients",
      context: bars,
      // A refresh of an ended session leaves the flag to the next session's.
      setBusy: (busy) => {
        if (sessionLasts()) this.areShareRecipientsLoading = busy;
      },
      call: () => this.shareRecipientDataService.getAllShareRecipients(),
      onSuccess: async (reply) => {
        const received = requireData(reply, "list of received shares");
        // Counted, not written out: the shares carry their senders' names and numbers.
        logger.info(`ShareRecipientStore - refreshShareRecipients - getAllShareRecipients loaded successfully - ${received.length}`);
        this._receive(received);
        await this._loadSharedItems(bars, sessionLasts);
        return sessionLasts();
      },
      failureSentence: refreshShareRecipientsFailed,
      failed: false,
      sessionLasts,
    });
  }

  /** Rebuilds the lists from nothing: the received shares, newest first, and empty shared lists. */
  private _receive(received: readonly ShareRecipientDataModel[]): void {
    this.shareRecipients.clear();
    locate(AssetStoreToken).clearSharedAssets();
    locate(TransactionStoreToken).clearSharedTransactions();
    this.contactStore.clearSharedContacts();
    this.shareRecipients.replace([...received].sort(compareCreateTimeNewestFirst));
  }

  /**
   * Loads each share's property and sender, strictly one after the other, in list order. The
   * property stores handle their own failures; any other error ends the loop. Stops when the
   * session ends.
   */
  private async _loadSharedItems(bars: BarTarget, sessionLasts: () => boolean): Promise<void> {
    const assetStore = locate(AssetStoreToken);
    const transactionStore = locate(TransactionStoreToken);
    for (const recipient of [...this.shareRecipients]) {
      const share = recipient.share;
      if (share !== null) {
        if (share.transactionId !== null) await transactionStore.loadSharedTransaction(share.transactionId, bars);
        else if (share.assetId !== null) await assetStore.loadSharedAsset(share.assetId, bars);
      }
      if (!sessionLasts()) return;
      if (recipient.sender !== null) await this.contactStore.loadSharedContact(recipient);
      if (!sessionLasts()) return;
      this._keepSelection(recipient);
    }
  }

  /**
   * The selection is a share of an earlier load: once the new record of the same id has its
   * property, it takes the selection's place, so open views show the reloaded property.
   */
  private _keepSelection(recipient: ShareRecipientDataModel): void {
    const selected = this.selectedShareRecipient;
    if (selected === null || selected === recipient || selected.id === null || selected.id !== recipient.id) return;
    this.setSelectedShareRecipient(recipient);
  }

  /**
   * Selects a received share: the list map shows its property alone, and the detail map and
   * read-only editors of its kind are rebuilt for it (those of the other kind stay as they were).
   * The price history of an owned property whose asset is not loaded is empty.
   */
  setSelectedShareRecipient(shareRecipient: ShareRecipientDataModel): void {
    this.selectedShareRecipient = shareRecipient;
    const property = shareRecipient.targetAsset;
    showAlone(this.sharedListMapOptions, property);
    this.sharedListMapOptions.selectedAsset = property;
    const transaction = shareRecipient.transaction;
    if (transaction !== null) {
      showAlone(this.sharedOwnedDetailMapOptions, property);
      const asset = transaction.asset;
      this.sharedOwnedAssetHistDataEditor = new AssetHistDataEditorModel(
        asset?.id ?? transaction.assetId,
        asset?.assetHistDataList ?? observable.array([], { deep: false }),
      );
      this.sharedOwnedAssetCFEditor = new TransactionCashflowsEditorModel(null, transaction);
      this.sharedOwnedAssetLiabilitiesEditor = new TransactionLiabilitiesEditorModel(null, transaction);
      return;
    }
    const asset = shareRecipient.asset;
    if (asset !== null) {
      showAlone(this.sharedAssetDetailMapOptions, asset);
      this.sharedAssetHistDataEditor = new AssetHistDataEditorModel(asset.id, asset.assetHistDataList);
    }
  }

  /**
   * Selects the share and shows its detail page (owned or saved), in place of any shared detail
   * page on the inner stack. A share whose property is not loaded opens nothing.
   */
  openSharedView(shareRecipient: ShareRecipientDataModel): void {
    this.setSelectedShareRecipient(shareRecipient);
    const innerPageStore = locate(InnerPageStoreToken);
    innerPageStore.remove(PageType.sharedSavedAssetDetail);
    innerPageStore.remove(PageType.sharedOwnedAssetDetail);
    const transaction = shareRecipient.transaction;
    const asset = shareRecipient.asset;
    if (transaction !== null) {
      if (transaction.id !== null) innerPageStore.push(getSharedOwnedAssetDetailPageConfig(transaction.id));
    } else if (asset !== null) {
      if (asset.id !== null) innerPageStore.push(getSharedAssetDetailPageConfig(asset.id));
    } else {
      logger.warning("ShareRecipientStore - openSharedView - the shared property is not loaded");
    }
  }

  /** Hands the share's owned or saved property to the share store and opens the share screen; nothing when it is not loaded. */
  shareSharedProperty(shareRecipient: ShareRecipientDataModel): void {
    const shareStore = locate(ShareStoreToken);
    const transaction = shareRecipient.transaction;
    const asset = shareRecipient.asset;
    if (transaction !== null) shareStore.shareTransaction(transaction);
    else if (asset !== null) shareStore.shareAsset(asset);
    else return;
    locate(OuterPageStoreToken).push(SharePageConfig);
  }

  /**
   * The first received share, in list order, whose property has the asset's id; none for an asset
   * without id. A plain lookup, so computed values that call it follow the list.
   */
  getShareRecipientFromAsset(asset: AssetDataModel): ShareRecipientDataModel | null {
    const assetId = asset.id;
    if (assetId === null) return null;
    return this.shareRecipients.find((recipient) => recipient.targetAsset?.id === assetId) ?? null;
  }

  /**
   * Sign-out: the shares, the selection, its editors and what the maps show are forgotten; a
   * refresh under way writes nothing more, and the next session's refresh starts anew.
   */
  clearUserData(): void {
    this._session.end();
    this._refreshes.clear(false);
    this.shareRecipients.clear();
    this.areShareRecipientsLoading = false;
    this.selectedShareRecipient = null;
    this.sharedAssetHistDataEditor = null;
    this.sharedOwnedAssetHistDataEditor = null;
    this.sharedOwnedAssetCFEditor = null;
    this.sharedOwnedAssetLiabilitiesEditor = null;
    for (const options of [this.sharedListMapOptions, this.sharedAssetDetailMapOptions, this.sharedOwnedDetailMapOptions]) {
      showAlone(options, null);
      options.selectedAsset = null;
    }
  }

  toString(): string {
    return textForm([
      ["areShareRecipientsLoading", this.areShareRecipientsLoading],
      ["sharedListMapOptions", this.sharedListMapOptions],
      ["sharedAssetDetailMapOptions", this.sharedAssetDetailMapOptions],
      ["sharedAssetHistDataEditor", this.sharedAssetHistDataEditor],
      ["sharedOwnedAssetHistDataEditor", this.sharedOwnedAssetHistDataEditor],
      ["sharedOwnedAssetCFEditor", this.sharedOwnedAssetCFEditor],
      ["sharedOwnedAssetLiabilitiesEditor", this.sharedOwnedAssetLiabilitiesEditor],
      ["sharedOwnedDetailMapOptions", this.sharedOwnedDetailMapOptions],
      ["selectedShareRecipient", this.selectedShareRecipient],
    ]);
  }
}
