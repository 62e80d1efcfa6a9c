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
 * Both also find the currency they are shown in the same way, and copy themselves through their
 * JSON form.
 */
import { reaction, runInAction, type IReactionDisposer } from "mobx";
import { CashFlowTypeConstants, type CashFlowType } from "../common/cash-flow-type-constants";
import { logger } from "../service/logger";
import type { AppStore } from "../store/app-store";
import type { AssetStore } from "../store/asset-store";
import type { TransactionStore } from "../store/transaction-store";
import type { AssetDataModel } from "./asset-data-model";
import type { JsonObject } from "./json-reader";
import { doubleText, valueText } from "./text-form";

/** Two kinds are the same kind (none equals none). */
export function sameCashFlowType(a: CashFlowType | null, b: CashFlowType | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

/** The kind and magnitude a signed amount stands for; none for none, zero or not a number. */
export function kindAndMagnitudeOf(amount: number | null): { type: CashFlowType; value: number } | null {
  if (amount === null) return null;
  if (amount < 0) return { type: CashFlowTypeConstants.expense, value: -amount };
  if (amount > 0) return { type: CashFlowTypeConstants.income, value: amount };
  return null;
}

/** The signed amount of a kind and a magnitude; none when the kind is neither income nor expense. */
export function signedAmountOf(type: CashFlowType | null, value: number): number | null {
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
export interface KindAndMagnitude {
  readonly type: CashFlowType | null;
  readonly value: number | null;
}

/** How the two reactions reach one record. */
export interface SignedAmountBinding {
  /** The record's observable name ("TransactionCashflowDataModelBase"), which starts its log lines. */
  readonly base: string;
  /** The amount's member name ("cashflow"). */
  readonly amountName: string;
  /** The pair's class name ("CashFlowTypeAndVal"). */
  readonly pairName: string;
  readonly amount: () => number | null;
  /** A new pair of the current kind and magnitude: pairs are equal only when they are one object. */
  readonly pair: () => KindAndMagnitude;
  /** The guarded setters (they write only on change) and the setter of the amount, all actions. */
  readonly setKind: (type: CashFlowType) => void;
  readonly setMagnitude: (value: number) => void;
  readonly setAmount: (amount: number | null) => void;
  /**
   * A cleared magnitude clears the amount (liabilities) or leaves it (cashflows). It clears only a
   * magnitude that was there: an amount that never had one (zero, read from JSON) stays, also when
   * the record is built inside an action, which delays the first run until the amount has been
   * read, and in a copy made through the JSON form.
   */
  readonly clearMagnitudeClearsAmount: boolean;
}

/** Sets up the amount reaction and then the pair reaction; both run once at once. */
export function keepSignedAmountInStep(binding: SignedAmountBinding): IReactionDisposer[] {
  const { base, amountName, pairName } = binding;
  return [
    reaction(
      binding.amount,
      (amount) => {
        logger.info(`${base} - ${amountName} reaction fired - ${doubleText(amount)}`);
        const derived = kindAndMagnitudeOf(amount);
        if (derived === null) return;
        binding.setKind(derived.type);
        binding.setMagnitude(derived.value);
      },
      { fireImmediately: true, name: `${base}.${amountName}Reaction` },
    ),
    reaction(
      binding.pair,
      (pair, previous) => {
        logger.info(`${base} - ${pairName} reaction fired - ${doubleText(pair.value)} ${valueText(pair.type)}`);
        if (pair.value === null) {
          const hadMagnitude = previous !== undefined && previous.value !== null;
          if (binding.clearMagnitudeClearsAmount && hadMagnitude) binding.setAmount(null);
          return;
        }
        const amount = signedAmountOf(pair.type, pair.value);
        if (amount !== null) binding.setAmount(amount);
      },
      { fireImmediately: true, name: `${base}.typeAndValReaction` },
    ),
  ];
}

/** The stores a cashflow or liability reads to find its currency. */
export interface CurrencyStores {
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
export function displayCurrencyCode(
  targetAsset: AssetDataModel | null,
  transactionId: number | null,
  stores: CurrencyStores,
): string | null {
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
 * A copy through the JSON form (so its dates are UTC and whole seconds, and it keeps the source's
 * ids), then given the source's values of the members that JSON does not carry, by plain writes.
 */
export function cloneThroughJson<T extends { toJson(): JsonObject }, K extends keyof T>(
  source: T,
  fromJson: (json: unknown) => T,
  members: readonly K[],
): T {
  const copy = fromJson(source.toJson());
  runInAction(() => {
    for (const member of members) copy[member] = source[member];
  });
  return copy;
}
