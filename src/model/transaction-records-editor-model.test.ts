/*
 * Runs one set of rules against both the cashflow and the liability editor, then checks what is
 * particular to each. A small adapter gives both the same shape, so a shared test builds a
 * transaction from JSON, opens an editor on it, edits the copies and reads the changes and
 * validity. The stored list must come through untouched. The order of copies matters throughout,
 * because tests pick records by index: stored ones come newest first and new ones follow in the
 * order added.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { assetWithPrices, setUpRecordEnvironment, type RecordTestEnvironment } from "../data-model/record-test-support";
import { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import { TransactionCashflowsEditorModel } from "./transaction-cashflows-editor-model";
import { TransactionLiabilitiesEditorModel } from "./transaction-liabilities-editor-model";

/**
 * Only the test about the property a record is shown for reads this; it needs the asset store.
 */
let env: RecordTestEnvironment;

beforeEach(() => {
  env = setUpRecordEnvironment();
});

/**
 * Pads the day to two digits, as the ISO format needs: day(1) is 2021-06-01 at midnight UTC. June
 * limits d to 1 to 30.
 */
const day = (d: number) => `2021-06-${String(d).padStart(2, "0")}T00:00:00.000Z`;

/**
 * Members that both record types have can be read directly; the others need an instanceof check or
 * a cast.
 */
type Item = TransactionCashflowDataModel | TransactionLiabilityDataModel;

/** How these tests drive either editor: the cashflow one and the liability one share their rules. */
interface EditorKind {
  /**
   * Fills the title of the shared suite and picks the amount field where the two JSON forms
   * differ.
   */
  readonly kind: string;
  /**
   * Serves both as the JSON key for the stored records and as the name of the list on the
   * resulting transaction.
   */
  readonly listKey: "transactionCashflows" | "transactionLiabilities";
  /** The JSON of a stored record of transaction 3. */
  stored(id: number, amount: number, d: number, name: string): Record<string, unknown>;
  build(asset: AssetDataModel | null, transaction: TransactionDataModel | null): Editor;
  /**
   * Called as a member of this object, so the record's fromJson must not depend on "this" being
   * its own class.
   */
  fromJson(json: unknown): Item;
}

/** One editor as these tests drive it: the model's common members and its named list and actions. */
interface Editor {
  readonly model: TransactionCashflowsEditorModel | TransactionLiabilitiesEditorModel;
  /**
   * The array is a snapshot, but its records are the live ones: renaming one edits the model,
   * while an add or remove shows only in a new call.
   */
  edited(): Item[];
  originals(): readonly Item[];
  add(item?: Item): void;
  remove(item: Item): void;
}

/**
 * The casts only satisfy the compiler. The caller must pass records of the matching kind, which
 * the tests do by building them with the same kind's fromJson.
 */
function cashflowEditor(asset: AssetDataModel | null, transaction: TransactionDataModel | null): Editor {
  const model = new TransactionCashflowsEditorModel(asset, transaction);
  return {
    model,
    edited: () => [...model.editedTransactionCashflows],
    originals: () => model.originalTransactionCashflows,
    add: (item) => model.addTransactionCashflow(item as TransactionCashflowDataModel | undefined),
    remove: (item) => model.removeTransactionCashflow(item as TransactionCashflowDataModel),
  };
}

function liabilityEditor(asset: AssetDataModel | null, transaction: TransactionDataModel | null): Editor {
  const model = new TransactionLiabilitiesEditorModel(asset, transaction);
  return {
    model,
    edited: () => [...model.editedTransactionLiabilities],
    originals: () => model.originalTransactionLiabilities,
    add: (item) => model.addTransactionLiability(item as TransactionLiabilityDataModel | undefined),
    remove: (item) => model.removeTransactionLiability(item as TransactionLiabilityDataModel),
  };
}

const kinds: EditorKind[] = [
  {
    kind: "cashflows",
    listKey: "transactionCashflows",
    // One day sets both cashflowTime and createTime. Cashflows are ordered by the first and
    // liabilities by the second, so the shared tests find the same order in both editors.
    stored: (id, amount, d, name) => ({ id, transactionId: 3, name, cashflowTime: day(d), cashflow: amount, createTime: day(d) }),
    build: cashflowEditor,
    fromJson: TransactionCashflowDataModel.fromJson,
  },
  {
    kind: "liabilities",
    listKey: "transactionLiabilities",
    stored: (id, amount, d, name) => ({ id, transactionId: 3, name, liabilityTime: day(d), liability: amount, createTime: day(d) }),
    build: liabilityEditor,
    fromJson: TransactionLiabilityDataModel.fromJson,
  },
];

/**
 * Undefined items leave the list key out of the JSON altogether, while an empty array gives a list
 * with no records; the tests use both. The transaction belongs to asset 7.
 */
function transaction(kind: EditorKind, items: Record<string, unknown>[] | undefined): TransactionDataModel {
  return TransactionDataModel.fromJson({ id: 3, assetId: 7, ...(items ? { [kind.listKey]: items } : {}) });
}

const names = (items: readonly Item[]) => items.map((i) => i.name);

describe.each(kinds)("the $kind editor", (kind) => {
  // Stored oldest first, but the editor shows Rent of day 2 at index 0 and Tax of day 1 at index
  // 1, so the first added record lands at index 2. Being a function, it hands each test fresh
  // JSON.
  const twoStored = () => [kind.stored(1, -100, 1, "Tax"), kind.stored(2, 50, 2, "Rent")];

  it("without a transaction starts empty and stamps no transaction id until one is given", () => {
    const editor = kind.build(null, null);
    expect([editor.model.transactionId, editor.edited(), [...editor.originals()], editor.model.isDirty]).toEqual([null, [], [], false]);

    editor.add();
    // The draft is taken before the id is known, so the check after updateTransactionId proves
    // that records already added are stamped as well.
    const [draft] = editor.edited();
    expect(draft.transactionId).toBeNull();
    expect(draft.name).toBeNull();
    // The kind is stored under a different field in each record type, hence the instanceof check.
    expect(draft instanceof TransactionCashflowDataModel ? draft.cashflowType : draft.liabilityType).toBe(CashFlowTypeConstants.expense);

    editor.model.updateTransactionId(9);
    expect([editor.model.transactionId, draft.transactionId]).toEqual([9, 9]);
  });

  it("takes a transaction without a list as an empty list", () => {
    const editor = kind.build(null, transaction(kind, undefined));
    expect(editor.model.transactionId).toBe(3);
    expect([editor.edited(), [...editor.originals()], editor.model.isDirty]).toEqual([[], [], false]);
  });

  // Each case edits the same two records and names the expected result. A renamed copy is reported
  // under its new name, and a blank new record has the name null.
  it.each<[string, (editor: Editor) => void, { added: string[]; updated: string[]; deleted: string[] }]>([
    ["untouched copies", () => {}, { added: [], updated: [], deleted: [] }],
    ["a renamed record", (e) => e.edited()[1].setName("Tax 2021"), { added: [], updated: ["Tax 2021"], deleted: [] }],
    ["a removed record", (e) => e.remove(e.edited()[0]), { added: [], updated: [], deleted: ["Rent"] }],
    ["a new record", (e) => e.add(), { added: [null as unknown as string], updated: [], deleted: [] }],
    [
      "a new record removed again",
      (e) => {
        e.add();
        // Index 2 is the record just added. It was never stored, so removing it must not report a
        // deletion.
        e.remove(e.edited()[2]);
      },
      { added: [], updated: [], deleted: [] },
    ],
    [
      "a record set back",
      (e) => {
        // Changes are judged by comparing content with the original, not by whether a setter ran,
        // so restoring the name leaves nothing to save.
        e.edited()[0].setName("x");
        e.edited()[0].setName("Rent");
      },
      { added: [], updated: [], deleted: [] },
    ],
  ])("changes: %s", (_case, edit, expected) => {
    const owner = transaction(kind, twoStored());
    const own = owner[kind.listKey]!;
    // Keeps references to the stored records, so the checks below can tell originals from the
    // editor's clones.
    const before = [...own];
    const editor = kind.build(null, owner);

    edit(editor);

    const { added, updated, deleted } = editor.model.changes as { added: Item[]; updated: Item[]; deleted: Item[] };
    expect({ added: names(added), updated: names(updated), deleted: names(deleted) }).toEqual(expected);
    expect(editor.model.isDirty).toBe(added.length + updated.length + deleted.length > 0);
    // Deleted entries must be the stored objects themselves, because the clones are already gone
    // from the edited list.
    expect(deleted.every((item) => before.includes(item))).toBe(true);
    // Adding and removing work on the edited list alone; the transaction's own list keeps its
    // members and their order.
    expect([...own]).toEqual(before);
  });

  it("removes the first of two new records of equal content, and only by id a stored one", () => {
    const editor = kind.build(null, transaction(kind, twoStored()));
    editor.add();
    editor.add();
    const [first, second] = editor.edited().slice(2);

    // This record has no id, so it is matched by content. Both blank drafts match it, and only the
    // first may go.
    editor.remove(kind.fromJson({ transactionId: 3 }));
    expect(editor.edited().slice(2)).toHaveLength(1);
    // Compared by identity, since the two drafts have equal content and equality could not tell
    // which one is left.
    expect(editor.edited()[2]).toBe(second);
    expect(editor.edited()).not.toContain(first);

    // With an id the content is ignored: id 2 removes Rent in spite of the different name, leaving
    // Tax and the remaining draft.
    editor.remove(kind.fromJson({ id: 2, name: "another name" }));
    expect(names(editor.edited())).toEqual(["Tax", null]);
  });

  it("shows copies and new records for the edited property, else for the transaction's", () => {
    const own = assetWithPrices({ id: 7, currencyCode: "EUR" });
    const edited = assetWithPrices({ id: 8, currencyCode: "USD" });
    // The transaction names asset 7, so without an edited asset its records find this one through
    // the store.
    runInAction(() => env.assetStore.allAssets.push(own));

    const forTransaction = kind.build(null, transaction(kind, twoStored()));
    forTransaction.add();
    expect(forTransaction.edited().map((i) => i.targetAsset)).toEqual([own, own, own]);

    // Asset 7 is still in the store, yet the property being edited takes precedence for the copies
    // and the new record alike.
    const forEdit = kind.build(edited, transaction(kind, twoStored()));
    forEdit.add();
    expect(forEdit.edited().every((i) => i.targetAsset === edited)).toBe(true);
  });

  it("adds a clone of a given record, giving it the transaction id only when it has none", () => {
    const editor = kind.build(null, transaction(kind, []));
    // Only the amount field differs between the kinds. This record has no transaction id and so
    // receives 3, while the next one keeps its 11.
    const loose = kind.fromJson({ name: "Loan", ...(kind.kind === "cashflows" ? { cashflow: -5 } : { liability: -5 }) });
    const foreign = kind.fromJson({ name: "Other", transactionId: 11 });
    editor.add(loose);
    editor.add(foreign);

    const [a, b] = editor.edited();
    expect([a === loose, b === foreign]).toEqual([false, false]);
    expect([a.transactionId, b.transactionId]).toEqual([3, 11]);
    expect(names(editor.model.changes.added)).toEqual(["Loan", "Other"]);
  });

  it("is new-valid and valid while every record is, a transaction id needed for valid only", () => {
    const editor = kind.build(null, null);
    // An empty list counts as valid even without a transaction id, because there is no record to
    // fail the check.
    expect([editor.model.isNewValid, editor.model.isValid]).toEqual([true, true]);

    // Carries an amount under both names, so the same JSON makes a complete record of either kind.
    editor.add(kind.fromJson({ name: "Fee", cashflow: -1, liability: -1, cashflowTime: day(1) }));
    expect([editor.model.isNewValid, editor.model.isValid]).toEqual([true, false]);

    editor.model.updateTransactionId(3);
    expect([editor.model.isNewValid, editor.model.isValid]).toEqual([true, true]);

    // A blank draft has neither name nor amount, so one such record makes the whole editor invalid
    // in both senses.
    editor.add();
    expect([editor.model.isNewValid, editor.model.isValid]).toEqual([false, false]);
  });
});

describe("TransactionCashflowsEditorModel", () => {
  it("orders copies newest first with undated ones last, and finds the purchase and the incomes and expenses", () => {
    const owner = TransactionDataModel.fromJson({
      id: 3,
      transactionCashflows: [
        { id: 1, name: "Rent", cashflow: 10, cashflowTime: day(2) },
        { id: 2, name: "Purchase Cost", cashflow: -900, assetQuantity: 1, cashflowTime: day(1) },
        { id: 3, name: "Undated", cashflow: -1 },
        { id: 4, name: "Second purchase", cashflow: -5, assetQuantity: 1, cashflowTime: day(5) },
        { id: 5, name: "Tax", cashflow: -20, cashflowTime: day(4) },
      ],
    });
    const editor = new TransactionCashflowsEditorModel(null, owner);
    // The new cashflow is undated too, yet it comes after the stored undated one because it is
    // appended and not sorted in.
    editor.addTransactionCashflow();

    expect(names(editor.editedTransactionCashflows)).toEqual(["Second purchase", "Tax", "Rent", "Purchase Cost", "Undated", null]);
    // Two cashflows have asset quantity 1. The first in displayed order counts, which is the one
    // of day 5 and not the one stored first.
    expect(editor.purchaseTransaction?.name).toBe("Second purchase");
    expect(names(editor.incomeExpenseTransactions)).toEqual(["Tax", "Rent", "Undated", null]);
  });

  // The note is part of what makes two cashflows equal, unlike for liabilities, so this rule is
  // tested here and not in the shared suite.
  it("counts a changed note of a stored cashflow as an update", () => {
    const owner = TransactionDataModel.fromJson({
      id: 3,
      transactionCashflows: [{ id: 1, name: "Rent", cashflow: 10, cashflowTime: day(2) }],
    });
    const editor = new TransactionCashflowsEditorModel(null, owner);
    editor.editedTransactionCashflows[0].setNote("June");
    expect(editor.changes.updated).toEqual([editor.editedTransactionCashflows[0]]);
  });
});

describe("TransactionLiabilitiesEditorModel", () => {
  it("orders copies by creation time, newest first, and counts a changed kind as an update of the signed amount", () => {
    const owner = TransactionDataModel.fromJson({
      id: 3,
      transactionLiabilities: [
        { id: 1, name: "Old", liability: 30, createTime: day(1) },
        { id: 2, name: "Undated", liability: -2 },
        { id: 3, name: "New", liability: -40, createTime: day(3) },
      ],
    });
    const editor = new TransactionLiabilitiesEditorModel(null, owner);
    // Sorting uses the creation time: day 3, then day 1, then the record without one.
    expect(names(editor.editedTransactionLiabilities)).toEqual(["New", "Old", "Undated"]);

    const old = editor.editedTransactionLiabilities[1];
    // The kind itself is not compared. Switching to expense turns the amount from 30 into -30, and
    // that changed amount is what marks the record as updated.
    old.setLiabilityType(CashFlowTypeConstants.expense);
    expect(old.liability).toBe(-30);
    expect(editor.changes.updated).toEqual([old]);
  });

  it("takes a new liability with an amount and a name but no date as new-valid", () => {
    const editor = new TransactionLiabilitiesEditorModel(null, null);
    editor.addTransactionLiability();
    const draft = editor.editedTransactionLiabilities[0];
    draft.setName("Agent fee");
    // The value is given unsigned. A new liability is an expense by default, so 500 is stored as
    // -500.
    draft.setLiabilityValue(500);
    // Only isNewValid is checked, because the editor has no transaction id, which isValid would
    // also require.
    expect([draft.liability, draft.liabilityTime, editor.isNewValid]).toEqual([-500, null, true]);
  });
});
