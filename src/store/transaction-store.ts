import { observable, runInAction, type IObservableArray } from "mobx";
import type { TransactionDataModel } from "../data-model/transaction-data-model";

/**
 * The store of the user's ownership records: a no-argument class obtained through the service
 * locator. For now it holds only the list that the records search; the loading and saving
 * operations come with the full store.
 */
export class TransactionStore {
  /**
   * The signed-in user's ownership records. Created empty with the store and never replaced, so
   * that whoever reads it keeps watching the same list; only its content changes.
   */
  readonly transactions: IObservableArray<TransactionDataModel> = observable.array<TransactionDataModel>([], {
    deep: false,
    name: "TransactionStoreBase.transactions",
  });

  /**
   * The ownership records shared with the user, filled as they are loaded for received shares;
   * created empty and never replaced.
   */
  readonly sharedTransactions: IObservableArray<TransactionDataModel> = observable.array<TransactionDataModel>([], {
    deep: false,
    name: "TransactionStoreBase.sharedTransactions",
  });

  /** Sign-out: the next user starts without the ownership records of this one; their reactions end. */
  clearUserData(): void {
    const records = [...this.transactions, ...this.sharedTransactions];
    runInAction(() => {
      this.transactions.clear();
      this.sharedTransactions.clear();
    });
    for (const record of records) record.dispose();
  }
}
