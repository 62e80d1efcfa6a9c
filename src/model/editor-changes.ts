/*
 * The one walk by which every editing model tells its edited copies from the list they were
 * copied from: items are matched by a key text (a price entry's date, a cashflow's or liability's
 * id), and a matched item counts as changed when the model's comparison says so.
 */
import { EditorCollectionChanges } from "../common/editor-collection-changes";
import { textForm } from "../data-model/text-form";
import type { DateTime } from "../utils/date-time";

/** How one editor matches and compares its items. */
export interface ChangeRule<T> {
  /** The key of an item; both walks use it, so originals and copies always match the same way. */
  readonly keyOf: (item: T) => string;
  /** True when the edited item differs from the original it matches. */
  readonly differs: (original: T, edited: T) => boolean;
}

/**
 * The changes of `edited` against `originals`: each edited item in its order goes to `added` when
 * `originalsByKey` has nothing under its key, to `updated` when it differs from the original found
 * there; then each original in its order goes to `deleted` when no edited item has its key.
 */
export function changesByKey<T>(
  edited: readonly T[],
  originals: readonly T[],
  originalsByKey: ReadonlyMap<string, T>,
  rule: ChangeRule<T>,
): EditorCollectionChanges<T> {
  const changes = new EditorCollectionChanges<T>();
  const editedKeys = new Set<string>();
  for (const item of edited) {
    const key = rule.keyOf(item);
    editedKeys.add(key);
    const original = originalsByKey.get(key);
    if (original === undefined) changes.added.push(item);
    else if (rule.differs(original, item)) changes.updated.push(item);
  }
  for (const original of originals) {
    if (!editedKeys.has(rule.keyOf(original))) changes.deleted.push(original);
  }
  return changes;
}

/** True when something was added, deleted or updated. */
export function hasChanges(changes: EditorCollectionChanges<unknown>): boolean {
  return changes.added.length > 0 || changes.deleted.length > 0 || changes.updated.length > 0;
}

/** The change lists as the editors' text forms show them. */
export function changesText(changes: EditorCollectionChanges<unknown>): string {
  return textForm([
    ["deleted", changes.deleted],
    ["updated", changes.updated],
    ["added", changes.added],
  ]);
}

/** The key of an id: its decimal text, "null" without one. */
export function idKey(id: number | null): string {
  return id === null ? "null" : String(id);
}

/** Two optional dates are equal: both absent, or the same instant with the same UTC flag. */
export function sameOptionalDate(a: DateTime | null, b: DateTime | null): boolean {
  return a === null ? b === null : a.equals(b);
}
