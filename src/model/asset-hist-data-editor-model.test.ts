/*
 * Checks how the price history editor works on copies of an asset's prices and derives what was
 * added, updated and deleted. A test builds an original list, edits the copies through the editor
 * and compares the resulting changes as short "day:price" texts. Other cases look at object
 * identity, sorting, validity and removal. The originals have to stay untouched, because the
 * changes are worked out against them.
 */
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { AssetHistDataModel } from "../data-model/asset-hist-data-model";
import { priceEntry, setUpRecordEnvironment } from "../data-model/record-test-support";
import { DateTime } from "../utils/date-time";
import { AssetHistDataEditorModel } from "./asset-hist-data-editor-model";

beforeEach(() => {
  setUpRecordEnvironment();
});

/** The original price list of asset 7: one entry per [day of June 2021, price]. */
function history(...entries: readonly [number, number][]) {
  // The shallow array keeps the entries as the very objects put in, which the identity checks
  // below rely on. The pair [1, 100] becomes a price of 100 on 1 June 2021.
  return observable.array(
    entries.map(([day, price]) => priceEntry(7, price, 2021, 6, day)),
    { deep: false },
  );
}

/**
 * Gives "1:100" for a price of 100 on day 1. Only a missing price reads "no price"; a price of 0
 * is printed as 0.
 */
const described = (entries: readonly AssetHistDataModel[]) =>
  entries.map((e) => `${e.datetime === null ? "no date" : e.datetime.day}:${e.price ?? "no price"}`);

function changesOf(editor: AssetHistDataEditorModel) {
  const { added, updated, deleted } = editor.changes;
  return { added: described(added), updated: described(updated), deleted: described(deleted) };
}

/**
 * Looks up an editable copy by its day, so the days within one case must differ and an entry whose
 * date was edited is found under its new day.
 */
const edited = (editor: AssetHistDataEditorModel, day: number) => editor.editedAssetHistDataList.find((e) => e.datetime?.day === day)!;

const none = { added: [], updated: [], deleted: [] };

// Each row holds a name, the original prices, an edit and the expected changes. Entries are
// matched by date: a new price on the same date is an update, while moving day 1 to day 3 deletes
// "1:100" and adds "3:100".
describe("AssetHistDataEditorModel.changes", () => {
  it.each<
    [string, [number, number][], (editor: AssetHistDataEditorModel) => void, { added: string[]; updated: string[]; deleted: string[] }]
  >([
    ["an empty history", [], () => {}, none],
    [
      "untouched copies",
      [
        [1, 100],
        [2, 200],
      ],
      () => {},
      none,
    ],
    [
      "a price-only edit",
      [
        [1, 100],
        [2, 200],
      ],
      (e) => edited(e, 1).setPrice(150),
      { ...none, updated: ["1:150"] },
    ],
    [
      "a date edit",
      [
        [1, 100],
        [2, 200],
      ],
      (e) => edited(e, 1).setDatetime(DateTime.utc(2021, 6, 3)),
      { ...none, added: ["3:100"], deleted: ["1:100"] },
    ],
    [
      "a price set back",
      [[1, 100]],
      (e) => {
        // The price really differs in between, so an empty result shows that values are compared,
        // not that an entry was touched.
        edited(e, 1).setPrice(1);
        edited(e, 1).setPrice(100);
      },
      none,
    ],
    [
      "a new entry removed again",
      [[1, 100]],
      (e) => {
        e.addNewHistData();
        // The new entry has no date and stands after the dated one, at index 1.
        e.removeHistData(e.editedAssetHistDataList[1]);
      },
      none,
    ],
    [
      "a removed entry",
      [
        [1, 100],
        [2, 200],
      ],
      (e) => e.removeHistData(edited(e, 2)),
      { ...none, deleted: ["2:200"] },
    ],
    ["a new entry without price or date", [[1, 100]], (e) => e.addNewHistData(), { ...none, added: ["no date:no price"] }],
  ])("%s", (_case, originals, edit, expected) => {
    const list = history(...originals);
    // Remembers the entries and their order, to show that editing leaves the original list as it
    // was.
    const before = [...list];
    const editor = new AssetHistDataEditorModel(7, list);

    edit(editor);

    expect(changesOf(editor)).toEqual(expected);
    // Dirty means at least one change of any sort; the date edit, for example, counts 1 + 0 + 1 =
    // 2.
    expect(editor.isDirty).toBe(expected.added.length + expected.updated.length + expected.deleted.length > 0);
    expect([...list]).toEqual(before);
  });

  it("lists the originals themselves as deleted and the copies as added or updated", () => {
    const list = history([1, 100], [2, 200]);
    const editor = new AssetHistDataEditorModel(7, list);
    edited(editor, 1).setPrice(150);
    editor.removeHistData(edited(editor, 2));

    // With day 2 removed, the copy of day 1 is the only one left and so has index 0.
    expect(editor.changes.updated[0]).toBe(editor.editedAssetHistDataList[0]);
    expect(editor.changes.updated[0]).not.toBe(list[0]);
    expect(editor.changes.deleted[0]).toBe(list[1]);
  });

  it("matches an original whose date has milliseconds with its whole-second copy", () => {
    // The copy drops the 250 milliseconds. An exact comparison of dates would report the untouched
    // entry as one deletion and one addition.
    const withMillis = AssetHistDataModel.fromJson({ assetId: 7, price: 100, datetime: "2021-06-01T10:00:00.250Z" });
    const editor = new AssetHistDataEditorModel(7, observable.array([withMillis], { deep: false }));

    expect(changesOf(editor)).toEqual(none);
    edited(editor, 1).setPrice(120);
    expect(changesOf(editor)).toEqual({ ...none, updated: ["1:120"] });
  });
});

describe("AssetHistDataEditorModel", () => {
  it("copies the history newest first, entries without a date last, and stamps the asset id on new entries", () => {
    const undated = AssetHistDataModel.fromJson({ assetId: 7, price: 5 });
    const list = observable.array([priceEntry(7, 100, 2021, 6, 1), undated, priceEntry(7, 300, 2021, 6, 3)], { deep: false });
    const editor = new AssetHistDataEditorModel(7, list);
    editor.addNewHistData();

    // The input order was day 1, undated, day 3. The copies are sorted, and the entry added
    // afterwards goes to the end, behind the undated one.
    expect(described(editor.editedAssetHistDataList)).toEqual(["3:300", "1:100", "no date:5", "no date:no price"]);
    expect(editor.editedAssetHistDataList[3].assetId).toBe(7);
    expect(editor.editedAssetHistDataList.every((copy) => !list.includes(copy))).toBe(true);
  });

  it("is valid only while every edited entry has a price, a date and an asset id", () => {
    const editor = new AssetHistDataEditorModel(7, history([1, 100]));
    expect(editor.isValid).toBe(true);

    editor.addNewHistData();
    expect(editor.isValid).toBe(false);
    // The draft still lacks price and date here, and the text form has to cope with that.
    expect(() => editor.toString()).not.toThrow();

    const draft = editor.editedAssetHistDataList[1];
    draft.setPrice(10);
    draft.setDatetime(DateTime.utc(2021, 7, 1));
    expect(editor.isValid).toBe(true);

    // With no entries, nothing breaks the rule, so even an editor without an asset id is valid.
    expect(new AssetHistDataEditorModel(null, history()).isValid).toBe(true);
    const withoutId = new AssetHistDataEditorModel(null, history());
    withoutId.addNewHistData();
    // Fills in price and date, which leaves the missing asset id as the only reason for being
    // invalid.
    runInAction(() => {
      withoutId.editedAssetHistDataList[0].price = 1;
      withoutId.editedAssetHistDataList[0].datetime = DateTime.utc(2021, 1, 1);
    });
    expect(withoutId.isValid).toBe(false);
  });

  it("removes the first of two entries of equal date and price, and nothing when none matches", () => {
    const editor = new AssetHistDataEditorModel(7, history());
    editor.addNewHistData();
    editor.addNewHistData();
    const [first, second] = editor.editedAssetHistDataList;

    // The argument is a fresh object that is not in the list, so the match is by date and price.
    // Both drafts have neither and match equally; the earlier one goes.
    editor.removeHistData(new AssetHistDataModel({ assetId: 7 }));
    expect(editor.editedAssetHistDataList).toHaveLength(1);
    expect(editor.editedAssetHistDataList[0]).toBe(second);
    expect(editor.editedAssetHistDataList).not.toContain(first);

    // No remaining entry has this date and price, so the call leaves the list alone instead of
    // throwing.
    editor.removeHistData(priceEntry(7, 1, 2021, 1, 1));
    expect(editor.editedAssetHistDataList).toHaveLength(1);
  });
});
