// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serviceLocator } from "../../common/service-locator";
import { ProfileStoreToken } from "../../common/service-tokens";
import { AssetHistDataModel } from "../../data-model/asset-hist-data-model";
import {
  assetWithPrices,
  currency,
  priceEntry,
  setUpRecordEnvironment,
  type RecordTestEnvironment,
} from "../../data-model/record-test-support";
import { TransactionCashflowDataModel } from "../../data-model/transaction-cashflow-data-model";
import { Logger, logger } from "../../service/logger";
import type { ProfileStore } from "../../store/profile-store";
import { AssetDetailsOptionalWidget } from "./asset-details-optional-widget";
import { AssetDetailsWidget } from "./asset-details-widget";
import { AssetDetailMode, TransactionDetailMode } from "./detail-modes";
import { TransactionDetailsWidget } from "./transaction-details-widget";

/**
 * Rebuilt before each test, so currencies set in one test do not reach the next.
 */
let env: RecordTestEnvironment;

beforeEach(() => {
  env = setUpRecordEnvironment();
  // Their codes, symbols and names make up the selector texts expected below, such as "Euro (EUR
  // €)".
  env.appStore.setCurrencies([currency("USD", "$", "United States dollar"), currency("EUR", "€", "Euro")]);
  // the currency selector asks the profile store for the currencies it offers
  const profile: Pick<ProfileStore, "getFilteredCurrencies"> = { getFilteredCurrencies: async () => [...env.appStore.allCurrencies] };
  serviceLocator.registerSingleton(ProfileStoreToken, profile as ProfileStore);
});
afterEach(() => {
  // Unmounts what the test rendered; leftover rows would make the label queries of the next test
  // find several matches and throw.
  cleanup();
  // The logger is shared by the whole module, so its sinks are put back to the console alone.
  logger.setSinks([Logger.consoleSink]);
});

/**
 * Holds the required details only. The missing address, rooms, year and notes let the optional
 * widget's test expect no rows, and the fractional area would reveal any rounding.
 */
const house = {
  id: 7,
  name: "Lake House",
  currencyCode: "USD",
  creatorId: 1,
  assetRealEstate: { realEstateType: 4, areaVal: 950.6, areaUnit: "sqft" },
};

/** The value each labelled row shows. */
function rowValue(label: string): string {
  // The query throws when no row or more than one has the label, so reading a value also checks
  // that the row exists once.
  return screen.getByLabelText<HTMLInputElement>(label).value;
}

/** Picks an entry of a labelled drop-down. */
async function choose(label: string, entry: string): Promise<void> {
  // The list of options exists only while the drop-down is open, so the click on the box must come
  // first.
  await userEvent.click(screen.getByRole("combobox", { name: label }));
  await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: entry }));
}

// View mode labels carry no " *"; the edit tests look for "Name *" and the like, so a label also
// tells which kind of row was drawn.
describe("AssetDetailsWidget, view mode", () => {
  it("shows name, type, the area as the number it is, unit, and the newest price with its date", () => {
    // Price and date differ between the two entries, so the expectations below hold only if both
    // rows read the 2024 one.
    const asset = assetWithPrices(house, [priceEntry(7, 1_250_000, 2024, 3, 5), priceEntry(7, 1_000_000, 2022, 1, 1)]);
    render(<AssetDetailsWidget asset={asset} mode={AssetDetailMode.view} />);
    expect([rowValue("Name"), rowValue("Property Type"), rowValue("Area"), rowValue("Area Unit")]).toEqual([
      "Lake House",
      "Independent House",
      "950.6",
      "Square Foot",
    ]);
    expect(rowValue("Latest Price")).toBe("USD 1,250,000");
    expect(rowValue("Latest Price Date")).toBe("Mar 5, 2024");
    // The currency selector belongs to edit mode. The `query` form returns null for no match where
    // the `get` form would throw.
    expect(screen.queryByText("Currency")).toBeNull();
  });

  it.each([
    ["no price entries", house, "USD  --", "--"],
    [
      "a type and unit its tables do not hold",
      { ...house, assetRealEstate: { realEstateType: 99, areaVal: 1, areaUnit: "hectare" } },
      "USD  --",
      "--",
    ],
  ])("%s: no failure, empty or -- rows", (_name, json, price, date) => {
    // Neither case passes price entries, so both expect the same price and date texts and differ
    // in type and unit alone.
    render(<AssetDetailsWidget asset={assetWithPrices(json)} mode={AssetDetailMode.view} />);
    expect(rowValue("Latest Price")).toBe(price);
    expect(rowValue("Latest Price Date")).toBe(date);
    // Only the second case has its own JSON; its unknown type and unit must leave rows that exist
    // but are empty.
    if (json !== house) expect([rowValue("Property Type"), rowValue("Area Unit")]).toEqual(["", ""]);
  });

  it("without a property shows -- in its rows", () => {
    // Edit mode is asked for on purpose: with no property the widget must still draw the read-only
    // rows, under the labels without " *".
    render(<AssetDetailsWidget asset={null} mode={AssetDetailMode.edit} />);
    expect(["Name", "Property Type", "Area", "Area Unit", "Latest Price", "Latest Price Date"].map(rowValue)).toEqual(Array(6).fill("--"));
  });
});

describe("AssetDetailsWidget, edit mode", () => {
  it("writes name, type, area and unit into the record; without a price entry the price row stays empty", async () => {
    // Starts without a type or area, so the values checked at the end can only come from the
    // inputs.
    const asset = assetWithPrices({ ...house, assetRealEstate: { areaUnit: "sqft" } });
    render(<AssetDetailsWidget asset={asset} mode={AssetDetailMode.edit} />);
    // Typing adds to the text already there; without clearing, the name would end as "Lake
    // HousePier".
    await userEvent.clear(screen.getByLabelText("Name *"));
    await userEvent.type(screen.getByLabelText("Name *"), "Pier");
    await choose("Property Type *", "Farm House");
    await userEvent.type(screen.getByLabelText("Area *"), "2.5");
    await choose("Area Unit *", "Acre");
    const details = asset.assetRealEstate!;
    // The record must hold the table's values, 6 and "acre", not the display texts "Farm House"
    // and "Acre" that were clicked.
    expect([asset.name, details.realEstateType, details.areaVal, details.areaUnit]).toEqual(["Pier", 6, 2.5, "acre"]);
    // No `assetData` is passed, so it defaults to null and both halves of the last row stay empty.
    expect(screen.queryByLabelText("Latest Price *")).toBeNull();
    expect(screen.queryByLabelText("Latest Price Date *")).toBeNull();
  });

  it("offers the app's currencies and sets the chosen one on the property", async () => {
    const asset = assetWithPrices(house);
    render(<AssetDetailsWidget asset={asset} mode={AssetDetailMode.edit} />);
    expect(screen.getByLabelText("Currency")).toHaveValue("United States dollar (USD  $)");
    await userEvent.click(screen.getByLabelText("Currency"));
    // Waits, because the currencies arrive through a promise. The identity normalizer keeps the
    // two spaces in the option's text; the default one collapses them to one, and the string would
    // not match.
    await userEvent.click(await screen.findByText("Euro (EUR  €)", { normalizer: (text) => text }));
    expect(asset.currencyCode).toBe("EUR");
  });

  it("edits the given price entry as the latest price, with the currency code before it", async () => {
    const asset = assetWithPrices(house);
    // This entry is not among the property's prices, so an amount that lands in it shows that edit
    // mode writes to `assetData`.
    const entry = new AssetHistDataModel({ assetId: null });
    render(<AssetDetailsWidget asset={asset} mode={AssetDetailMode.edit} assetData={entry} />);
    await userEvent.type(screen.getByLabelText("Latest Price *"), "640000");
    expect(entry.price).toBe(640000);
    expect(screen.getByText("USD")).toBeVisible();
    // The new entry has no date yet, and the date row shows that as an empty input, not as "--".
    expect(screen.getByLabelText("Latest Price Date *")).toHaveValue("");
  });
});

describe("AssetDetailsOptionalWidget", () => {
  // Replaces the details of `house` as a whole, so area and unit are gone here. The empty note is
  // deliberate: it counts as present.
  const optional = {
    ...house,
    assetRealEstate: { realEstateType: 4, addressLine_1: "1 Lake Road", bedrooms: 3, bathrooms: 2, yearBuilt: "1999", notes: "" },
  };

  it("view mode shows only present values (an empty note too) and none for a property without them", () => {
    const { unmount } = render(<AssetDetailsOptionalWidget asset={assetWithPrices(optional)} mode={AssetDetailMode.view} />);
    expect(["Address", "Bedrooms", "Bathrooms", "Year Built", "Notes"].map(rowValue)).toEqual([
      "1 Lake Road",
      "3 Bedrooms",
      "2 Bathrooms",
      "1999",
      "",
    ]);
    // The first tree has to go before the second render, or its text boxes would be counted in the
    // check that there are none.
    unmount();
    render(<AssetDetailsOptionalWidget asset={assetWithPrices(house)} mode={AssetDetailMode.view} />);
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
    // The rooms row itself is still drawn for such a property, only without children.
    expect(screen.getByTestId("rooms-row")).toBeEmptyDOMElement();
  });

  it("view mode hides rooms a land type cannot have and shows a count its table lacks as an empty row", () => {
    // Only the type changes; 3 bedrooms and the year 1999 are still in the data, so the missing
    // rows come from the type alone.
    const land = { ...optional, assetRealEstate: { ...optional.assetRealEstate, realEstateType: 1 } };
    const { unmount } = render(<AssetDetailsOptionalWidget asset={assetWithPrices(land)} mode={AssetDetailMode.view} />);
    expect(screen.queryByLabelText("Bedrooms")).toBeNull();
    expect(screen.queryByLabelText("Year Built")).toBeNull();
    unmount();
    // The table has no entry for 7, but the type allows bedrooms and the count is not null, so the
    // row appears with empty text.
    const odd = { ...optional, assetRealEstate: { ...optional.assetRealEstate, bedrooms: 7 } };
    render(<AssetDetailsOptionalWidget asset={assetWithPrices(odd)} mode={AssetDetailMode.view} />);
    expect(rowValue("Bedrooms")).toBe("");
  });

  it("edit mode: a land type removes the room and year rows, a home type brings them back with their values", async () => {
    // Both widgets get the same record, so a type chosen in the first has to change the rows of
    // the second.
    const asset = assetWithPrices(optional);
    render(
      <>
        <AssetDetailsWidget asset={asset} mode={AssetDetailMode.edit} />
        <AssetDetailsOptionalWidget asset={asset} mode={AssetDetailMode.edit} />
      </>,
    );
    // Appends to "1999", giving "19990". That differs from the starting value, so finding it at
    // the end shows the edit outlived the removal of its row.
    await userEvent.type(screen.getByLabelText("Year Built"), "0");
    await choose("Bedrooms", "4+ Bedrooms");
    await choose("Property Type *", "Land Residential");
    expect(screen.queryByRole("combobox", { name: "Bedrooms" })).toBeNull();
    expect(screen.queryByRole("combobox", { name: "Bathrooms" })).toBeNull();
    expect(screen.queryByLabelText("Year Built")).toBeNull();
    // The rows are mounted anew here and can take their values only from the record, as the
    // earlier inputs are gone.
    await choose("Property Type *", "Apartment / Co-Op");
    expect(screen.getByRole("combobox", { name: "Bedrooms" })).toHaveTextContent("4+ Bedrooms");
    expect(screen.getByLabelText("Year Built")).toHaveValue("19990");
    // The option reads "4+ Bedrooms", while the record keeps the plain number 4.
    expect(asset.assetRealEstate!.bedrooms).toBe(4);
  });

  it("a tap on a label closes the keyboard", async () => {
    render(<AssetDetailsOptionalWidget asset={assetWithPrices(optional)} mode={AssetDetailMode.edit} />);
    await userEvent.click(screen.getByLabelText("Notes"));
    expect(screen.getByLabelText("Notes")).toHaveFocus();
    // A click on a label normally moves focus to its input; focus on the body instead shows that
    // the tap only dismissed the keyboard.
    await userEvent.click(screen.getByText("Address"));
    expect(document.body).toHaveFocus();
  });
});

describe("TransactionDetailsWidget", () => {
  // The given JSON is spread last, so a test can override the default name and quantity.
  function purchase(json: Record<string, unknown>): TransactionCashflowDataModel {
    const cashflow = TransactionCashflowDataModel.fromJson({ name: "Purchase Cost", assetQuantity: 1, ...json });
    return cashflow;
  }

  it("without a purchase is empty; view mode shows the cost with the code, and -- for what is missing", () => {
    const { container, unmount } = render(<TransactionDetailsWidget mode={TransactionDetailMode.view} purchase={null} />);
    expect(container).toBeEmptyDOMElement();
    unmount();
    render(<TransactionDetailsWidget mode={TransactionDetailMode.view} purchase={purchase({})} />);
    // USD appears although this JSON names no currency.
    expect(rowValue("Purchase Cost")).toBe("USD  --");
    expect(rowValue("Purchase Date")).toBe("--");
  });

  it("edit mode edits the magnitude; the signed amount follows the expense type", async () => {
    // The purchase is stored as a negative amount, while the input has to show 500000 without the
    // sign.
    const cost = purchase({ cashflow: -500_000, cashflowTime: "2020-06-01T00:00:00.000Z" });
    render(<TransactionDetailsWidget mode={TransactionDetailMode.edit} purchase={cost} />);
    expect(screen.getByLabelText("Purchase Cost *")).toHaveValue("500000");
    expect(screen.getByLabelText("Purchase Date *")).toHaveValue("Jun 1, 2020");
    await userEvent.clear(screen.getByLabelText("Purchase Cost *"));
    await userEvent.type(screen.getByLabelText("Purchase Cost *"), "450000");
    // The typed 450000 is the magnitude; the signed amount must turn to -450000 without a minus
    // being typed.
    expect([cost.cashflowValue, cost.cashflow]).toEqual([450000, -450000]);
  });
});
