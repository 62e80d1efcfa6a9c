/*
 * The change lists of the editing models: how an edited copy of a record list differs from the
 * list it was copied from, and the outcomes of saving such changes one item at a time. Plain
 * values without logic; whoever asks for one owns it, the items inside are shared references.
 */

/**
 * The difference between an edited copy of a record list and its original. The editor models fill
 * a new value on every computation: `updated` and `added` in the order of the edited list, then
 * `deleted` in the order of the original list.
 */
export class EditorCollectionChanges<T> {
  /** The original items that no edited item matches (the original objects). */
  readonly deleted: T[] = [];
  /** The edited items that match an original and differ from it (the edited copies). */
  readonly updated: T[] = [];
  /** The edited items that match no original (the edited copies). */
  readonly added: T[] = [];
}

/** The item of one single-item delete, save or update of a save run. */
export class BulkChangeResult<T> {
  constructor(public value: T) {}
}

/**
 * The outcomes of a save run that sends changes one item at a time: an item whose call completed
 * with a result is in `succeeded`, one whose call completed with nothing in `failed`.
 */
export class BulkCollectionChangeResult<T> {
  readonly succeeded: BulkChangeResult<T>[] = [];
  readonly failed: BulkChangeResult<T>[] = [];
}
