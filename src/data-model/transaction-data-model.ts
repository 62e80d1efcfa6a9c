import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IComputedValue,
  type IObservableArray,
  type IReactionDisposer,
} from "mobx";
import { CashFlowTypeConstants, type CashFlowType } from "../common/cash-flow-type-constants";
import { identityHashCode } from "../common/hash-code";
import { RepeatTypeConstants, type RepeatType } from "../common/repeat-type-constants";
import { locate } from "../common/service-locator";
import {
  AppShellStoreToken,
  AppStoreToken,
  AssetStoreToken,
  TransactionCashflowDataServiceToken,
  TransactionDataServiceToken,
  TransactionLiabilityDataServiceToken,
} from "../common/service-tokens";
import { retryKeyFor, type IdempotencyKey } from "../data-service/idempotency-key";
import type { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import type { TransactionDataService } from "../data-service/transaction-data-service";
import type { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import { crashReporter, describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import type { AppShellStore } from "../store/app-shell-store";
import type { AppStore } from "../store/app-store";
import type { AssetStore } from "../store/asset-store";
import { CurrencyUtil } from "../utils/currency-util";
import { DateTime } from "../utils/date-time";
import { removeById } from "../utils/list-util";
import { TrailingDebouncer } from "../utils/rate-limit";
import { RealEstateUtil } from "../utils/real-estate-util";
import { dayOf, inShownZone } from "../utils/day-format";
import { getCurrentDateTime } from "../utils/time-util";
import type { AssetDataModel } from "./asset-data-model";
import { field, recordTable } from "./record-fields";
import type { ResponseDataModel } from "./response-data-model";
import { isSuccessResponse } from "./response-envelope";
import { runRecordChange, showAddOutcome, type RecordChange } from "./record-operation";
import { ShownComputed } from "./shown-computed";
import { doubleText, valueText } from "./text-form";
import { TransactionBulkCashflowDataModel } from "./transaction-bulk-cashflow-data-model";
import { sameCashFlowType } from "./signed-amount-record";
import { TransactionCashflowDataModel } from "./transaction-cashflow-data-model";
import { TransactionLiabilityDataModel } from "./transaction-liability-data-model";

/** What the figures read of the analytics reply's data: the backend's XIRR in percent. */
interface TransactionAnalytics {
  readonly xirrReturn: number | null;
}

/** The wait of the debounced analytics refresh, in milliseconds. */
export const analyticsDebounceMillis = 1000;

/**
 * The cashflows ordered by date, newest first; cashflows without a date come last, in their order.
 * Each date is read once, not at every comparison.
 */
function sortedNewestFirst(cashflows: readonly TransactionCashflowDataModel[]): TransactionCashflowDataModel[] {
  const keyed = cashflows.map((cashflow) => ({ cashflow, time: cashflow.cashflowTime?.millisecondsSinceEpoch ?? null }));
  keyed.sort((a, b) => {
    if (a.time === null || b.time === null) return (a.time === null ? 1 : 0) - (b.time === null ? 1 : 0);
    return b.time - a.time;
  });
  return keyed.map((k) => k.cashflow);
}

/** Orders liabilities by creation time, newest first; liabilities without one come last, in their order. */
function compareLiabilitiesNewestFirst(a: TransactionLiabilityDataModel, b: TransactionLiabilityDataModel): number {
  return DateTime.compareNewestFirst(a.createTime, b.createTime);
}

/** The income and expense sums of some cashflows (a missing magnitude counts as nothing). */
interface CashflowSums {
  readonly income: number;
  readonly expense: number;
}

/** Cashflows per block of the transaction's sums: one change reads this many cached parts and as many blocks of 10,000. */
const cashflowBlockSize = 100;

/** The income and expense sums of some cashflows, from their cached parts. */
function cashflowSums(cashflows: readonly TransactionCashflowDataModel[]): CashflowSums {
  let income = 0.0;
  let expense = 0.0;
  for (const cashflow of cashflows) {
    income += cashflow.incomePart;
    expense += cashflow.expensePart;
  }
  return { income, expense };
}

/** The sum of the magnitudes of the liabilities of one kind (a missing magnitude counts as nothing). */
function liabilitySum(liabilities: readonly TransactionLiabilityDataModel[] | null, kind: CashFlowType): number {
  let sum = 0.0;
  for (const liability of liabilities ?? []) {
    const value = liability.liabilityValue;
    if (value !== null && sameCashFlowType(liability.liabilityType, kind)) sum += value;
  }
  return sum;
}

/** What the change operations need of one of the record's two lists (see `TransactionDataModel._change`). */
interface RecordList<T> {
  /** The busy flag of the list's operations. */
  readonly flag: "isChangingCashflowData" | "isChangingLiabilityData";
  /** The list; a new empty one is put in place first when there is none. Inside an action. */
  readonly list: () => IObservableArray<T>;
  /** Sorts the list newest first. */
  readonly sort: (list: IObservableArray<T>) => void;
}

/** One cashflow or liability change (see `TransactionDataModel._change`): a record change on a list's busy flag. */
type TransactionChange<D, R> = Omit<RecordChange<D, R>, "owner" | "setBusy" | "crashReason" | "afterSuccess"> & {
  /** The busy flag of the list the change is on. */
  readonly flag: RecordList<unknown>["flag"];
};

/**
 * Drop-null writer of "ownerId", "assetId" and "id": the body of the create-transaction request.
 * The reader also takes "createTime" (lenient date), and the lists "transactionCashflows" and
 * "transactionLiabilities" when present, in the reply's order.
 */
const table = recordTable(
  {
    /** Backend id of the user who owns the property; only the JSON reader sets it. */
    ownerId: field.int(),
    /** Backend id of the asset. */
    assetId: field.int(),
    /** Backend id of the transaction. */
    id: field.int(),
    /** Creation time given by the backend. */
    createTime: field.date().notWritten(),
    /** The cashflows, in the order of the reply or sorted newest first after a change; none when unknown. */
    transactionCashflows: field.records(TransactionCashflowDataModel.fromJson).observableArray().notWritten().notInText(),
    /** The liabilities, newest first after a change; none when unknown. */
    transactionLiabilities: field.records(TransactionLiabilityDataModel.fromJson).observableArray().notWritten().notInText(),
    /** Busy flag of the analytics refresh. */
    isAnalyticsLoading: field.member(false),
    /** Busy flag of the cashflow operations. */
    isChangingCashflowData: field.member(false),
    /** Busy flag of the liability operations. */
    isChangingLiabilityData: field.member(false),
    /** Data of the last successful analytics reply. */
    analytics: field.member<TransactionAnalytics | null>(null).ref(),
    /** Draft cashflow of the add-cashflow dialog; made by `resetNewTransactionCashflow`. */
    newTransactionCashflow: field.late<TransactionCashflowDataModel>().ref(),
    /** The draft is to be repeated. */
    newTransactionShouldRepeat: field.member(false),
    /** First date of the repeats. */
    repeatStartTime: field.date().notJson(),
    /** Last date of the repeats. */
    repeatEndTime: field.date().notJson(),
    /** Kind of repetition. */
    repeatType: field.member<RepeatType | null>(RepeatTypeConstants.monthly).ref(),
    /** Draft liability of the add-liability dialog. */
    newTransactionLiability: field.late<TransactionLiabilityDataModel>().ref(),
  },
  { name: "TransactionDataModelBase", writer: "dropNull" },
);

/** The computed values, in the order of the text form (after the fields); the figures as decimals. */
const shown = new ShownComputed(
  [
    "asset",
    "incomeExpenseTransactions",
    "purchaseTransaction",
    "netExpense",
    "netIncome",
    "netLiability",
    "netTransactionEstimate",
    "compactNetExpense",
    "compactNetIncome",
    "compactNetProfit",
    "displayXIRR",
    "xirr",
    "isRepeatNewTransactionValid",
    "isShared",
  ],
  { netExpense: doubleText, netIncome: doubleText, netLiability: doubleText, netTransactionEstimate: doubleText, xirr: doubleText },
);

/**
 * The ownership record of one owned property: owner, asset, dated cashflows (the purchase, incomes
 * and expenses), liabilities, the backend's XIRR, and the net figures of the detail screens. It
 * also holds the drafts behind the add-cashflow and add-liability dialogs, and asks for a debounced
 * analytics refresh whenever the asset's latest price entry changes.
 *
 * The cashflow and liability lists are observable lists, none until JSON or an operation gives one;
 * the fields themselves are observable too, so the figures follow a list that is put in place as
 * well as changes of its content. Write them inside an action.
 */
export class TransactionDataModel extends table.Base {
  protected readonly transactionDataService: TransactionDataService = locate(TransactionDataServiceToken);
  protected readonly transactionCashflowDataService: TransactionCashflowDataService = locate(TransactionCashflowDataServiceToken);
  protected readonly transactionLiabilityDataService: TransactionLiabilityDataService = locate(TransactionLiabilityDataServiceToken);
  protected readonly assetStore: AssetStore = locate(AssetStoreToken);
  protected readonly appShellStore: AppShellStore = locate(AppShellStoreToken);
  protected readonly appStore: AppStore = locate(AppStoreToken);
  /** The record's own one-second trailing debouncer of analytics refreshes. */
  readonly analyticsDebouncer = new TrailingDebouncer(analyticsDebounceMillis);
  /** The disposers of the record's reactions (the latest-price reaction). */
  readonly reactionDisposers: IReactionDisposer[] = [];
  private _disposed = false;

  /** The cashflow list of the change operations. */
  private readonly _cashflows: RecordList<TransactionCashflowDataModel> = {
    flag: "isChangingCashflowData",
    list: () => (this.transactionCashflows ??= observable.array<TransactionCashflowDataModel>([], { deep: false })),
    sort: (list) => list.replace(sortedNewestFirst(list)),
  };

  /** The liability list of the change operations. */
  private readonly _liabilities: RecordList<TransactionLiabilityDataModel> = {
    flag: "isChangingLiabilityData",
    list: () => (this.transactionLiabilities ??= observable.array<TransactionLiabilityDataModel>([], { deep: false })),
    sort: (list) => list.replace([...list].sort(compareLiabilitiesNewestFirst)),
  };

  constructor() {
    super({ newTransactionLiability: new TransactionLiabilityDataModel() });
    makeObservable<this, "_cashflowBlocks" | "_cashflowSums">(this, {
      ...shown.annotations,
      _cashflowBlocks: computed,
      _cashflowSums: computed,
      refreshAnalyticsDebounced: action,
      resetNewTransactionCashflow: action,
      setNewTransactionShouldRepeat: action,
      setNewTransactionRepeatStart: action,
      setNewTransactionRepeatEnd: action,
      setNewTransactionRepeatType: action,
    });
    this.reactionDisposers.push(this._latestPriceReaction());
    this.resetNewTransactionCashflow();
  }

  /**
   * Watches the asset's latest price entry (none while there is no asset) and asks for a debounced
   * analytics refresh whenever it becomes another entry. At set-up a new record has no asset id, so
   * the value seen then is none; a first run that already sees an entry (a record built inside an
   * action, whose reactions start when the action ends, after its JSON was read) counts as a change.
   */
  private _latestPriceReaction(): IReactionDisposer {
    let firstRun = true;
    return reaction(
      () => this.asset?.latestHistData ?? null,
      (entry) => {
        const wasFirstRun = firstRun;
        firstRun = false;
        if (wasFirstRun && entry === null) return;
        logger.info(`TransactionDataModel - asset.latestHistData reaction fired - ${valueText(entry)}`);
        this.refreshAnalyticsDebounced();
      },
      { fireImmediately: true, name: "TransactionDataModelBase.latestHistDataReaction" },
    );
  }

  /** The asset of this record, from the shared assets when the record is shared; none when not found. */
  get asset(): AssetDataModel | null {
    const assetId = this.assetId;
    if (assetId === null) return null;
    const assets = this.isShared ? this.assetStore.sharedAssets : this.assetStore.allAssets;
    return assets.find((a) => a.id === assetId) ?? null;
  }

  /** The cashflows without asset quantity (all but the purchase), newest first. */
  get incomeExpenseTransactions(): readonly TransactionCashflowDataModel[] {
    const cashflows = this.transactionCashflows;
    if (cashflows === null) return [];
    return sortedNewestFirst(cashflows.filter((c) => c.assetQuantity === null));
  }

  /** The first cashflow whose asset quantity is 1; none when there is none. */
  get purchaseTransaction(): TransactionCashflowDataModel | null {
    return this.transactionCashflows?.find((c) => c.assetQuantity === 1) ?? null;
  }

  /**
   * The cashflow list in blocks of consecutive cashflows, each with its own cached sums of the
   * cashflows' cached parts: a changed cashflow recomputes its own parts, its block and the total of
   * the blocks, not every cashflow. The blocks are cut anew only when the list itself changes.
   */
  private get _cashflowBlocks(): readonly IComputedValue<CashflowSums>[] {
    const cashflows = this.transactionCashflows ?? [];
    const blocks: IComputedValue<CashflowSums>[] = [];
    for (let start = 0; start < cashflows.length; start += cashflowBlockSize) {
      const block = cashflows.slice(start, start + cashflowBlockSize);
      blocks.push(computed(() => cashflowSums(block), { equals: compareStructural }));
    }
    return blocks;
  }

  /** Both cashflow sums (a missing magnitude counts as nothing), from the blocks' cached sums. */
  private get _cashflowSums(): CashflowSums {
    let income = 0.0;
    let expense = 0.0;
    for (const block of this._cashflowBlocks) {
      const sums = block.get();
      income += sums.income;
      expense += sums.expense;
    }
    return { income, expense };
  }

  /** The sum of the expense magnitudes, the purchase included. */
  get netExpense(): number {
    return this._cashflowSums.expense;
  }

  /** The sum of the income magnitudes. */
  get netIncome(): number {
    return this._cashflowSums.income;
  }

  /** The sum of the expense-kind liability magnitudes; income-kind liabilities are left out. */
  get netLiability(): number {
    return liabilitySum(this.transactionLiabilities, CashFlowTypeConstants.expense);
  }

  /**
   * The estimated net value at the asset's latest price: price + income − expenses − liabilities;
   * with the purchase among the expenses it is the net profit. None without the asset or a price.
   */
  get netTransactionEstimate(): number | null {
    const price = this.asset?.latestHistData.price ?? null;
    if (price === null) return null;
    return price + this.netIncome - this.netExpense - this.netLiability;
  }

  /** The compact currency text of a figure with the asset's symbol; "--" while the asset is not found. */
  private _compactText(amount: number | null): string {
    const asset = this.asset;
    if (asset === null) return "--";
    return CurrencyUtil.formatCompactCurrency(amount, asset.symbol, this.appStore.deviceLocaleAsString);
  }

  get compactNetExpense(): string {
    return this._compactText(this.netExpense);
  }

  get compactNetIncome(): string {
    return this._compactText(this.netIncome);
  }

  get compactNetProfit(): string {
    return this._compactText(this.netTransactionEstimate);
  }

  /** The XIRR with two decimals and "%" ("7.50%"), "--%" when there is none. */
  get displayXIRR(): string {
    const xirr = this.xirr;
    return xirr === null ? "--%" : `${xirr.toFixed(2)}%`;
  }

  /** The backend's XIRR in percent; none without analytics or a value. */
  get xirr(): number | null {
    return this.analytics?.xirrReturn ?? null;
  }

  /**
   * A repeated draft needs a start and an end, the end not before the start (else the series would
   * hold no cashflow); a one-off draft is always fine here.
   */
  get isRepeatNewTransactionValid(): boolean {
    if (!this.newTransactionShouldRepeat) return true;
    const start = this.repeatStartTime;
    const end = this.repeatEndTime;
    return start !== null && end !== null && !start.isAfter(end);
  }

  /**
   * The owner is not the signed-in user (nobody signed in counts as no id): a record without owner
   * is shared while a user is signed in, one with an owner while nobody is.
   */
  get isShared(): boolean {
    return this.ownerId !== (this.appStore.user?.userId ?? null);
  }

  /**
   * Asks for an analytics refresh one second from now; a refresh still waiting from an earlier call
   * is dropped, so a burst of calls gives one refresh, one second after the last. A disposed record
   * asks for none.
   */
  refreshAnalyticsDebounced(): void {
    if (this._disposed) return;
    this.analyticsDebouncer.run(() => {
      this.refreshAnalytics().catch((error: unknown) => {
        logger.error(`TransactionDataModel - refreshAnalyticsDebounced - Encountered error - ${String(error)}`);
      });
    });
  }

  /**
   * Loads the backend's analytics of this transaction. Without an id nothing is asked and the result
   * is false. A success puts the reply's data in place; a failed reply clears the analytics; an
   * error is reported and logged and leaves them as they were. Never rethrows.
   */
  async refreshAnalytics(): Promise<boolean> {
    const id = this.id;
    if (id === null) return false;
    runInAction(() => {
      this.isAnalyticsLoading = true;
    });
    try {
      const reply = await this.transactionDataService.getAnalytics(id);
      if (isSuccessResponse(reply)) {
        logger.info(`TransactionDataModel - refreshAnalytics - refreshing analytics successful - ${valueText(reply.data)}`);
        runInAction(() => {
          this.analytics = reply.data;
        });
        return true;
      }
      logger.error(`TransactionDataModel - refreshAnalytics - Error message: ${valueText(reply.message)}`);
      runInAction(() => {
        this.analytics = null;
      });
      return false;
    } catch (error) {
      const described = describeError(error);
      await crashReporter.recordError(error, described.stack, "TransactionDataModel - refreshAnalytics");
      logger.error(`TransactionDataModel - refreshAnalytics - Encountered error - ${described.message}`);
      return false;
    } finally {
      runInAction(() => {
        this.isAnalyticsLoading = false;
      });
    }
  }

  // ---- cashflow and liability operations ----
  // Each runs its state changes as actions named "TransactionDataModelBase." and the operation.
  // None fails its caller: a failed reply is logged, an error reported and logged, and the result
  // is false or none. The lists change only after a successful reply, and each success asks for a
  // debounced analytics refresh.

  private _inAction(operation: string, change: () => void): void {
    action(`TransactionDataModelBase.${operation}`, change)();
  }

  /**
   * The template of the six change operations (`runRecordChange`); each success also asks for a
   * debounced analytics refresh.
   */
  private _change<D, R>({ flag, ...change }: TransactionChange<D, R>): Promise<R> {
    return runRecordChange({
      ...change,
      owner: "TransactionDataModel",
      setBusy: (busy) => (this[flag] = busy),
      afterSuccess: () => this.refreshAnalyticsDebounced(),
    });
  }

  /**
   * Saves one cashflow or liability; on success the reply's one joins the list (in place of the
   * local ones of `replacedId`, when given), and the list is sorted newest first. The saved one, or none.
   */
  private _save<T extends { id: number | null }>(
    on: RecordList<T>,
    operation: string,
    successDetail: string,
    call: () => Promise<ResponseDataModel<T>>,
    replacedId?: number | null,
  ): Promise<T | null> {
    const merge = (saved: T | null) => {
      const list = on.list();
      if (saved !== null) {
        if (replacedId !== undefined) removeById(list, replacedId);
        list.push(saved);
      }
      on.sort(list);
      return saved;
    };
    return this._change({ operation, flag: on.flag, call, successDetail, merge, failed: null });
  }

  /** Deletes one cashflow or liability; on success every local one of its id leaves the list. The reply's one, or none. */
  private _delete<T extends { id: number | null }>(
    on: RecordList<T>,
    operation: string,
    successDetail: string,
    call: (id: number | null) => Promise<ResponseDataModel<T>>,
    record: T,
  ): Promise<T | null> {
    const id = record.id;
    const merge = (deleted: T | null) => {
      removeById(on.list(), id);
      return deleted;
    };
    return this._change({ operation, flag: on.flag, call: () => call(id), successDetail, merge, failed: null });
  }

  /**
   * Saves many cashflow changes in one request and merges the reply into the list: the created
   * cashflows are appended, each changed one replaces the local ones of its id (or is appended), and
   * when the reply lists deleted cashflows, the request's delete ids leave the list. The list is
   * then sorted newest first. True on success. `idempotencyKey` is that of the person's earlier attempt
   * at this change, when this repeats it.
   */
  saveBulkTransactionCashflowData(request: TransactionBulkCashflowDataModel, idempotencyKey?: IdempotencyKey | null): Promise<boolean> {
    return this._change({
      operation: "saveBulkTransactionCashflowData",
      flag: this._cashflows.flag,
      call: () => this.transactionCashflowDataService.bulkUpdateTransactionCF(request, idempotencyKey),
      successDetail: "saving trans cash flow data successful",
      merge: (data) => {
        const list = this._cashflows.list();
        if (data !== null) {
          if (data.add && data.add.length > 0) list.push(...data.add);
          if (data.update && data.update.length > 0) {
            for (const changed of data.update) {
              removeById(list, changed.id);
              list.push(changed);
            }
          }
          if (data.delete && data.delete.length > 0) {
            for (const id of request.delete ?? []) removeById(list, id);
          }
        }
        this._cashflows.sort(list);
        return true;
      },
      failed: false,
    });
  }

  /** Creates a cashflow; on success the reply's cashflow joins the list, newest first. The saved cashflow, or none. */
  saveTransactionCashflowData(
    cashflow: TransactionCashflowDataModel,
    idempotencyKey?: IdempotencyKey | null,
  ): Promise<TransactionCashflowDataModel | null> {
    const call = () => this.transactionCashflowDataService.createTransactionCF(cashflow, idempotencyKey);
    return this._save(this._cashflows, "saveTransactionCashflowData", "saving trans cash flow data successful", call);
  }

  /** Deletes a cashflow; on success every local cashflow of its id leaves the list. The reply's cashflow, or none. */
  deleteTransactionCashflowData(cashflow: TransactionCashflowDataModel): Promise<TransactionCashflowDataModel | null> {
    const call = (id: number | null) => this.transactionCashflowDataService.deleteTransactionCF(id);
    return this._delete(this._cashflows, "deleteTransactionCashflowData", "deleting trans cash flow data successful", call, cashflow);
  }

  /** Creates a liability; on success the reply's liability joins the list, newest first. The saved liability, or none. */
  saveTransactionLiabilityData(
    liability: TransactionLiabilityDataModel,
    idempotencyKey?: IdempotencyKey | null,
  ): Promise<TransactionLiabilityDataModel | null> {
    const call = () => this.transactionLiabilityDataService.createTransactionLiability(liability, idempotencyKey);
    return this._save(this._liabilities, "saveTransactionLiabilityData", "saving trans liability data successful", call);
  }

  /**
   * Updates a liability; on success the local liabilities of its id are replaced by the reply's
   * (which is appended when there were none). The saved liability, or none.
   */
  updateTransactionLiabilityData(liability: TransactionLiabilityDataModel): Promise<TransactionLiabilityDataModel | null> {
    const call = () => this.transactionLiabilityDataService.updateTransactionLiability(liability);
    return this._save(this._liabilities, "updateTransactionLiabilityData", "updating trans liability data successful", call, liability.id);
  }

  /** Deletes a liability; on success every local liability of its id leaves the list. The reply's liability, or none. */
  deleteTransactionLiabilityData(liability: TransactionLiabilityDataModel): Promise<TransactionLiabilityDataModel | null> {
    const call = (id: number | null) => this.transactionLiabilityDataService.deleteTransactionLiability(id);
    return this._delete(this._liabilities, "deleteTransactionLiabilityData", "deleting trans liability data successful", call, liability);
  }

  /**
   * Adds the draft cashflow of the add-cashflow dialog: once, or, when it is to repeat, as its
   * monthly or yearly series between the repeat dates in one bulk request. Then shows an info bar
   * on success or an error bar on failure on the app shell and waits for it to go. After a success
   * the draft and the repeat settings start afresh; after a failure the user's draft and settings
   * are kept, so that the user can send them again (unchanged, as the same write: stored once). A series
   * without any date (start after end,
   * or a date missing) sends nothing and counts as a failure: an empty bulk request would report
   * success with nothing added.
   */
  async addSingleOrRepeatTransactionCashflowData(): Promise<void> {
    const draft = this.newTransactionCashflow;
    if (draft.transactionId === null) draft.setTransactionId(this.id);
    let added: boolean;
    if (this.newTransactionShouldRepeat) {
      const repeats = this._repeatsOfDraft(draft);
      if (repeats.length === 0) {
        added = false;
      } else {
        const request = new TransactionBulkCashflowDataModel();
        request.add = observable.array(repeats, { deep: false });
        added = await this.saveBulkTransactionCashflowData(request, retryKeyFor(draft, request.toJson()));
      }
      await showAddOutcome(this.appShellStore, added, "Successfully added repeat cashflow!", "Error adding repeat cashflow!");
    } else {
      added = (await this.saveTransactionCashflowData(draft, retryKeyFor(draft, draft.toJson()))) !== null;
      await showAddOutcome(this.appShellStore, added, "Successfully added cashflow!", "Error adding cashflow!");
    }
    if (added) this._inAction("addSingleOrRepeatTransactionCashflowData", () => this.resetNewTransactionCashflow());
  }

  /** The draft's repeats between the repeat dates; none, with a logged reason, when the series is empty. */
  private _repeatsOfDraft(draft: TransactionCashflowDataModel): TransactionCashflowDataModel[] {
    const start = this.repeatStartTime;
    const end = this.repeatEndTime;
    if (start === null || end === null) {
      logger.error("TransactionDataModel - addSingleOrRepeatTransactionCashflowData - a repeat needs a start and an end date");
      return [];
    }
    // Calendar months are counted in the zone whose calendar shows the start (UTC for a picked day),
    // so every copy falls on the day of the month the series starts on, for everyone who sees it.
    const repeats = RealEstateUtil.getRepeatCashflows(draft, inShownZone(start), end, this.repeatType);
    if (repeats.length === 0) {
      logger.error(
        `TransactionDataModel - addSingleOrRepeatTransactionCashflowData - no repeat from ${start.toIso8601String()} to ${end.toIso8601String()}`,
      );
    }
    return repeats;
  }

  /**
   * Adds the draft liability of the add-liability dialog, then shows an info bar on success or an
   * error bar on failure on the app shell and waits for it to go. After a success the draft starts
   * afresh; after a failure the user's draft is kept (and sent again unchanged, as the same write).
   */
  async addSingleTransactionLiabilityData(): Promise<void> {
    const draft = this.newTransactionLiability;
    if (draft.transactionId === null) draft.setTransactionId(this.id);
    const saved = await this.saveTransactionLiabilityData(draft, retryKeyFor(draft, draft.toJson()));
    await showAddOutcome(this.appShellStore, saved !== null, "Successfully added liability!", "Error adding liability!");
    if (saved === null) return;
    this._inAction(
      "addSingleTransactionLiabilityData",
      () => (this.newTransactionLiability = new TransactionLiabilityDataModel({ transactionId: this.id })),
    );
  }

  /** A new draft cashflow of this transaction (an expense dated today) and the repeat settings reset. */
  resetNewTransactionCashflow(): void {
    const draft = new TransactionCashflowDataModel({ transactionId: this.id });
    draft.cashflowTime = dayOf(getCurrentDateTime());
    draft.cashflowType = CashFlowTypeConstants.expense;
    this.newTransactionCashflow = draft;
    this.repeatStartTime = null;
    this.repeatEndTime = dayOf(getCurrentDateTime());
    this.repeatType = RepeatTypeConstants.monthly;
    this.newTransactionShouldRepeat = false;
  }

  /** Switches repeating on or off; the repeats start at the draft's date, and end today. */
  setNewTransactionShouldRepeat(shouldRepeat: boolean): void {
    this.newTransactionShouldRepeat = shouldRepeat;
    const draftTime = this.newTransactionCashflow.cashflowTime;
    if (draftTime !== null) this.repeatStartTime = draftTime;
    this.repeatEndTime = dayOf(getCurrentDateTime());
  }

  setNewTransactionRepeatStart(time: DateTime | null): void {
    this.repeatStartTime = time;
  }

  setNewTransactionRepeatEnd(time: DateTime | null): void {
    this.repeatEndTime = time;
  }

  setNewTransactionRepeatType(repeatType: RepeatType | null): void {
    this.repeatType = repeatType;
  }

  /**
   * Ends the record's reactions and drops a refresh still waiting; the lists are kept. The
   * transaction store calls it when it deletes the transaction.
   */
  dispose(): void {
    logger.info(`TransactionDataModel - Dispose called ${identityHashCode(this)}`);
    this._disposed = true;
    for (const dispose of this.reactionDisposers) dispose();
    this.analyticsDebouncer.cancel();
  }

  /**
   * Reads "ownerId", "assetId" and "id" (integers), "createTime" (lenient date), and the lists
   * "transactionCashflows" and "transactionLiabilities" when present, in the reply's order. The
   * drafts, made before the id is known, carry no transaction id.
   */
  static fromJson(this: void, json: unknown): TransactionDataModel {
    return table.fromJson(json, () => new TransactionDataModel());
  }

  toString(): string {
    return table.text(this, shown.entries(this));
  }
}
