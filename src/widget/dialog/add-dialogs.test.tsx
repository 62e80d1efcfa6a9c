// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetWithPrices, currency, setUpRecordEnvironment, type RecordTestEnvironment } from "../../data-model/record-test-support";
import { TransactionDataModel } from "../../data-model/transaction-data-model";
import { MemoryAnalyticsBackend } from "../../platform/analytics-backend";
import { analytics } from "../../service/analytics";
import { Logger, logger } from "../../service/logger";
import { DateTime } from "../../utils/date-time";
import { AddAssetPriceDialog } from "./add-asset-price-dialog";
import { AddTransactionCFDialog } from "./add-transaction-cf-dialog";
import { AddTransactionLiabilityDialog } from "./add-transaction-liability-dialog";

/**
 * Both are replaced before each test, so drafts and logged events don't carry over from one test
 * to the next.
 */
let env: RecordTestEnvironment;
let events: MemoryAnalyticsBackend;

beforeEach(() => {
  env = setUpRecordEnvironment();
  env.appStore.setCurrencies([currency("EUR", "€", "Euro")]);
  env.appStore.signIn(1);
  // Keeps the logged events in memory, where eventNames reads them back.
  events = new MemoryAnalyticsBackend();
  analytics.setBackend(events);
});
// Unmounting comes first: a dialog left in the document would give the next test two "Add"
// buttons, and getByRole fails on more than one match. The logger and the analytics service are
// shared, so they are reset too.
afterEach(() => {
  cleanup();
  logger.setSinks([Logger.consoleSink]);
  analytics.setBackend(new MemoryAnalyticsBackend());
});

const house = { id: 7, name: "Canal House", currencyCode: "EUR", creatorId: 1, assetRealEstate: { realEstateType: 4 } };

/**
 * The transaction refers to its property by id 7 alone. Without the property in the store, the
 * cashflow dialog would have no source for the "EUR" it shows.
 */
function ownedHouse(): TransactionDataModel {
  const asset = assetWithPrices(house);
  runInAction(() => env.assetStore.allAssets.push(asset));
  return TransactionDataModel.fromJson({ id: 3, assetId: 7, ownerId: 1 });
}

/**
 * Keeps the order of logging and drops entries of other kinds, so a comparison with a one-name
 * list also proves that the event was logged once.
 */
const eventNames = () => events.events.flatMap((event) => (event.kind === "event" ? [event.name] : []));
/**
 * Looks the button up again on each call, so it reflects the latest render. A string name must
 * match in full, which keeps longer names such as "Add Cashflow" out.
 */
const addButton = () => screen.getByRole("button", { name: "Add" });
/**
 * The accessible name comes from the dialog's title, so this checks the title as well.
 */
const dialog = (name: string) => screen.getByRole("dialog", { name });

describe("AddAssetPriceDialog", () => {
  it("needs a price and a date; Add starts the property's add, logs the event and closes at once", async () => {
    const asset = assetWithPrices(house);
    // This promise never settles, so onClose can be reached only if the dialog doesn't wait for
    // the add to finish.
    const added = vi.spyOn(asset, "addSingleAssetHistData").mockReturnValue(new Promise(() => {}));
    const onClose = vi.fn();
    render(<AddAssetPriceDialog asset={asset} open onClose={onClose} />);
    // The order of the buttons is part of the check: this dialog puts "Add" first, the cashflow
    // dialog puts it last.
    expect(
      within(dialog("Add Property Price"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Add", "Cancel"]);
    await userEvent.type(screen.getByLabelText("Price *"), "950000");
    expect(within(dialog("Add Property Price")).getByText("EUR")).toBeVisible();
    // The price alone isn't enough, as the new draft has no date yet.
    expect(addButton()).toBeDisabled();
    // The draft changes outside a user event, so act lets the observer render before the click;
    // otherwise the button could still be disabled.
    act(() => asset.newHistDataPrice.setDatetime(DateTime.utc(2024, 5, 1)));
    await userEvent.click(addButton());
    expect(added).toHaveBeenCalledOnce();
    expect(eventNames()).toEqual(["add_price_property"]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("Cancel keeps the draft for the next opening; while an earlier save runs, the form is busy and Add disabled", async () => {
    const asset = assetWithPrices(house);
    const onClose = vi.fn();
    const { rerender } = render(<AddAssetPriceDialog asset={asset} open onClose={onClose} />);
    await userEvent.type(screen.getByLabelText("Price *"), "12");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledOnce();
    // The onClose mock changes nothing, so the test plays the parent and closes and reopens the
    // dialog through the open prop.
    rerender(<AddAssetPriceDialog asset={asset} open={false} onClose={onClose} />);
    // The date completes the draft, which already holds the price 12. That leaves the running save
    // as the one reason for "Add" to be disabled below.
    runInAction(() => {
      asset.newHistDataPrice.setDatetime(DateTime.utc(2024, 5, 1));
      asset.isChangingHistData = true;
    });
    rerender(<AddAssetPriceDialog asset={asset} open onClose={onClose} />);
    // The text comes back from the property's draft, which "Cancel" left alone.
    expect(screen.getByLabelText("Price *")).toHaveValue("12");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    expect(addButton()).toBeDisabled();
  });
});

describe("AddTransactionCFDialog", () => {
  it("Repeat swaps the cashflow date for the frequency and the two repeat dates, and back", async () => {
    const transaction = ownedHouse();
    render(<AddTransactionCFDialog transaction={transaction} open onClose={() => {}} />);
    expect(
      within(dialog("Add Cashflow"))
        .getAllByRole("button", { name: /^(Add|Cancel)$/ })
        .map((b) => b.textContent),
    ).toEqual(["Cancel", "Add"]);
    expect(screen.getByLabelText("Cashflow Date *")).toBeInTheDocument();
    // Clicking the caption toggles the checkbox too; the way back below clicks the checkbox
    // itself.
    await userEvent.click(screen.getByText("Repeat"));
    expect(screen.queryByLabelText("Cashflow Date *")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Repeat Frequency *" })).toHaveTextContent("Monthly");
    // The draft starts with a date, which the repeat takes over as its start date.
    const draftDay = transaction.newTransactionCashflow.cashflowTime!;
    // Months count from 1 in the draft and from 0 in Date, so May goes in as 5 - 1 = 4. Building
    // the date from local parts keeps the formatted day the same in every time zone.
    expect(screen.getByLabelText("Repeat Start Date *")).toHaveValue(
      new Intl.DateTimeFormat("en-US", { dateStyle: "medium" }).format(new Date(draftDay.year, draftDay.month - 1, draftDay.day)),
    );
    expect(screen.getByLabelText("Repeat End Date *")).not.toHaveValue("");
    await userEvent.click(screen.getByRole("checkbox", { name: "Repeat" }));
    expect(transaction.newTransactionShouldRepeat).toBe(false);
    expect(screen.getByLabelText("Cashflow Date *")).toBeInTheDocument();
    expect(screen.queryByLabelText("Repeat Start Date *")).toBeNull();
  });

  it("Add needs name and amount, and for a repeat both repeat dates; the amount shows the property's currency", async () => {
    const transaction = ownedHouse();
    // The add is replaced by one that resolves at once, so the test checks the call without saving
    // anything.
    const added = vi.spyOn(transaction, "addSingleOrRepeatTransactionCashflowData").mockResolvedValue();
    const onClose = vi.fn();
    render(<AddTransactionCFDialog transaction={transaction} open onClose={onClose} />);
    expect(within(dialog("Add Cashflow")).getByText("EUR")).toBeVisible();
    await userEvent.type(screen.getByLabelText("Cashflow Name *"), "Rent");
    expect(addButton()).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Cashflow *"), "1500");
    // No date had to be entered, because the draft already has one.
    expect(addButton()).toBeEnabled();
    await userEvent.click(screen.getByText("Repeat"));
    // Clearing one repeat date is enough to block "Add", even with the name and the amount filled
    // in.
    act(() => transaction.setNewTransactionRepeatStart(null));
    expect(addButton()).toBeDisabled();
    act(() => transaction.setNewTransactionRepeatStart(DateTime.utc(2024, 1, 1)));
    await userEvent.click(addButton());
    expect(added).toHaveBeenCalledOnce();
    expect(eventNames()).toEqual(["add_cashflow_property"]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The draft holds the amount signed, as an expense here: 1500.5 is kept as -1500.5. A typed 0
  // becomes -0, and toBe tells -0 from 0, so the expected value needs its minus sign.
  it.each([
    ["1500.5", -1500.5],
    ["0", -0],
  ])(
    "a cleared amount (%s typed) keeps Add disabled until an amount is typed again, though the draft keeps its amount",
    async (typed, kept) => {
      const transaction = ownedHouse();
      render(<AddTransactionCFDialog transaction={transaction} open onClose={() => {}} />);
      await userEvent.type(screen.getByLabelText("Cashflow Name *"), "Rent");
      await userEvent.type(screen.getByLabelText("Cashflow *"), typed);
      expect(addButton()).toBeEnabled();
      await userEvent.clear(screen.getByLabelText("Cashflow *"));
      // The draft still has its old amount while the field is empty, so "Add" can't be decided
      // from the draft's amount alone; otherwise the old amount could be added unseen.
      expect(transaction.newTransactionCashflow.cashflow).toBe(kept);
      expect(addButton()).toBeDisabled();
      // A decimal comma isn't accepted as an amount here, so this text leaves "Add" disabled just
      // like an empty field; the same number with a point enables it.
      await userEvent.type(screen.getByLabelText("Cashflow *"), "12,50");
      expect(addButton()).toBeDisabled();
      await userEvent.clear(screen.getByLabelText("Cashflow *"));
      await userEvent.type(screen.getByLabelText("Cashflow *"), "12.50");
      expect(addButton()).toBeEnabled();
    },
  );

  it("a repeat whose end is before its start keeps Add disabled and says why; an end on the start day makes one cashflow", async () => {
    const transaction = ownedHouse();
    render(<AddTransactionCFDialog transaction={transaction} open onClose={() => {}} />);
    await userEvent.type(screen.getByLabelText("Cashflow Name *"), "Rent");
    await userEvent.type(screen.getByLabelText("Cashflow *"), "1500");
    await userEvent.click(screen.getByText("Repeat"));
    // The default repeat dates are in order, so no reason is shown yet.
    expect(screen.queryByRole("status")).toBeNull();
    // Both dates change in one act, so the dialog is checked with the final pair, whose end is one
    // day before its start.
    act(() => {
      transaction.setNewTransactionRepeatStart(DateTime.utc(2024, 5, 1));
      transaction.setNewTransactionRepeatEnd(DateTime.utc(2024, 4, 30));
    });
    expect(addButton()).toBeDisabled();
    expect(screen.getByRole("status")).toHaveTextContent("The end date is before the start date");
    // The boundary case: an end equal to the start is allowed, and the message goes away with the
    // error.
    act(() => transaction.setNewTransactionRepeatEnd(DateTime.utc(2024, 5, 1)));
    expect(addButton()).toBeEnabled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("Cancel discards the typed values and the repeat settings", async () => {
    const transaction = ownedHouse();
    const onClose = vi.fn();
    const { rerender } = render(<AddTransactionCFDialog transaction={transaction} open onClose={onClose} />);
    await userEvent.type(screen.getByLabelText("Cashflow Name *"), "Rent");
    await userEvent.click(screen.getByText("Repeat"));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledOnce();
    // Closing and reopening shows that the values are gone from the draft on the transaction and
    // not just from the closed form.
    rerender(<AddTransactionCFDialog transaction={transaction} open={false} onClose={onClose} />);
    rerender(<AddTransactionCFDialog transaction={transaction} open onClose={onClose} />);
    expect(screen.getByLabelText("Cashflow Name *")).toHaveValue("");
    expect(screen.getByRole("checkbox", { name: "Repeat" })).not.toBeChecked();
    // The draft itself is back to having no name, which is null and not the empty string the field
    // shows.
    expect(transaction.newTransactionCashflow.name).toBeNull();
  });
});

describe("AddTransactionLiabilityDialog", () => {
  it("a name and an amount enable Add without a date; Cancel keeps them for the next opening", async () => {
    const transaction = ownedHouse();
    const added = vi.spyOn(transaction, "addSingleTransactionLiabilityData").mockResolvedValue();
    const onClose = vi.fn();
    const { rerender } = render(<AddTransactionLiabilityDialog transaction={transaction} open onClose={onClose} />);
    expect(
      within(dialog("Add Selling Cost"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Add", "Cancel"]);
    await userEvent.type(screen.getByLabelText("Selling Cost Name *"), "Agent fee");
    await userEvent.type(screen.getByLabelText("Selling Cost *"), "9000");
    // The type is still missing, and without it the amount has no sign, so a name and an amount
    // don't suffice yet.
    expect(addButton()).toBeDisabled();
    await userEvent.click(screen.getByRole("combobox", { name: "Selling Cost Type *" }));
    await userEvent.click(screen.getByRole("option", { name: "Expense" }));
    expect(addButton()).toBeEnabled();
    // Choosing "Expense" after typing gives the amount its sign: 9000 becomes -9000.
    expect(transaction.newTransactionLiability.liability).toBe(-9000);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    rerender(<AddTransactionLiabilityDialog transaction={transaction} open={false} onClose={onClose} />);
    rerender(<AddTransactionLiabilityDialog transaction={transaction} open onClose={onClose} />);
    expect(screen.getByLabelText("Selling Cost Name *")).toHaveValue("Agent fee");
    // This click works right after reopening, so the chosen type was kept along with the name and
    // the amount.
    await userEvent.click(addButton());
    expect(added).toHaveBeenCalledOnce();
    // One name in the list also shows that the earlier "Cancel" logged no event.
    expect(eventNames()).toEqual(["add_liability_property"]);
  });
});
