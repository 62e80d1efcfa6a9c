import { action, computed, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { v1 as uuidV1 } from "uuid";
import { AreaUnitConstants } from "../common/area-unit-constants";
import { Constants } from "../common/constants";
import { BulkChangeResult, BulkCollectionChangeResult, type EditorCollectionChanges } from "../common/editor-collection-changes";
import { MapViewTypeEnum } from "../common/enums";
import { locate } from "../common/service-locator";
import { AppStoreToken, AssetStoreToken, InnerPageStoreToken, OuterPageStoreToken, TransactionStoreToken } from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { AssetHistDataModel } from "../data-model/asset-hist-data-model";
import { AssetRealEstateDataModel } from "../data-model/asset-real-estate-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import { shownMagnitude } from "../data-model/signed-amount-record";
import { doubleText, textForm, valueText } from "../data-model/text-form";
import { TransactionBulkCashflowDataModel } from "../data-model/transaction-bulk-cashflow-data-model";
import { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { retryKeyFor } from "../data-service/idempotency-key";
import type { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import { AssetHistDataEditorModel, histDataChanges } from "../model/asset-hist-data-editor-model";
import { changesText } from "../model/editor-changes";
import { MapOptionsModel } from "../model/map-options-model";
import { NewPropertyCashflowLiabilitiesModel, type Clock } from "../model/new-property-cashflow-liabilities-model";
import { TransactionCashflowsEditorModel } from "../model/transaction-cashflows-editor-model";
import { TransactionLiabilitiesEditorModel } from "../model/transaction-liabilities-editor-model";
import { Preferences } from "../platform/preferences";
import { NewPropertyDetailsPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { analytics } from "../service/analytics";
import { errorMessage } from "../service/crash-reporter";
import { FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import { dayFormat, dayOf, dayText } from "../utils/day-format";
import { getCurrentDateTime } from "../utils/time-util";
import type { AppStore } from "./app-store";
import type { AssetStore } from "./asset-store";
import type { OuterPageStore } from "./outer-page-store";
import { guardStoreAction, inAction } from "./store-action";
import type { TransactionStore } from "./transaction-store";

/** The preferences key of the choice whether the boundary screen's help card shows at all. */
export const showNewPropertyWikiDialogKey = "showNewPropertyWikiDialog";

/** How the new-property flow starts: editing a property (and its ownership record), or a new one. */
export interface NewPropertyStoreResetOptions {
  /** Edit a copy of this property instead of adding one. */
  readonly editAsset?: AssetDataModel | null;
  /** The ownership record of the edited property. */
  readonly editTransaction?: TransactionDataModel | null;
  /** A new property starts as owned. */
  readonly newIsOwned?: boolean | null;
  /** The start centre of the boundary map. */
  readonly initMapTarget?: PointDataModel | null;
  /** The start zoom of the boundary map. */
  readonly initZoom?: number | null;
}

/**
 * What the runs of the save sequence since the last reset have already stored, so that a run after
 * one that stopped part-way goes on from there instead of storing things twice.
 */
interface SaveProgress {
  /** The property a run created: later runs update it. */
  createdAsset: AssetDataModel | null;
  /** The ownership record a run created: later runs save into it (or delete it, when no longer owned). */
  createdTransaction: TransactionDataModel | null;
  /** The loan's payments and remaining loan have been put into the editors. */
  loanCashflowsAdded: boolean;
  loanLiabilityAdded: boolean;
  /** The text of the cashflow changes a run stored, which a later run does not send again. */
  storedCashflowChanges: string | null;
}

/** The busy flags of the save sequence's steps. */
type SavingFlag = "isSavingOverall" | "isSavingAsset" | "isSavingTransactionCashflows" | "isSavingTransactionLiabilities";

function freshProgress(): SaveProgress {
  return {
    createdAsset: null,
    createdTransaction: null,
    loanCashflowsAdded: false,
    loanLiabilityAdded: false,
    storedCashflowChanges: null,
  };
}

/** The date of a new property's default name: today, as year, abbreviated month and day ("Dec 20, 2026"). */
function nameDateText(localeText: string | null | undefined): string {
  return dayText(dayFormat(localeText), new Date());
}

/**
 * The state of the two-step flow that adds or edits a property: step 1 marks the boundary on a
 * map, step 2 fills in the details, the price, and for an owned property its purchase, cashflows,
 * selling costs or loan; then the save sequence writes it all to the backend in a fixed order. It
 * holds the property being added (a new record) or edited (a deep copy), the price entry or the
 * price-history editor, the ownership record with its cashflow and selling-cost editors and the
 * loan model, the map options of both screens, the switches, the busy flags of the save sequence
 * and the boundary screen's help card. Callers reset it right before they open the boundary screen.
 */
export class NewPropertyStore {
  protected readonly outerPageStore: OuterPageStore;
  protected readonly appStore: AppStore;
  protected readonly assetStore: AssetStore;
  protected readonly transactionStore: TransactionStore;
  /** The disposer of the centroid reaction; never used, the store lives for the process. */
  readonly reactionDisposers: IReactionDisposer[] = [];
  /** The current time (UTC, whole seconds): its day is a new property's price date and the end of a running loan. */
  clock: Clock = getCurrentDateTime;

  /** The boundary map (polygon mode). */
  mapOptions!: MapOptionsModel;
  /** The small map of the details screen. */
  detailViewMapOptions!: MapOptionsModel;
  /** The property being added, or the copy being edited. */
  asset!: AssetDataModel;
  /** The one price entry of a new property; none while editing. */
  newSingleAssetHistData: AssetHistDataModel | null = null;
  /** The price-history editor of an edited property; none for a new one. */
  histDataEditor: AssetHistDataEditorModel | null = null;
  /** The ownership record being added, or the live record of an edited owned property. */
  editTransactionModel!: TransactionDataModel;
  transactionCashflowsEditorModel!: TransactionCashflowsEditorModel;
  /** The selling costs. */
  transactionLiabilitiesEditorModel!: TransactionLiabilitiesEditorModel;
  /** The loan inputs of a new owned property. */
  newPropertyCashflowLiabilitiesModel!: NewPropertyCashflowLiabilitiesModel;
  isEditMode = false;
  /** The property is (to be) owned: it has an ownership record. */
  isOwned = false;
  isSavingOverall = false;
  isSavingAsset = false;
  isSavingTransactionCashflows = false;
  isSavingTransactionLiabilities = false;
  /** The boundary screen's help card is shown. */
  showWikiDialog: boolean;
  /** The stored choice whether the help card shows at all. */
  savedShowWikiDialog: boolean;
  /** The new owned property was bought with a loan. */
  isNewPropertyMortgage: boolean;
  private _guid = "";

  private _progress: SaveProgress = freshProgress();
  /** `editTransactionModel` is a record of this store's own (not a stored one), released when replaced. */
  private _ownsEditTransaction = false;
  /** The boundary and marker point an edited property started with. */
  private _editStart: { readonly boundary: string; readonly point: PointDataModel | null } | null = null;

  constructor() {
    this.outerPageStore = locate(OuterPageStoreToken);
    this.appStore = locate(AppStoreToken);
    this.assetStore = locate(AssetStoreToken);
    this.transactionStore = locate(TransactionStoreToken);
    this.showWikiDialog = true;
    this.savedShowWikiDialog = true;
    this.isNewPropertyMortgage = false;
    makeObservable<this, "_guid" | "_setSaving" | "_afterPropertyCreated" | "_removeDeletedRecordPages">(
      this,
      {
        mapOptions: observableRef,
        detailViewMapOptions: observableRef,
        asset: observableRef,
        newSingleAssetHistData: observableRef,
        histDataEditor: observableRef,
        editTransactionModel: observableRef,
        transactionCashflowsEditorModel: observableRef,
        transactionLiabilitiesEditorModel: observableRef,
        newPropertyCashflowLiabilitiesModel: observableRef,
        isEditMode: observable,
        isOwned: observable,
        isSavingOverall: observable,
        isSavingAsset: observable,
        isSavingTransactionCashflows: observable,
        isSavingTransactionLiabilities: observable,
        showWikiDialog: observable,
        savedShowWikiDialog: observable,
        isNewPropertyMortgage: observable,
        _guid: observable,
        uniqueInstanceId: computed,
        isPropertyBoundaryValid: computed,
        isNewPropertyValid: computed,
        loadingText: computed,
        isSaving: computed,
        cashflowEditorHeight: computed,
        resetStore: action,
        addPropertyPolygon: action,
        setIsOwned: action,
        setIsNewPropertyMortgage: action,
        setDetailViewMapTarget: action,
        showDetailView: action,
        dismissWikiDialog: action,
        clearUserData: action,
        _setSaving: action,
        _afterPropertyCreated: action,
        _removeDeletedRecordPages: action,
      },
      { name: "NewPropertyStoreBase" },
    );
    this.reactionDisposers.push(
      reaction(
        () => this.asset?.assetRealEstate?.pointsCentroid ?? null,
        (point) => {
          logger.info(`NewPropertyStore - calculatedCentroid reaction fired - ${valueText(point)}`);
          if (point !== null) this.setDetailViewMapTarget(point);
        },
        { name: "NewPropertyStoreBase.calculatedCentroidReaction" },
      ),
    );
    this.resetStore();
    this.initialize().catch((error: unknown) => {
      logger.error(`NewPropertyStore - initialize - ${errorMessage(error)}`);
    });
  }

  // ---- computed values ----

  get uniqueInstanceId(): string {
    return this._guid;
  }

  /** The boundary has at least four points. */
  get isPropertyBoundaryValid(): boolean {
    const points = this.asset?.assetRealEstate?.points ?? null;
    return points !== null && points.length >= 4;
  }

  /** Everything the save sequence needs is complete (tested in order, the first gap decides). */
  get isNewPropertyValid(): boolean {
    const owned = this.isOwned;
    if (!this.asset.isValid) return false;
    if (!this.isEditMode) {
      if (!(this.newSingleAssetHistData?.isNewValid ?? false)) return false;
      if (!owned) return true;
      if (!this._cashflowAmountsShown) return false;
      if (!this.transactionCashflowsEditorModel.isNewValid || !this.transactionLiabilitiesEditorModel.isNewValid) return false;
      return !this.isNewPropertyMortgage || this.newPropertyCashflowLiabilitiesModel.isValid;
    }
    if (!(this.histDataEditor?.isValid ?? false)) return false;
    if (!owned) return true;
    if (!this._cashflowAmountsShown) return false;
    // A property newly marked as owned has a record without id: its items need only be complete.
    if (this.editTransactionModel.id === null) {
      return this.transactionCashflowsEditorModel.isNewValid && this.transactionLiabilitiesEditorModel.isNewValid;
    }
    return this.transactionCashflowsEditorModel.isValid && this.transactionLiabilitiesEditorModel.isValid;
  }

  /**
   * Every cashflow amount input of the screen (the purchase or down payment, the edited cashflows)
   * shows an amount: a cleared input leaves its cashflow's amount as it was, which must not be saved
   * in place of the empty input.
   */
  private get _cashflowAmountsShown(): boolean {
    return this.transactionCashflowsEditorModel.editedTransactionCashflows.every(
      (cashflow) => shownMagnitude(cashflow.cashflowValue, cashflow.cashflow) !== null,
    );
  }

  /** The busy overlay's text: the save step under way, or nothing. */
  get loadingText(): string {
    if (this.isSavingAsset) return "Saving Property...";
    if (this.isSavingTransactionCashflows) return "Saving Property Cashflows...";
    if (this.isSavingTransactionLiabilities) return "Saving Propeprty Selling Costs...";
    return "";
  }

  get isSaving(): boolean {
    return this.isSavingAsset || this.isSavingTransactionCashflows || this.isSavingTransactionLiabilities || this.isSavingOverall;
  }

  /** The greatest height of the edit-mode cashflow editor on the details screen. */
  get cashflowEditorHeight(): number {
    const count = this.transactionCashflowsEditorModel.editedTransactionCashflows.length;
    if (count === 1) return 100.0;
    if (count === 2) return 325.0;
    return 400.0;
  }

  // ---- actions ----

  /** Starts the flow afresh: for a new property, or for a copy of the property to edit. */
  resetStore({
    editAsset = null,
    editTransaction = null,
    newIsOwned = null,
    initMapTarget = null,
    initZoom = null,
  }: NewPropertyStoreResetOptions = {}): void {
    this._guid = uuidV1();
    this.isSavingOverall = false;
    this.isSavingAsset = false;
    this.isSavingTransactionCashflows = false;
    this.isSavingTransactionLiabilities = false;
    this.isNewPropertyMortgage = false;
    this._progress = freshProgress();
    if (this._ownsEditTransaction) this.editTransactionModel.dispose();

    let ownedValue = false;
    if (editAsset === null) {
      this.isEditMode = false;
      this.asset = this._newAsset();
      const entry = new AssetHistDataModel();
      entry.setDatetime(dayOf(this.clock()));
      this.newSingleAssetHistData = entry;
      this.histDataEditor = null;
      ownedValue = newIsOwned ?? false;
    } else {
      this.isEditMode = true;
      this.asset = AssetDataModel.deepClone(editAsset);
      this.newSingleAssetHistData = null;
      this.histDataEditor = new AssetHistDataEditorModel(this.asset.id, this.asset.assetHistDataList);
    }
    const startRealEstate = editAsset === null ? null : this.asset.assetRealEstate;
    this._editStart = startRealEstate && { boundary: boundaryKey(startRealEstate.points ?? []), point: startRealEstate.point };

    if (editAsset !== null && editTransaction !== null) {
      this.isOwned = true;
      this.editTransactionModel = editTransaction;
      this._ownsEditTransaction = false;
      this.transactionCashflowsEditorModel = new TransactionCashflowsEditorModel(this.asset, editTransaction);
    } else {
      this.isOwned = ownedValue;
      this.editTransactionModel = new TransactionDataModel();
      this._ownsEditTransaction = true;
      this.transactionCashflowsEditorModel = new TransactionCashflowsEditorModel(this.asset, this.editTransactionModel);
      this.transactionCashflowsEditorModel.addTransactionCashflow(TransactionCashflowDataModel.getPurchaseTransactionCF(this.asset));
    }
    this.transactionLiabilitiesEditorModel = new TransactionLiabilitiesEditorModel(this.asset, this.editTransactionModel);
    this.newPropertyCashflowLiabilitiesModel = new NewPropertyCashflowLiabilitiesModel(
      this.asset,
      this.editTransactionModel,
      this.transactionCashflowsEditorModel,
      this.transactionLiabilitiesEditorModel,
      () => this.clock(),
    );

    const zoom = initZoom ?? (this.isEditMode ? 19.0 : (this.appStore.mapZoom ?? 19.0));
    const target = this.isEditMode
      ? (this.asset.assetRealEstate?.pointOrCentroid ?? null)
      : (initMapTarget ?? this.appStore.mapTarget ?? null);
    const mapType = this.appStore.mapViewType ?? MapViewTypeEnum.normal;
    this.mapOptions = new MapOptionsModel(true, mapType, {
      initialZoomLevel: zoom,
      initialMapTargetCenter: target,
      startingPolygon: this.asset.assetRealEstate?.points ?? null,
      onPolygonAdded: (points) => this.addPropertyPolygon(points),
      onMapViewTypeChanged: this.appStore.setMapViewType,
      moveMapWithTargetCenter: false,
    });
    this.detailViewMapOptions = new MapOptionsModel(false, mapType, {
      initialZoomLevel: 18.0,
      showMapControls: false,
      isScrollEnabled: false,
      showCrossHair: false,
      initialMapTargetCenter: this.appStore.mapTarget ?? null,
      assets: observable.array([this.asset], { deep: false }),
    });
    this.showWikiDialog = this.savedShowWikiDialog;
  }

  /**
   * Puts the drawn boundary in place of the property's, and centres both maps on it. An edited
   * property whose boundary moves loses its old marker point, so that it is marked at the new
   * boundary's centre when it is stored; back at its first boundary it has its point again.
   */
  addPropertyPolygon(points: readonly PointDataModel[]): void {
    const realEstate = this.asset.assetRealEstate;
    if (realEstate === null) return;
    realEstate.points ??= observable.array<PointDataModel>([], { deep: false });
    realEstate.points.replace([...points]);
    const start = this._editStart;
    if (start !== null) realEstate.point = boundaryKey(points) === start.boundary ? start.point : null;
    const centroid = realEstate.pointsCentroid;
    this.mapOptions.initialMapTargetCenter = centroid;
    this.detailViewMapOptions.initialMapTargetCenter = centroid;
  }

  setIsOwned(isOwned: boolean): void {
    this.isOwned = isOwned;
  }

  setIsNewPropertyMortgage(isMortgage: boolean): void {
    this.isNewPropertyMortgage = isMortgage;
  }

  setDetailViewMapTarget(point: PointDataModel): void {
    this.detailViewMapOptions.initialMapTargetCenter = point;
  }

  /** Step 1 to step 2: the details map takes the map type the user may have chosen on the boundary map. */
  showDetailView(): void {
    this.detailViewMapOptions.initialMapType = this.appStore.mapViewType ?? MapViewTypeEnum.normal;
    this.outerPageStore.replace(NewPropertyDetailsPageConfig);
  }

  /** Hides the help card until the next run of the flow. */
  dismissWikiDialog(): void {
    this.showWikiDialog = false;
  }

  /** Hides the help card for good: the choice is kept in the preferences. */
  async dismissAndNeverShowWikiDialog(): Promise<void> {
    inAction("NewPropertyStoreBase.dismissAndNeverShowWikiDialog", () => {
      this.showWikiDialog = false;
      this.savedShowWikiDialog = false;
    });
    const preferences = await Preferences.getInstance();
    await preferences.setBool(showNewPropertyWikiDialogKey, false);
  }

  /** Reads the stored help-card choice; without one the card shows. */
  async initialize(): Promise<void> {
    const preferences = await Preferences.getInstance();
    if (!(await preferences.containsKey(showNewPropertyWikiDialogKey))) return;
    const saved = await preferences.getBool(showNewPropertyWikiDialogKey);
    inAction("NewPropertyStoreBase.initialize", () => {
      this.savedShowWikiDialog = saved === true;
      if (saved !== true) this.showWikiDialog = false;
    });
  }

  /**
   * Sign-out: the property being added or edited is forgotten with everything entered for it, and,
   * as the preferences are cleared too, the help card shows again.
   */
  clearUserData(): void {
    this.savedShowWikiDialog = true;
    this.resetStore();
  }

  // ---- the save sequence ----

  /**
   * Writes the flow's result to the backend, one step after the other: the property, its price
   * data, and for an owned property the ownership record, its cashflows (with the loan's payments)
   * and its selling costs (with the remaining loan); a property no longer owned loses its ownership
   * record. Then one analytics event, the details screen closes, the property's detail screen opens
   * and one bar tells the outcome: a success bar, or an error bar listing the parts not stored. A
   * step that cannot go on stops the run and leaves the details screen as it was; a later run
   * updates what an earlier one created instead of creating it again, and sends a create whose
   * earlier attempt got no answer (it may have been stored all the same) with that attempt's
   * Idempotency-Key, so that the backend stores it once.
   */
  async save(context: BarTarget | null): Promise<void> {
    await guardStoreAction(
      { ...this._saveStep("save", context, "isSavingOverall"), crashReason: "Exception saving", failed: undefined },
      async () => {
        const notStored: string[] = [];
        const savedAsset = await this.saveProperty(context);
        if (!savedAsset || !(await this._savePriceData(savedAsset, notStored, context))) return;
        const toOpen = this.isOwned
          ? await this._saveOwnership(savedAsset, notStored, context)
          : await this._removeOwnership(savedAsset, context);
        if (toOpen === null) return;
        await this._endSave(toOpen, notStored, context);
      },
    );
  }

  /**
   * The price data: an edited property's price-history changes, or a new property's one price
   * entry. A line for each part not stored goes to `notStored`; false when the run stops here.
   */
  private async _savePriceData(savedAsset: AssetDataModel, notStored: string[], context: BarTarget | null): Promise<boolean> {
    if (this.isEditMode) {
      const histResult = await this.saveBulkPropertyHistData(savedAsset, context);
      if (!histResult) return false;
      const failed = histResult.failed.length;
      if (failed > 0) notStored.push(`Failed to update ${failed} property price points`);
      return true;
    }
    const entry = this.newSingleAssetHistData;
    if (entry !== null) {
      entry.setAssetId(savedAsset.id);
      const priceResult = await this._saveHistChanges(savedAsset, histDataChanges([entry], savedAsset.assetHistDataList));
      if (priceResult.failed.length > 0) notStored.push("Failed to update property price point");
    }
    return true;
  }

  /**
   * An owned property's ownership record, its cashflows and its selling costs: the record to open,
   * or nothing when the run stops here.
   */
  private async _saveOwnership(
    savedAsset: AssetDataModel,
    notStored: string[],
    context: BarTarget | null,
  ): Promise<TransactionDataModel | null> {
    const record = await this._ownershipRecord(savedAsset, context);
    if (!record) return null;
    const cashflowsSaved = await this.saveTransactionCashflows(record, context);
    if (cashflowsSaved === undefined) return null;
    if (!cashflowsSaved) notStored.push("Error updating property cashflow points");
    const liabilityResult = await this.saveTransactionLiabiltiies(record, context);
    if (!liabilityResult) return null;
    const failed = liabilityResult.failed.length;
    if (failed > 0) notStored.push(`Failed to update ${failed} property liability points`);
    return record;
  }

  /**
   * The record the cashflows and selling costs belong to: the edited property's own, the one an
   * earlier run created, or a new one for the stored property (sent again under the key of an
   * attempt that got no answer). Nothing when it could not be created.
   */
  private async _ownershipRecord(savedAsset: AssetDataModel, context: BarTarget | null): Promise<TransactionDataModel | null> {
    if (this.isEditMode && this.editTransactionModel.id !== null) return this.editTransactionModel;
    if (this._progress.createdTransaction !== null) return this._progress.createdTransaction;
    inAction("NewPropertyStoreBase.save", () => (this.editTransactionModel.assetId = savedAsset.id));
    const draft = this.editTransactionModel;
    const created = await this.transactionStore.addTransaction(draft, context, retryKeyFor(draft, draft.toJson()));
    if (created) this._progress.createdTransaction = created;
    return created;
  }

  /**
   * A property that is not owned: the ownership record it had (edited, or created by an earlier
   * run) is deleted. The property to open, or nothing when the record is still there.
   */
  private async _removeOwnership(savedAsset: AssetDataModel, context: BarTarget | null): Promise<AssetDataModel | null> {
    const recordToDelete = this.editTransactionModel.id !== null ? this.editTransactionModel : this._progress.createdTransaction;
    if (recordToDelete === null) return savedAsset;
    await this.transactionStore.deleteTransaction(recordToDelete, context);
    // A record still there was not deleted: the owned-property store has shown why, and the
    // run stops as at any other step that cannot go on, so nothing claims the update worked.
    if (this.transactionStore.transactions.includes(recordToDelete)) return null;
    // The property stays as a saved one: its page shows, never the deleted record's.
    this._progress.createdTransaction = null;
    this._removeDeletedRecordPages(recordToDelete.id);
    return savedAsset;
  }

  /**
   * The end of a run that stored the property: one analytics event, the details screen closes, the
   * detail screen of the owned or saved property opens, and one bar tells what was stored.
   */
  private async _endSave(
    toOpen: TransactionDataModel | AssetDataModel,
    notStored: readonly string[],
    context: BarTarget | null,
  ): Promise<void> {
    const owned = this.isOwned;
    await analytics.logEvent(
      this.isEditMode ? (owned ? "update_owned_property" : "update_saved_property") : owned ? "add_owned_property" : "add_saved_property",
    );
    let message = this.isEditMode
      ? owned
        ? "Successfully updated owned property"
        : "Successfully updated property"
      : owned
        ? "Successfully created owned property"
        : "Successfully created property";
    if (notStored.length > 0) message += `\n ${notStored.map((line) => `\n${line}`).join("")}`;

    this._setSaving("isSavingOverall", false);
    this.outerPageStore.remove(PageType.newPropertyDetails);
    if (toOpen instanceof TransactionDataModel) this.transactionStore.openTransactionView(toOpen);
    else this.assetStore.openAssetView(toOpen);

    if (notStored.length > 0) await FlashHelper.errorBar(context, message);
    else await FlashHelper.successBar(context, message);
  }

  /** Creates or updates the property; the stored property, or nothing (the asset store has shown why). */
  saveProperty(context: BarTarget | null): Promise<AssetDataModel | null> {
    return guardStoreAction(
      { ...this._saveStep("saveProperty", context, "isSavingAsset"), crashReason: "Exception saving asset", failed: null },
      async () => {
        // A property an earlier run created is updated, as one being edited.
        if (this.isEditMode || this._progress.createdAsset !== null) return this.assetStore.updateAsset(this.asset, context);
        const saved = await this.assetStore.saveAsset(this.asset, context, retryKeyFor(this.asset, this.asset.toJson()));
        if (saved !== null) this._afterPropertyCreated(saved);
        return saved;
      },
    );
  }

  /**
   * Saves the price-history editor's entries of an edited property: the deletions, then the new
   * entries, then the changed ones, one at a time, each compared with the stored property's list
   * (so that a later run sends only what is not stored yet). Nothing after an exception, which is
   * shown in an error bar.
   */
  saveBulkPropertyHistData(
    savedAsset: AssetDataModel,
    context: BarTarget | null,
  ): Promise<BulkCollectionChangeResult<AssetHistDataModel> | undefined> {
    return guardStoreAction<BulkCollectionChangeResult<AssetHistDataModel> | undefined>(
      {
        ...this._saveStep("saveBulkPropertyHistData", context, null),
        crashReason: "Exception saving hist data",
        exceptionSentence: "Error occurred while saving price history for property. Please check and validate price history. \n\nError:\n",
        failed: undefined,
      },
      () => {
        const edited = this.histDataEditor?.editedAssetHistDataList ?? [];
        return this._saveHistChanges(savedAsset, histDataChanges(edited, savedAsset.assetHistDataList));
      },
    );
  }

  /**
   * Sends the cashflow editor's changes, with the loan's monthly payments when the property was
   * bought with a loan, in one bulk request for the ownership record. True or false as the request
   * went; nothing after an exception, which is shown in an error bar.
   */
  saveTransactionCashflows(record: TransactionDataModel, context: BarTarget | null): Promise<boolean | undefined> {
    return guardStoreAction<boolean | undefined>(
      {
        ...this._saveStep("saveTransactionCashflows", context, "isSavingTransactionCashflows"),
        crashReason: "Exception saving transaction cashflows",
        exceptionSentence: "Error occurred while saving cashflows for property.\n\nError\n",
        failed: undefined,
      },
      async () => {
        const editor = this.transactionCashflowsEditorModel;
        if (this.isNewPropertyMortgage && !this._progress.loanCashflowsAdded) {
          for (const payment of this.newPropertyCashflowLiabilitiesModel.loanTransactionCashflows) editor.addTransactionCashflow(payment);
          this._progress.loanCashflowsAdded = true;
        }
        editor.updateTransactionId(record.id);
        const changes = editor.changes;
        const changesKey = changesText(changes);
        if (this._progress.storedCashflowChanges === changesKey) return true;
        const request = new TransactionBulkCashflowDataModel({
          add: observable.array(changes.added, { deep: false }),
          update: observable.array(changes.updated, { deep: false }),
          delete: observable.array(
            changes.deleted.flatMap((cashflow) => (cashflow.id === null ? [] : [cashflow.id])),
            { deep: false },
          ),
        });
        const saved = await record.saveBulkTransactionCashflowData(request, retryKeyFor(editor, request.toJson()));
        if (saved) this._progress.storedCashflowChanges = changesKey;
        return saved;
      },
    );
  }

  /**
   * Saves the selling-cost editor's changes, with the remaining loan of a property bought with a
   * loan, one at a time for the ownership record: deletions, then new ones, then changed ones.
   * Nothing after an exception, which is shown in an error bar.
   */
  saveTransactionLiabiltiies(
    record: TransactionDataModel,
    context: BarTarget | null,
  ): Promise<BulkCollectionChangeResult<TransactionLiabilityDataModel> | undefined> {
    return guardStoreAction<BulkCollectionChangeResult<TransactionLiabilityDataModel> | undefined>(
      {
        ...this._saveStep("saveTransactionLiabiltiies", context, "isSavingTransactionLiabilities"),
        crashReason: "Exception saving transaction liabilities",
        exceptionSentence: "Error occurred while saving Selling Costs for property.\n\nError\n",
        failed: undefined,
      },
      () => {
        const editor = this.transactionLiabilitiesEditorModel;
        if (this.isNewPropertyMortgage && !this._progress.loanLiabilityAdded) {
          editor.addTransactionLiability(this.newPropertyCashflowLiabilitiesModel.newPropertyOutstandingLoan);
          this._progress.loanLiabilityAdded = true;
        }
        editor.updateTransactionId(record.id);
        return saveOneByOne(editor.changes, {
          delete: (liability) => record.deleteTransactionLiabilityData(liability),
          add: (liability) => record.saveTransactionLiabilityData(liability, retryKeyFor(liability, liability.toJson())),
          update: (liability) => record.updateTransactionLiabilityData(liability),
        });
      },
    );
  }

  /** A step of the save sequence on the store-action template: its busy flag, its bars awaited. */
  private _saveStep(operation: string, context: BarTarget | null, flag: SavingFlag | null) {
    return {
      store: "NewPropertyStore",
      operation,
      context,
      awaitBars: true,
      setBusy: flag === null ? undefined : (busy: boolean) => this._setSaving(flag, busy),
    } as const;
  }

  /** Deletes, then adds, then updates the price entries on the stored property, one at a time. */
  private _saveHistChanges(
    savedAsset: AssetDataModel,
    changes: EditorCollectionChanges<AssetHistDataModel>,
  ): Promise<BulkCollectionChangeResult<AssetHistDataModel>> {
    return saveOneByOne(changes, {
      delete: (entry) => savedAsset.deleteAssetHistData(entry),
      add: (entry) => savedAsset.saveAssetHistData(entry, retryKeyFor(entry, entry.toJson())),
      update: (entry) => savedAsset.updateAssetHistData(entry, retryKeyFor(entry, entry.toJson())),
    });
  }

  private _setSaving(flag: SavingFlag, value: boolean): void {
    this[flag] = value;
  }

  /** The new property now exists: later runs of this flow update it. */
  private _afterPropertyCreated(saved: AssetDataModel): void {
    this._progress.createdAsset = saved;
    this.asset.id = saved.id;
  }

  /** Closes the owned-property detail pages of a deleted ownership record. */
  private _removeDeletedRecordPages(recordId: number | null): void {
    const inner = locate(InnerPageStoreToken);
    for (const page of [...inner.pages]) {
      if (page.arguments.pageType === PageType.ownedAssetDetail && page.arguments.data === recordId) inner.removePage(page);
    }
  }

  /** A new property of the signed-in user: private, real estate, in the app's currency, measured in square feet. */
  private _newAsset(): AssetDataModel {
    const asset = new AssetDataModel();
    asset.name = `Saved Property ${nameDateText(this.appStore.deviceLocaleAsString)}`;
    asset.assetClassId = Constants.RealEstateAssetId;
    asset.currencyCode = this.appStore.currency.code;
    asset.creatorId = this.appStore.user?.userId ?? null;
    asset.isPrivate = true;
    const realEstate = new AssetRealEstateDataModel();
    realEstate.setAreaUnit(AreaUnitConstants.sqft.value);
    realEstate.points = observable.array<PointDataModel>([], { deep: false });
    asset.assetRealEstate = realEstate;
    return asset;
  }

  toString(): string {
    return textForm([
      ["mapOptions", this.mapOptions],
      ["detailViewMapOptions", this.detailViewMapOptions],
      ["asset", this.asset],
      ["newSingleAssetHistData", this.newSingleAssetHistData],
      ["histDataEditor", this.histDataEditor],
      ["editTransactionModel", this.editTransactionModel],
      ["transactionCashflowsEditorModel", this.transactionCashflowsEditorModel],
      ["transactionLiabilitiesEditorModel", this.transactionLiabilitiesEditorModel],
      ["newPropertyCashflowLiabilitiesModel", this.newPropertyCashflowLiabilitiesModel],
      ["isEditMode", this.isEditMode],
      ["isOwned", this.isOwned],
      ["isSavingOverall", this.isSavingOverall],
      ["isSavingAsset", this.isSavingAsset],
      ["isSavingTransactionCashflows", this.isSavingTransactionCashflows],
      ["isSavingTransactionLiabilities", this.isSavingTransactionLiabilities],
      ["showWikiDialog", this.showWikiDialog],
      ["savedShowWikiDialog", this.savedShowWikiDialog],
      ["isNewPropertyMortgage", this.isNewPropertyMortgage],
      ["_guid", this._guid],
      ["uniqueInstanceId", this.uniqueInstanceId],
      ["isPropertyBoundaryValid", this.isPropertyBoundaryValid],
      ["isNewPropertyValid", this.isNewPropertyValid],
      ["loadingText", this.loadingText],
      ["isSaving", this.isSaving],
      ["cashflowEditorHeight", doubleText(this.cashflowEditorHeight)],
    ]);
  }
}

/** A boundary as comparable text. */
function boundaryKey(points: readonly PointDataModel[]): string {
  return JSON.stringify(points.map((point) => [point.latitude, point.longitude]));
}

/**
 * Sends an editor's changes one item at a time, each awaited: the deletions, then the additions,
 * then the updates. A deletion counts as succeeded when a result came (the sent item is recorded
 * either way); an addition or update records the returned item as succeeded, or the sent one as
 * failed when nothing came.
 */
async function saveOneByOne<T>(
  changes: EditorCollectionChanges<T>,
  send: {
    readonly delete: (item: T) => Promise<T | null>;
    readonly add: (item: T) => Promise<T | null>;
    readonly update: (item: T) => Promise<T | null>;
  },
): Promise<BulkCollectionChangeResult<T>> {
  const result = new BulkCollectionChangeResult<T>();
  for (const item of changes.deleted) {
    const deleted = await send.delete(item);
    (deleted !== null ? result.succeeded : result.failed).push(new BulkChangeResult(item));
  }
  for (const [items, call] of [
    [changes.added, send.add],
    [changes.updated, send.update],
  ] as const) {
    for (const item of items) {
      const returned = await call(item);
      if (returned !== null) result.succeeded.push(new BulkChangeResult(returned));
      else result.failed.push(new BulkChangeResult(item));
    }
  }
  return result;
}
