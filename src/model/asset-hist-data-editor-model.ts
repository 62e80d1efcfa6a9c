import { action, computed, makeObservable, observable, type IObservableArray, type ObservableMap } from "mobx";
import type { EditorCollectionChanges } from "../common/editor-collection-changes";
import { AssetHistDataModel } from "../data-model/asset-hist-data-model";
import { textForm } from "../data-model/text-form";
import { toRFC3339 } from "../utils/time-util";
import { changesByKey, changesText, hasChanges, sameOptionalDate, type ChangeRule } from "./editor-changes";

/**
 * The date key of a price entry: its date in the wire form (UTC, whole seconds), "null" without a
 * date. Copies go through the JSON form and so lose any milliseconds; the key ignores them too.
 */
function histDateKey(entry: AssetHistDataModel): string {
  return entry.datetime === null ? "null" : toRFC3339(entry.datetime);
}

const histChangeRule: ChangeRule<AssetHistDataModel> = {
  keyOf: histDateKey,
  differs: (original, edited) => original.price !== edited.price,
};

/**
 * What a list of price entries adds, changes (by price) and removes against another, matched by
 * date key, as the editor reports its own changes.
 */
export function histDataChanges(
  edited: readonly AssetHistDataModel[],
  originals: readonly AssetHistDataModel[],
): EditorCollectionChanges<AssetHistDataModel> {
  const byKey = new Map(originals.map((entry) => [histDateKey(entry), entry] as const));
  return changesByKey(edited, originals, byKey, histChangeRule);
}

/**
 * An editable copy of one property's price history. The user edits the copies; the property's own
 * list stays as it was until the changes are saved elsewhere. Entries are matched by date: a
 * changed price is an update, a changed date an addition under the new date and a deletion under
 * the old one.
 */
export class AssetHistDataEditorModel {
  /** The property's id; stamped on every new entry. */
  assetId: number | null;
  /** The property's own price-history list (the very list); never changed here. */
  readonly originalAssetHistDataList: readonly AssetHistDataModel[];
  /** Each original entry under its date key; built once. */
  readonly originalAssetHistDataByTime: ObservableMap<string, AssetHistDataModel> = observable.map<string, AssetHistDataModel>(
    {},
    { deep: false, name: "AssetHistDataEditorModelBase.originalAssetHistDataByTime" },
  );
  /** The copies the view shows and the user edits, newest first, then new entries. */
  readonly editedAssetHistDataList: IObservableArray<AssetHistDataModel> = observable.array<AssetHistDataModel>([], {
    deep: false,
    name: "AssetHistDataEditorModelBase.editedAssetHistDataList",
  });

  constructor(assetId: number | null, assetHistDataList: readonly AssetHistDataModel[]) {
    this.assetId = assetId;
    this.originalAssetHistDataList = assetHistDataList;
    makeObservable<this, "_load">(
      this,
      {
        assetId: observable,
        changes: computed,
        isDirty: computed,
        isValid: computed,
        addNewHistData: action,
        removeHistData: action,
        _load: action,
      },
      { name: "AssetHistDataEditorModelBase" },
    );
    this._load();
  }

  private _load(): void {
    const copies: AssetHistDataModel[] = [];
    for (const original of this.originalAssetHistDataList) {
      copies.push(AssetHistDataModel.fromJson(original.toJson()));
      this.originalAssetHistDataByTime.set(histDateKey(original), original);
    }
    copies.sort(AssetHistDataModel.compareNewestFirst);
    this.editedAssetHistDataList.replace(copies);
  }

  /** What the edited list adds, changes (by price) and removes, matched by date key. */
  get changes(): EditorCollectionChanges<AssetHistDataModel> {
    return changesByKey(this.editedAssetHistDataList, this.originalAssetHistDataList, this.originalAssetHistDataByTime, histChangeRule);
  }

  get isDirty(): boolean {
    return hasChanges(this.changes);
  }

  /** Every edited entry has a price, a date and an asset id (true for none). */
  get isValid(): boolean {
    return this.editedAssetHistDataList.every((entry) => entry.isValid);
  }

  /** Appends a new entry of this property, without price or date; the list is not sorted again. */
  addNewHistData(): void {
    this.editedAssetHistDataList.push(new AssetHistDataModel({ assetId: this.assetId }));
  }

  /** Removes the first edited entry of the same date and price as the given one; nothing when none is. */
  removeHistData(entry: AssetHistDataModel): void {
    const index = this.editedAssetHistDataList.findIndex((e) => sameOptionalDate(e.datetime, entry.datetime) && e.price === entry.price);
    if (index >= 0) this.editedAssetHistDataList.splice(index, 1);
  }

  toString(): string {
    return textForm([
      ["assetId", this.assetId],
      ["isValid", this.isValid],
      ["isDirty", this.isDirty],
      ["changes", changesText(this.changes)],
    ]);
  }
}
