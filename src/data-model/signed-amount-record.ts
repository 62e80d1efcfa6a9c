/**
 * What cashflows and liabilities share. Each carries a signed amount, which the backend stores
 * (negative for an expense), and for editing a kind (income or expense) and a non-negative
 * magnitude. Two reactions keep both forms in step:
 * - the amount reaction derives kind and magnitude from a new amount (none, zero or not a number
 *   leave them as they are);
 * - the pair reaction derives the amount from a new kind or magnitude: minus the magnitude for an
 *   expense, the magnitude for an income.
 * Because the kind and magnitude setters write only on change, every change settles after one pass.
 *
 * `signedAmountRecord` gives both records their shared fields, members and computed values; each
 * record adds its own JSON fields, its validity and what else differs.
 */
import { action, makeObservable, reaction, type IReactionDisposer } from "mobx";
import { CashFlowTypeConstants, type CashFlowType } from "../common/cash-flow-type-constants";
import { locate } from "../common/service-locator";
import { AppStoreToken, AssetStoreToken, TransactionStoreToken } from "../common/service-tokens";
import { logger } from "../service/logger";
import type { AppStore } from "../store/app-store";
import type { AssetStore } from "../store/asset-store";
import type { TransactionStore } from "../store/transaction-store";
import type { DateTime } from "../utils/date-time";
import type { AssetDataModel } from "./asset-data-model";
import type { JsonWritable } from "./json-writer";
import { ShownComputed } from "./shown-computed";
import { field, recordTable, type Field, type FieldInit, type FieldSetters, type FieldTable, type FieldValues } from "./record-fields";
import { doubleText, textForm, valueText } from "./text-form";

/** Two kinds are the same kind (none equals none). */
export function sameCashFlowType(a: CashFlowType | null, b: CashFlowType | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

/** The kind and magnitude a signed amount stands for; none for none, zero or not a number. */
function kindAndMagnitudeOf(amount: number | null): { type: CashFlowType; value: number } | null {
  if (amount === null) return null;
  if (amount < 0) return { type: CashFlowTypeConstants.expense, value: -amount };
  if (amount > 0) return { type: CashFlowTypeConstants.income, value: amount };
  return null;
}

/** The signed amount of a kind and a magnitude; none when the kind is neither income nor expense. */
function signedAmountOf(type: CashFlowType | null, value: number): number | null {
  if (sameCashFlowType(type, CashFlowTypeConstants.expense)) return -value;
  if (sameCashFlowType(type, CashFlowTypeConstants.income)) return value;
  return null;
}

/**
 * The magnitude an amount input shows for a record: its magnitude, or 0 for an amount of zero (which
 * has no magnitude of its own); none while the input is empty. A cleared input leaves a cashflow's
 * amount as it was, so whether a form may be saved is read from this, not from the amount.
 */
export function shownMagnitude(magnitude: number | null, amount: number | null): number | null {
  return magnitude ?? (amount === 0 ? 0 : null);
}

/** The kind and magnitude of a record as the pair reaction watches them (a new object each time). */
interface KindAndMagnitude {
  readonly type: CashFlowType | null;
  readonly value: number | null;
}

/** How a record names and treats its signed amount. */
export interface SignedAmountOptions<A extends string> {
  /**
   * The amount's member name ("cashflow"), which names the rest: the kind "cashflowType" and the
   * magnitude "cashflowValue", their guarded setters `setCashflowType` and `setCashflowValue`, and
   * the amount's own setter `_setCashflow`, all actions.
   */
  readonly amount: A;
  /** The record's observable name ("TransactionCashflowDataModelBase"), which also starts its log lines. */
  readonly name: string;
  /** The pair's class name in log lines ("CashFlowTypeAndVal"). */
  readonly pairName: string;
  /** A new pair of the kind and magnitude: pairs are equal only when they are one object. */
  readonly pair: (type: CashFlowType | null, value: number | null) => KindAndMagnitude;
  /**
   * A cleared magnitude clears the amount (liabilities) or leaves it (cashflows). It clears only a
   * magnitude that was there: an amount that never had one (zero, read from JSON) stays, also when
   * the record is built inside an action, which delays the first run until the amount has been
   * read, and in a copy made through the JSON form.
   */
  readonly clearMagnitudeClearsAmount: boolean;
}

/** The member names that follow from the amount's name (see `SignedAmountOptions.amount`). */
function namesOf(amount: string) {
  const capitalized = `${amount.charAt(0).toUpperCase()}${amount.slice(1)}`;
  return {
    kind: `${amount}Type`,
    magnitude: `${amount}Value`,
    setKind: `set${capitalized}Type`,
    setMagnitude: `set${capitalized}Value`,
    setAmount: `_set${capitalized}`,
  };
}

/** A record's members by name, as its options name them. */
function members(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

/**
 * Sets up the amount reaction and then the pair reaction of a record; both run once at once. They
 * write through the record's setters, all actions: the guarded ones of kind and magnitude, which
 * write only on change, and the amount's own.
 */
function keepSignedAmountInStep(record: object, options: SignedAmountOptions<string>): IReactionDisposer[] {
  const { name: base, amount: amountName, pairName } = options;
  const names = namesOf(amountName);
  const self = members(record);
  const put = (setter: string, value: unknown) => (self[setter] as (value: unknown) => void).call(record, value);
  return [
    reaction(
      () => self[amountName] as number | null,
      (amount) => {
        logger.info(`${base} - ${amountName} reaction fired - ${doubleText(amount)}`);
        const derived = kindAndMagnitudeOf(amount);
        if (derived === null) return;
        put(names.setKind, derived.type);
        put(names.setMagnitude, derived.value);
      },
      { fireImmediately: true, name: `${base}.${amountName}Reaction` },
    ),
    reaction(
      // A new pair each time: pairs are equal only when they are one object.
      () => options.pair(self[names.kind] as CashFlowType | null, self[names.magnitude] as number | null),
      (pair, previous) => {
        logger.info(`${base} - ${pairName} reaction fired - ${doubleText(pair.value)} ${valueText(pair.type)}`);
        if (pair.value === null) {
          const hadMagnitude = previous !== undefined && previous.value !== null;
          if (options.clearMagnitudeClearsAmount && hadMagnitude) put(names.setAmount, null);
          return;
        }
        const amount = signedAmountOf(pair.type, pair.value);
        if (amount !== null) put(names.setAmount, amount);
      },
      { fireImmediately: true, name: `${base}.typeAndValReaction` },
    ),
  ];
}

/** The stores a cashflow or liability reads to find its currency. */
interface CurrencyStores {
  readonly transactionStore: TransactionStore;
  readonly assetStore: AssetStore;
  readonly appStore: AppStore;
}

/**
 * The code of the currency a cashflow or liability is shown in: the target asset's known currency;
 * else the stored currency code (which may be none) of the asset of the owning transaction, both
 * found in the stores among the user's own and the shared ones (so a shared record shows its
 * owner's currency); else, when no property is known, the app's currency.
 */
function displayCurrencyCode(targetAsset: AssetDataModel | null, transactionId: number | null, stores: CurrencyStores): string | null {
  const targetCurrency = targetAsset?.currency ?? null;
  if (targetCurrency !== null) return targetCurrency.code;
  if (transactionId !== null) {
    const { transactionStore, assetStore } = stores;
    const ofId = (t: { readonly id: number | null }) => t.id === transactionId;
    const transaction = transactionStore.transactions.find(ofId) ?? transactionStore.sharedTransactions.find(ofId);
    const assetId = transaction?.assetId ?? null;
    if (assetId !== null) {
      const ofAsset = (a: AssetDataModel) => a.id === assetId;
      const asset = assetStore.allAssets.find(ofAsset) ?? assetStore.sharedAssets.find(ofAsset);
      if (asset) return asset.currencyCode;
    }
  }
  return stores.appStore.currency.code;
}

/**
 * Every field of a signed-amount record whose own JSON fields are `F`; kind and magnitude are named
 * after the amount ("cashflowType", "cashflowValue").
 */
type SignedAmountFields<A extends string, F> = F & {
  transactionId: Field<number | null, true>;
  name: Field<string | null, true>;
  id: Field<number | null>;
  createTime: Field<DateTime | null>;
  targetAsset: Field<AssetDataModel | null>;
} & Record<`${A}Type`, Field<CashFlowType | null>> &
  Record<`${A}Value`, Field<number | null>>;

/** The setters of kind and magnitude (`setCashflowType`, `setCashflowValue`), which write only on change. */
type GuardedSetters<A extends string> = Record<`set${Capitalize<A>}Type`, (type: CashFlowType | null) => void> &
  Record<`set${Capitalize<A>}Value`, (value: number | null) => void>;

/** What the shared class reads of the members its table declares. */
interface SharedMembers extends JsonWritable {
  transactionId: number | null;
  targetAsset: AssetDataModel | null;
}

/** The computed values, in the order of the text form (after the fields); `isNewValid` is the record's own. */
const shown = new ShownComputed(["isNewValid", "isValid", "currencyCode", "serialized"]);

/**
 * The table and the base class of a signed-amount record whose own JSON fields are `own` (its
 * amount among them). Text form and table order: transaction id, name, the own fields, id, creation
 * time, kind, magnitude, target asset. Drop-null writer of the JSON fields in that order.
 *
 * The base class gives the record its members and setters, the two reactions, `isValid`,
 * `currencyCode`, `serialized` and the text form; the record adds its `isNewValid` (annotated
 * computed by the record), its own computed values and its clone (`table.clone`).
 */
export function signedAmountRecord<A extends string, F extends FieldTable & Record<A, Field<number | null>>>(
  own: F,
  options: SignedAmountOptions<A>,
) {
  const { amount } = options;
  const { kind, magnitude, setKind, setMagnitude, setAmount } = namesOf(amount);
  const fields = {
    /** The id of the owning transaction. */
    transactionId: field.int().setter(),
    name: field.text().setter(),
    ...own,
    /** The backend id. */
    id: field.int(),
    /** When the backend created the record (lists of liabilities are ordered by it, newest first). */
    createTime: field.date(),
    // Kind, magnitude and target asset are never in JSON; a clone keeps them.
    /** Income or expense, derived from the amount's sign. */
    [kind]: field.member<CashFlowType | null>(null).ref().cloned(),
    /** The non-negative magnitude of the amount. */
    [magnitude]: field.double().notJson().cloned(),
    /** The property the record is edited for (its currency is shown). */
    targetAsset: field
      .member<AssetDataModel | null>(null)
      .ref()
      .cloned()
      .shownAs((asset) => (asset === null ? null : `AssetDataModel(id: ${valueText(asset.id)})`)),
  } as unknown as SignedAmountFields<A, F>;
  const table = recordTable(fields, { name: options.name, writer: "dropNull" });
  type Values = FieldValues<SignedAmountFields<A, F>>;

  abstract class SignedAmountRecord extends (table.Base as unknown as new (init?: object) => SharedMembers) {
    /** Read by `currencyCode` only. */
    protected readonly transactionStore: TransactionStore = locate(TransactionStoreToken);
    protected readonly assetStore: AssetStore = locate(AssetStoreToken);
    protected readonly appStore: AppStore = locate(AppStoreToken);
    /** The two reactions; they live as long as the record. */
    readonly reactionDisposers: IReactionDisposer[];

    constructor(init?: object) {
      super(init);
      const setters = { [setKind]: action, [setMagnitude]: action, [setAmount]: action };
      makeObservable<this, string>(this, { ...shown.annotations, ...setters });
      this.reactionDisposers = keepSignedAmountInStep(this, options);
    }

    /** The record may be saved once it belongs to a transaction (see `isValid`); annotated here. */
    abstract get isNewValid(): boolean;

    /** The record belongs to a transaction and may be saved. */
    get isValid(): boolean {
      return this.transactionId !== null && this.isNewValid;
    }

    /** The code of the currency the record is shown in (see `displayCurrencyCode`). */
    get currencyCode(): string | null {
      return displayCurrencyCode(this.targetAsset, this.transactionId, {
        transactionStore: this.transactionStore,
        assetStore: this.assetStore,
        appStore: this.appStore,
      });
    }

    /**
     * The change text by which an editor tells an edited record from its saved copy: the members of
     * the JSON form, then validity; equal listed values give equal texts. Kind, magnitude, target
     * asset and currency are left out.
     */
    get serialized(): string {
      return textForm([...table.entries(this as unknown as Values, "createTime"), ...shown.entries(this, ["isValid", "isNewValid"])]);
    }

    toString(): string {
      return table.text(this as unknown as Values, shown.entries(this));
    }
  }

  // Plain methods on the prototype, named after the amount; the constructor makes them actions.
  const methods: Record<string, (this: object, value: never) => void> = {
    /** Sets the kind, only when it differs from the current one. */
    [setKind](this: object, type: CashFlowType | null) {
      if (!sameCashFlowType(type, members(this)[kind] as CashFlowType | null)) members(this)[kind] = type;
    },
    /** Sets the magnitude, only when it differs numerically from the current one. */
    [setMagnitude](this: object, value: number | null) {
      if (value !== members(this)[magnitude]) members(this)[magnitude] = value;
    },
    [setAmount](this: object, value: number | null) {
      members(this)[amount] = value;
    },
  };
  for (const [key, method] of Object.entries(methods)) {
    Object.defineProperty(SignedAmountRecord.prototype, key, { value: method, writable: true, configurable: true });
  }

  type Instance = SignedAmountRecord & Values & FieldSetters<SignedAmountFields<A, F>> & GuardedSetters<A>;
  return { table, Base: SignedAmountRecord as unknown as abstract new (init?: FieldInit<SignedAmountFields<A, F>>) => Instance };
}
