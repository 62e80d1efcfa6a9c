import { action, computed, makeObservable, observable, observableRef, type IObservableArray, type ObservableMap } from "mobx";
import type { EditorCollectionChanges } from "../common/editor-collection-changes";
import type { AssetDataModel } from "../data-model/asset-data-model";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { changesByKey, hasChanges, idKey, type ChangeRule } from "./editor-changes";

/** What the cashflow and liability records offer their editors. */
export interface EditableTransactionRecord<T> {
  readonly id: number | null;
  readonly transactionId: number | null;
  targetAsset: AssetDataModel | null;
  /** The change text: equal stored values give equal texts. */
  readonly serialized: string;
  readonly isNewValid: boolean;
  readonly isValid: boolean;
  setTransactionId(transactionId: number | null): void;
  clone(): T;
}

function serializedRule<T extends EditableTransactionRecord<T>>(): ChangeRule<T> {
  return {
    keyOf: (record) => idKey(record.id),
    differs: (original, edited) => original.serialized !== edited.serialized,
  };
}

/**
 * An editable copy of one list of a transaction's records (its cashflows or its liabilities). The
 * user edits clones; the transaction's own list stays as it was until the changes are saved
 * elsewhere. Records are matched by id and compared by their change text: editing any stored field
 * of a stored record makes it an update, a record without id is always an addition, and removing a
 * stored record makes its original a deletion.
 *
 * The concrete editors give the list, the order of the copies, how a new record is made and how a
 * record without id is recognised for removal, and name their actions after their records.
 */
export abstract class TransactionRecordsEditorModel<T extends EditableTransactionRecord<T>> {
  /** The id of the owning transaction; stamped on new records. */
  transactionId: number | null;
  /** The transaction whose records are edited. */
  originalTransaction: TransactionDataModel | null;
  /** The property being edited in the new-property flow; none elsewhere. */
  editAsset: AssetDataModel | null;
  /** The transaction's own list (the very list), or a new empty list when it has none; never changed here. */
  protected readonly originalRecords: readonly T[];
  /** Each original under its id key; built once. */
  protected readonly originalRecordsById: ObservableMap<string, T>;
  /** The clones and new records the user edits. */
  protected readonly editedRecords: IObservableArray<T>;

  protected constructor(
    base: string,
    editAsset: AssetDataModel | null,
    transaction: TransactionDataModel | null,
    originals: readonly T[] | null,
  ) {
    this.originalTransaction = transaction;
    this.editAsset = editAsset;
    this.transactionId = transaction?.id ?? null;
    this.originalRecords = originals ?? observable.array<T>([], { deep: false });
    this.originalRecordsById = observable.map<string, T>({}, { deep: false, name: `${base}.originalsById` });
    this.editedRecords = observable.array<T>([], { deep: false, name: `${base}.edited` });
    makeObservable<TransactionRecordsEditorModel<T>, "_load">(
      this,
      {
        transactionId: observable,
        originalTransaction: observableRef,
        editAsset: observableRef,
        changes: computed,
        isDirty: computed,
        isNewValid: computed,
        isValid: computed,
        updateTransactionId: action,
        _load: action,
      },
      { name: base },
    );
    this._load();
  }

  /** Orders the copies at construction. */
  protected abstract compareForDisplay(a: T, b: T): number;

  /** A new record of the transaction for the given property, without amount. */
  protected abstract newRecord(transactionId: number | null, targetAsset: AssetDataModel | null): T;

  /** Tells a record without id by its content (an absent value equals only an absent value). */
  protected abstract sameContent(a: T, b: T): boolean;

  /** The property new records and copies are shown for: the edited one, else the transaction's. */
  protected targetAsset(): AssetDataModel | null {
    return this.editAsset ?? this.originalTransaction?.asset ?? null;
  }

  private _load(): void {
    const target = this.targetAsset();
    const copies: T[] = [];
    for (const original of this.originalRecords) {
      const copy = original.clone();
      copy.targetAsset = target;
      copies.push(copy);
      this.originalRecordsById.set(idKey(original.id), original);
    }
    copies.sort((a, b) => this.compareForDisplay(a, b));
    this.editedRecords.replace(copies);
  }

  /** What the edited list adds, changes and removes, matched by id. */
  get changes(): EditorCollectionChanges<T> {
    return changesByKey(this.editedRecords, this.originalRecords, this.originalRecordsById, serializedRule<T>());
  }

  get isDirty(): boolean {
    return hasChanges(this.changes);
  }

  /** Every edited record may be saved as a new one (true for none). */
  get isNewValid(): boolean {
    return this.editedRecords.every((record) => record.isNewValid);
  }

  /** Every edited record may be saved, transaction id included (true for none). */
  get isValid(): boolean {
    return this.editedRecords.every((record) => record.isValid);
  }

  /** Sets the transaction id, then stamps it on every edited record in list order. */
  updateTransactionId(transactionId: number | null): void {
    this.transactionId = transactionId;
    for (const record of this.editedRecords) record.setTransactionId(transactionId);
  }

  /**
   * Appends a new record, or a clone of the given one shown for the same property and given the
   * transaction id when it has none; the list is not sorted again. Run inside the concrete add action.
   */
  protected appendRecord(record?: T): void {
    if (record === undefined) {
      this.editedRecords.push(this.newRecord(this.transactionId, this.targetAsset()));
      return;
    }
    const copy = record.clone();
    copy.targetAsset = this.targetAsset();
    if (copy.transactionId === null) copy.setTransactionId(this.transactionId);
    this.editedRecords.push(copy);
  }

  /**
   * Removes the first edited record with the given one's id or, when it has none, with its content;
   * nothing when none matches. Run inside the concrete remove action.
   */
  protected removeRecord(record: T): void {
    const matches = record.id !== null ? (r: T) => r.id === record.id : (r: T) => this.sameContent(r, record);
    const index = this.editedRecords.findIndex(matches);
    if (index >= 0) this.editedRecords.splice(index, 1);
  }
}
