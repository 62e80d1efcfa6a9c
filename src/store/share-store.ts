import { action, makeObservable, observable, observableRef } from "mobx";
import { locate } from "../common/service-locator";
import { AppStoreToken, ContactStoreToken, OuterPageStoreToken, ShareDataServiceToken } from "../common/service-tokens";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { ContactDataModel } from "../data-model/contact-data-model";
import { ShareDataModel, ShareRecipientDataModel } from "../data-model/share-data-model";
import { textForm } from "../data-model/text-form";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import type { ShareDataService } from "../data-service/share-data-service";
import { PageType } from "../router/page-type";
import { FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { AppStore } from "./app-store";
import type { ContactStore } from "./contact-store";
import type { OuterPageStore } from "./outer-page-store";
import { runStoreAction, screenAction } from "./store-action";

/** Texts of the share store. */
const ShareStoreTexts = Object.freeze({
  subject: "Checkout this property!",
  /** Followed by the contact's name. */
  shared: "Successfully shared property with ",
  /** Followed by the server's message or the error's text. */
  failed: "Unable to share property.\n\nError:\n",
  nothingToShare: "Asset and transaction are both empty",
});

/**
 * Carries one sharing of a property from the screen where the user chose "share" to the share
 * screen: it remembers the saved or owned property, starts loading the phone book, and on `share`
 * sends one share with one recipient, tells the user the outcome, hands a recipient who is not an
 * active member back for an invitation, and closes the share screen.
 */
export class ShareStore {
  /** The owned property to share. */
  transactionToShare: TransactionDataModel | null = null;
  /** The saved property to share. */
  assetToShare: AssetDataModel | null = null;
  /** True while `share` runs. */
  isShareInProgress = false;

  private readonly _contactStore: ContactStore;
  private readonly _appStore: AppStore;
  private readonly _outerPageStore: OuterPageStore;
  private readonly _shareDataService: ShareDataService;

  constructor() {
    makeObservable<ShareStore, "setShareInProgress" | "finishShare">(
      this,
      {
        transactionToShare: observableRef,
        assetToShare: observableRef,
        isShareInProgress: observable,
        shareAsset: action,
        shareTransaction: action,
        setShareInProgress: action,
        finishShare: action,
        clearUserData: action,
      },
      { name: "ShareStoreBase" },
    );
    this._contactStore = locate(ContactStoreToken);
    this._appStore = locate(AppStoreToken);
    this._outerPageStore = locate(OuterPageStoreToken);
    this._shareDataService = locate(ShareDataServiceToken);
  }

  /** Chooses a saved property to share and starts loading the phone book (called in answer to the tap that chose it). */
  shareAsset(asset: AssetDataModel): void {
    void this.initialize();
    this.transactionToShare = null;
    this.assetToShare = asset;
  }

  /** Chooses an owned property to share and starts loading the phone book (called in answer to the tap that chose it). */
  shareTransaction(transaction: TransactionDataModel): void {
    void this.initialize();
    this.assetToShare = null;
    this.transactionToShare = transaction;
  }

  /**
   * Completes when the contact store has read the cache and the phone book (unless this session
   * read it already). The browser's contact picker opens only in answer to a tap: the share
   * screen's opening is the one start of a read besides its pull-down.
   */
  async initialize(): Promise<void> {
    await this._contactStore.initializePhoneBook(null);
  }

  /**
   * Shares the chosen property with the contact: one share with one recipient. Completes with the
   * contact when the share was stored and the contact is not an active member (to be invited), else
   * with null. Whatever the outcome, the chosen property is forgotten, the search text emptied and
   * the share screen closed. A call while a share runs does nothing and completes with null.
   */
  async share(context: BarTarget | null, contact: ContactDataModel): Promise<ContactDataModel | null> {
    if (this.isShareInProgress) return null;
    this.setShareInProgress(true);
    const result = await runStoreAction({
      ...screenAction,
      store: "ShareStore",
      operation: "share",
      context,
      call: () => this._shareDataService.createShare(this.newShare(contact)),
      onSuccess: (reply) => {
        logger.info("ShareStore - share - share saved successfully");
        logger.debug(`ShareStore - share - share saved successfully - ${JSON.stringify(reply.toJson())}`);
        this.setShareInProgress(false);
        if (!contact.isTSActiveUser) return contact;
        void FlashHelper.successBar(context, ShareStoreTexts.shared + (contact.displayName ?? ""));
        return null;
      },
      failureSentence: ShareStoreTexts.failed,
      exceptionLog: "message",
      failed: null,
    });
    this.finishShare();
    return result;
  }

  /** One share of the chosen property with one recipient, the contact. */
  private newShare(contact: ContactDataModel): ShareDataModel {
    const recipient = new ShareRecipientDataModel({ recipientPhoneE164: contact.phoneE164Format });
    const share = new ShareDataModel({
      subject: ShareStoreTexts.subject,
      senderId: this._appStore.user?.userId ?? null,
      shareRecipients: [recipient],
    });
    if (this.assetToShare) share.setAssetId(this.assetToShare.id);
    else if (this.transactionToShare) share.setTransactionId(this.transactionToShare.id);
    else throw new Error(ShareStoreTexts.nothingToShare);
    return share;
  }

  private setShareInProgress(value: boolean): void {
    this.isShareInProgress = value;
  }

  /** The end of every share: nothing chosen, an empty search, and the share screen (by its type) closed. */
  private finishShare(): void {
    this.isShareInProgress = false;
    this.assetToShare = null;
    this.transactionToShare = null;
    this._contactStore.reset();
    this._outerPageStore.remove(PageType.share);
  }

  /** Sign-out: nothing of the old session stays chosen. */
  clearUserData(): void {
    this.assetToShare = null;
    this.transactionToShare = null;
  }

  toString(): string {
    return textForm([
      ["transactionToShare", this.transactionToShare],
      ["assetToShare", this.assetToShare],
      ["isShareInProgress", this.isShareInProgress],
    ]);
  }
}
