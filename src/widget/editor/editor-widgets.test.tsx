// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  assetWithPrices,
  currency,
  priceEntry,
  setUpRecordEnvironment,
  type RecordTestEnvironment,
} from "../../data-model/record-test-support";
import { TransactionDataModel } from "../../data-model/transaction-data-model";
import { AssetHistDataEditorModel } from "../../model/asset-hist-data-editor-model";
import { TransactionCashflowsEditorModel } from "../../model/transaction-cashflows-editor-model";
import { TransactionLiabilitiesEditorModel } from "../../model/transaction-liabilities-editor-model";
import { Logger, logger } from "../../service/logger";
import { AssetHistDataEditorWidget } from "./asset-hist-data-editor-widget";
import { AssetDetailMode, TransactionDetailMode } from "../detail/detail-modes";
import { TransactionCashflowEditorWidget } from "./transaction-cashflow-editor-widget";
import { TransactionLiabilityEditorWidget } from "./transaction-liability-editor-widget";
import { renderInTheme } from "../frame/theme-test-support";

/**
 * Rebuilt before each test, so the helpers that read it, such as ownedHouse, work inside a test
 * but not in the body of a describe, which runs earlier.
 */
let env: RecordTestEnvironment;
/**
 * The signed-in user, the creator of the house and the default owner in ownedHouse share this id,
 * which is why the cards offer delete buttons unless a test passes another creator or a null
 * owner.
 */
const userId = 1;

beforeEach(() => {
  // The lists build the cards in view of the box that scrolls them: jsdom lays nothing out, so every
  // box gets the height of a phone's screen (the cards, measured at 0, then all fit in it).
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(740);
  // The new environment has to exist before the currency and the user are put into its app store.
  env = setUpRecordEnvironment();
  env.appStore.setCurrencies([currency("USD", "$", "United States dollar")]);
  env.appStore.signIn(userId);
});
afterEach(() => {
  // cards() searches the whole document, so a tree left mounted would add its cards to the next
  // test's counts.
  cleanup();
  // The logger is one object shared by the tests, so its sinks outlive a test and are set back to
  // the console alone.
  logger.setSinks([Logger.consoleSink]);
});

const house = { id: 7, name: "Lake House", currencyCode: "USD", creatorId: userId, assetRealEstate: { realEstateType: 4 } };

/**
 * A function rather than a constant, so that each test gets its own property and entries and
 * cannot pass changed ones on.
 */
function housePrices() {
  return assetWithPrices(house, [priceEntry(7, 1_250_000, 2024, 3, 5), priceEntry(7, 1_000_000, 2022, 1, 1)]);
}

/** An ownership record of the house (loaded in the asset store), owned by the user unless told. */
function ownedHouse(json: Record<string, unknown>, ownerId: number | null = userId): TransactionDataModel {
  const asset = assetWithPrices(house);
  // The list is changed inside a MobX action because it is store state. The pushed asset has id 7,
  // the assetId of the transaction built next; the "$" amounts of the cashflow cards depend on
  // that property being found.
  runInAction(() => env.assetStore.allAssets.push(asset));
  // The json is spread last, so its fields win over the defaults. An explicit null owner stays
  // null, since a default parameter replaces only undefined; that is how a test gets a shared
  // transaction.
  return TransactionDataModel.fromJson({ id: 3, assetId: 7, ownerId, ...json });
}

/** The cards (not the menu of a drop-down, which may still be closing). */
function cards(): HTMLElement[] {
  // Cards are found by the class of their Paper. Any other Paper outside a popover matches too, a
  // dialog's for instance, so count cards while no question is open.
  return [...document.querySelectorAll<HTMLElement>(".MuiPaper-root:not(.MuiPopover-paper)")];
}

/** The values of the inputs of each card, in order. */
function cardValues(): string[][] {
  // A card without text inputs gives an empty list instead of failing. The kind drop-down has the
  // role combobox, so an edit card of a cashflow yields name, amount and date, with the name at
  // index 0.
  return cards().map((card) =>
    within(card)
      .queryAllByRole("textbox")
      .map((input) => (input as HTMLInputElement).value),
  );
}

describe("AssetHistDataEditorWidget", () => {
  it("view mode: one read-only card per price, newest first, with the code as symbol; a shared property has no delete", () => {
    const { unmount } = render(<AssetHistDataEditorWidget asset={housePrices()} editor={null} mode={AssetDetailMode.view} />);
    expect(cardValues()).toEqual([
      ["USD 1,250,000", "Mar 5, 2024"],
      ["USD 1,000,000", "Jan 1, 2022"],
    ]);
    expect(screen.getAllByRole("button", { name: "Delete Price" })).toHaveLength(2);
    // A second render adds a container beside the first, so the first tree must go before the next
    // counts.
    unmount();
    const shared = assetWithPrices({ ...house, creatorId: 99 }, [priceEntry(7, 5, 2024, 1, 1)]);
    render(<AssetHistDataEditorWidget asset={shared} editor={null} mode={AssetDetailMode.view} />);
    // The card itself must still be there; otherwise the missing delete button would prove
    // nothing.
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Delete Price" })).toBeNull();
  });

  it("view mode asks before deleting: No keeps the price, Yes deletes it through the property", async () => {
    const asset = housePrices();
    // The stub deletes nothing, so both prices stay listed and index 1 means the January 2022
    // price through the whole test.
    const deleted = vi.spyOn(asset, "deleteAssetHistData").mockResolvedValue(null);
    render(<AssetHistDataEditorWidget asset={asset} editor={null} mode={AssetDetailMode.view} />);
    await userEvent.click(screen.getAllByRole("button", { name: "Delete Price" })[1]);
    const question = screen.getByRole("dialog", { name: "Delete Price" });
    expect(question).toHaveTextContent("Are you sure want to delete this price?");
    await userEvent.click(within(question).getByRole("button", { name: "No" }));
    // The dialog may stay in the document while it closes. Waiting for it to go keeps the second
    // round from finding the old question or a page still hidden behind it.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(deleted).not.toHaveBeenCalled();
    await userEvent.click(screen.getAllByRole("button", { name: "Delete Price" })[1]);
    await userEvent.click(within(screen.getByRole("dialog", { name: "Delete Price" })).getByRole("button", { name: "Yes" }));
    // The entry at index 1 belongs to the pressed card, so this checks both that the right item
    // was carried through the question and that the earlier "No" added no call.
    expect(deleted).toHaveBeenCalledExactlyOnceWith(asset.assetHistDataList[1]);
  });

  it("edit mode: a removed card goes at once and the others keep their own values; Add Price appends an empty card", async () => {
    const asset = housePrices();
    const editor = new AssetHistDataEditorModel(asset.id, asset.assetHistDataList);
    render(<AssetHistDataEditorWidget asset={asset} editor={editor} mode={AssetDetailMode.edit} />);
    expect(cardValues()).toEqual([
      ["1250000", "Mar 5, 2024"],
      ["1000000", "Jan 1, 2022"],
    ]);
    await userEvent.click(screen.getAllByRole("button", { name: "Delete Price" })[0]);
    // The remaining card must show 1000000, not the removed card's 1250000, which would happen if
    // input state were tied to a card's position instead of its entry.
    expect(cardValues()).toEqual([["1000000", "Jan 1, 2022"]]);
    // Removal touches the editor's list only; the property keeps both prices.
    expect(asset.assetHistDataList).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "Add Price" }));
    expect(cardValues()).toEqual([
      ["1000000", "Jan 1, 2022"],
      ["", ""],
    ]);
    await userEvent.type(within(cards()[1]).getByLabelText("Price *"), "7");
    // The typed text reaches the entry as a number, without any save step.
    expect(editor.editedAssetHistDataList[1].price).toBe(7);
  });

  it("edit mode without an editor shows no card and a disabled Add Price; view mode without a property shows nothing", () => {
    const { unmount } = render(<AssetHistDataEditorWidget asset={housePrices()} editor={null} mode={AssetDetailMode.edit} />);
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Add Price" })).toBeDisabled();
    unmount();
    const { container } = render(<AssetHistDataEditorWidget asset={null} editor={null} mode={AssetDetailMode.view} />);
    expect(container).toBeEmptyDOMElement();
  });
});

/**
 * The first record becomes the purchase block, which leaves three cards. By date they run 3, 2, 4,
 * unlike the order here. Record 3 has no name, only record 2 has a note, and record 4 tests an
 * amount of zero.
 */
const cashflowsJson = {
  transactionCashflows: [
    { id: 1, name: "Purchase Cost", assetQuantity: 1, cashflow: -400_000, cashflowTime: "2020-01-01T00:00:00.000Z" },
    { id: 2, name: "Rent", cashflow: 500, cashflowTime: "2024-02-01T00:00:00.000Z", note: "February" },
    { id: 3, cashflow: -120, cashflowTime: "2024-03-01T00:00:00.000Z" },
    { id: 4, name: "Nothing", cashflow: 0, cashflowTime: "2023-03-01T00:00:00.000Z" },
  ],
};

describe("TransactionCashflowEditorWidget", () => {
  it("view mode: the purchase block, then incomes green and expenses red (zero too), newest first", () => {
    // Rendered in the theme because this test checks colours.
    renderInTheme(
      <TransactionCashflowEditorWidget mode={TransactionDetailMode.view} transaction={ownedHouse(cashflowsJson)} editor={null} />,
    );
    // The stored -400000 appears without its sign and with the currency code, while the cards
    // below show signed amounts with the symbol.
    expect(screen.getByLabelText("Purchase Cost")).toHaveValue("USD 400,000");
    const [expense, income, zero] = cards();
    expect(cardValues()).toEqual([
      ["-$120", "Mar 1, 2024"],
      ["$500", "Feb 1, 2024"],
      ["$0", "Mar 1, 2023"],
    ]);
    expect(within(expense).getByLabelText("Cashflow")).toBeInTheDocument();
    expect(within(expense).getByLabelText("Expense Date")).toHaveStyle({ color: "#f44336" });
    expect(within(income).getByLabelText("Income Date")).toHaveStyle({ color: "#4caf50" });
    expect(income.querySelector('[data-icon="doubleLeft"]')).not.toBeNull();
    // Zero does not count as income, so it gets the expense glyph and date label.
    expect(zero.querySelector('[data-icon="doubleRight"]')).not.toBeNull();
    expect(within(zero).getByLabelText("Expense Date")).toBeInTheDocument();
    expect(income).toHaveTextContent("February");
    expect(expense.querySelector("p")).toBeNull();
  });

  it("view mode deletes through the transaction after Yes; a shared transaction has no delete", async () => {
    const transaction = ownedHouse(cashflowsJson);
    const deleted = vi.spyOn(transaction, "deleteTransactionCashflowData").mockResolvedValue(null);
    const { unmount } = render(
      <TransactionCashflowEditorWidget mode={TransactionDetailMode.view} transaction={transaction} editor={null} />,
    );
    // Index 1 in date order is "Rent", the second card after the March 2024 expense.
    await userEvent.click(screen.getAllByRole("button", { name: "Delete Cashflow" })[1]);
    const question = screen.getByRole("dialog", { name: "Delete Cashflow" });
    expect(question).toHaveTextContent("Are you sure want to delete this cashflow?");
    await userEvent.click(within(question).getByRole("button", { name: "Yes" }));
    expect(deleted).toHaveBeenCalledExactlyOnceWith(transaction.incomeExpenseTransactions[1]);
    unmount();
    render(
      <TransactionCashflowEditorWidget mode={TransactionDetailMode.view} transaction={ownedHouse(cashflowsJson, null)} editor={null} />,
    );
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "Delete Cashflow" })).toBeNull();
  });

  it("edit mode: the editor's purchase and cards; Add Cashflow only for a stored transaction", async () => {
    const stored = ownedHouse(cashflowsJson);
    const editor = new TransactionCashflowsEditorModel(null, stored);
    const { unmount } = render(<TransactionCashflowEditorWidget mode={TransactionDetailMode.edit} transaction={stored} editor={editor} />);
    expect(screen.getByLabelText("Purchase Cost *")).toHaveValue("400000");
    expect(cards()).toHaveLength(3);
    await userEvent.click(screen.getByRole("button", { name: "Add Cashflow" }));
    expect(cards()).toHaveLength(4);
    // The new cashflow goes to the end, after the three existing cards, and is not sorted in by
    // date.
    const added = cards()[3];
    expect(within(added).getByRole("combobox", { name: "Cashflow Type *" })).toHaveTextContent("Expense");
    await userEvent.click(within(added).getByRole("combobox", { name: "Cashflow Type *" }));
    // The options open in a popover outside the card, so they are looked up on the whole screen.
    await userEvent.click(screen.getByRole("option", { name: "Income" }));
    await userEvent.type(within(added).getByLabelText("Cashflow *"), "90");
    // The amount is typed unsigned and the record takes its sign from the kind: with Income chosen
    // first, 90 is stored as +90.
    expect(editor.incomeExpenseTransactions[3].cashflow).toBe(90);
    await userEvent.click(within(cards()[0]).getByRole("button", { name: "Delete Cashflow" }));
    // The first card was the unnamed March 2024 expense, so "Rent", "Nothing" and the still
    // unnamed new cashflow remain.
    expect(cardValues().map((values) => values[0])).toEqual(["Rent", "Nothing", ""]);
    expect(stored.transactionCashflows).toHaveLength(4);
    unmount();
    // Empty json gives a transaction without an id, the condition under which the widget leaves
    // "Add Cashflow" out.
    const fresh = TransactionDataModel.fromJson({});
    render(
      <TransactionCashflowEditorWidget
        mode={TransactionDetailMode.edit}
        transaction={fresh}
        editor={new TransactionCashflowsEditorModel(null, fresh)}
      />,
    );
    expect(screen.queryByRole("button", { name: "Add Cashflow" })).toBeNull();
  });
});

describe("TransactionLiabilityEditorWidget", () => {
  const liabilitiesJson = {
    transactionLiabilities: [
      { id: 5, name: "Agent Fee", liability: -9000, createTime: "2024-01-02T00:00:00.000Z" },
      { id: 6, liability: 300, createTime: "2024-01-01T00:00:00.000Z" },
    ],
  };

  it("view mode: expenses red, income green, Selling Cost for a missing name; nothing without the list", () => {
    const { unmount } = renderInTheme(
      <TransactionLiabilityEditorWidget mode={TransactionDetailMode.view} transaction={ownedHouse(liabilitiesJson)} editor={null} />,
    );
    expect(screen.getByLabelText("Agent Fee")).toHaveValue("-$9,000");
    expect(screen.getByLabelText("Agent Fee")).toHaveStyle({ color: "#f44336" });
    // The record without a name falls back to this label, and its amount of +300 makes it green.
    expect(screen.getByLabelText("Selling Cost")).toHaveStyle({ color: "#4caf50" });
    expect(screen.getAllByRole("button", { name: "Delete Selling Cost" })).toHaveLength(2);
    unmount();
    render(<TransactionLiabilityEditorWidget mode={TransactionDetailMode.view} transaction={ownedHouse({})} editor={null} />);
    expect(cards()).toHaveLength(0);
  });

  it("edit mode offers Add Selling Cost also for a property being added, and removes a card at once", async () => {
    const fresh = TransactionDataModel.fromJson({});
    const editor = new TransactionLiabilitiesEditorModel(null, fresh);
    render(<TransactionLiabilityEditorWidget mode={TransactionDetailMode.edit} transaction={fresh} editor={editor} />);
    await userEvent.click(screen.getByRole("button", { name: "Add Selling Cost" }));
    await userEvent.click(screen.getByRole("button", { name: "Add Selling Cost" }));
    await userEvent.type(within(cards()[1]).getByLabelText("Selling Cost Name *"), "Tax");
    // Only the second card was typed into, so the first must stay empty.
    expect(cardValues().map((values) => values[0])).toEqual(["", "Tax"]);
    await userEvent.click(within(cards()[1]).getByRole("button", { name: "Delete Selling Cost" }));
    expect(cardValues().map((values) => values[0])).toEqual([""]);
    // The name of the untouched record is still null, not an empty string: showing an empty input
    // writes nothing into it.
    expect(editor.editedTransactionLiabilities.map((l) => l.name)).toEqual([null]);
  });
});
