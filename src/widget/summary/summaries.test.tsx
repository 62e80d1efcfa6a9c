// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContactStoreToken } from "../../common/service-tokens";
import { ContactDataModel } from "../../data-model/contact-data-model";
import {
  assetWithPrices,
  currency,
  priceEntry,
  setUpRecordEnvironment,
  type RecordTestEnvironment,
} from "../../data-model/record-test-support";
import { ShareRecipientDataModel } from "../../data-model/share-data-model";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { serviceLocator } from "../../common/service-locator";
import { Logger, logger } from "../../service/logger";
import type { ContactStore } from "../../store/contact-store";
import { ResultHighlightWidget } from "../detail/result-highlight-widget";
import { SavedAssetSummaryWidget } from "./saved-asset-summary-widget";
import { SavedTransactionSummaryWidget } from "./saved-transaction-summary-widget";
import { SharedPropertySummaryWidget } from "./shared-property-summary-widget";
import { TextPill } from "../text/text-pill";
import { renderInTheme } from "../frame/theme-test-support";

/**
 * Both variables are filled again before each test, so contacts and assets pushed by one test
 * don't reach the next through them.
 */
let env: RecordTestEnvironment;
let contactStore: ContactStore;

beforeEach(() => {
  env = setUpRecordEnvironment();
  // Prices are expected as "$475,000", so the house's currency code "USD" has to find a currency
  // whose symbol is "$".
  env.appStore.setCurrencies([currency("USD", "$", "United States dollar")]);
  // the tiles read only the two lists of the contact store
  contactStore = {
    contactDataModels: observable.array<ContactDataModel>([], { deep: false }),
    sharedContacts: observable.array<ContactDataModel>([], { deep: false }),
  } as Pick<ContactStore, "contactDataModels" | "sharedContacts"> as ContactStore;
  // The registered object is the same one the tests hold, so a contact pushed into its lists later
  // is seen by whatever resolves the token.
  serviceLocator.registerSingleton(ContactStoreToken, contactStore);
});
// The tests query the whole document through screen, so a tile left mounted would turn up in the
// next test. The logger is shared by the whole module and its sinks would outlive a test too.
afterEach(() => {
  cleanup();
  logger.setSinks([Logger.consoleSink]);
});

/**
 * The numbers are chosen to divide evenly: a price of 475000 over an area of 950 gives 500 per
 * square foot. The line break in the address lets the tests tell how each tile treats it, and id 7
 * is what the shares refer to as assetId.
 */
const house = {
  id: 7,
  name: "Lake House",
  currencyCode: "USD",
  assetRealEstate: { realEstateType: 4, areaVal: 950, areaUnit: "sqft", addressLine_1: "1 Lake Road\nSpringfield" },
};

/** The texts of the tile's pills, in order. */
function pillTexts(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-text-pill]")].map((pill) => pill.textContent ?? "");
}

/** An owned property as the tile reads it: its asset and its analytics. */
function ownedProperty(asset: ReturnType<typeof assetWithPrices> | null, xirrReturn: number | null | undefined): TransactionDataModel {
  // An undefined return leaves out the analytics object altogether, while null gives analytics
  // that hold no return. The tile has to cope with both.
  return observable(
    { asset, analytics: xirrReturn === undefined ? null : { xirrReturn } },
    { asset: observableRef, analytics: observableRef },
  ) as unknown as TransactionDataModel;
}

describe("SavedAssetSummaryWidget", () => {
  it("shows name, price, the address on one line, type, area with one decimal and price per square foot", () => {
    const asset = assetWithPrices(house, [priceEntry(7, 475000, 2024, 1, 2)]);
    const { container } = render(<SavedAssetSummaryWidget asset={asset} />);
    expect(screen.getByText("Lake House")).toBeVisible();
    expect(screen.getByText("$475,000")).toBeVisible();
    expect(screen.getByText("1 Lake Road Springfield")).toBeVisible();
    expect(pillTexts(container)).toEqual(["Independent House", "950.0 sqft", "$500/sqft"]);
  });

  it("without price entries shows -- as price and price per square foot; a tap hands over the asset", async () => {
    // Only the type id is replaced; the inner spread keeps the address and the area, so the area
    // pill still reads "950.0 sqft".
    const asset = assetWithPrices({ ...house, assetRealEstate: { ...house.assetRealEstate, realEstateType: 99 } });
    const onTap = vi.fn();
    const { container } = render(<SavedAssetSummaryWidget asset={asset} onTap={onTap} />);
    // the price, the age of the last update (no dates either) and the type of an id the table lacks
    expect(screen.getAllByText("--")).toHaveLength(3);
    // "--/sqft" is a longer text than "--", and a string query matches the full text, so this pill
    // is not among the three counted above.
    expect(pillTexts(container)).toEqual(["--", "950.0 sqft", "--/sqft"]);
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledWith(asset);
  });
});

describe("SavedTransactionSummaryWidget", () => {
  // Each row gives the test name, the return, the text of its pill and whether the pill is green.
  // The colour follows the unrounded return: 0 and 0.001 both read "0.00%", yet only the second is
  // green.
  it.each([
    ["a return not loaded", undefined, "-- %", false],
    ["no return in the analytics", null, "-- %", false],
    ["a return of exactly 0", 0, "0.00%", false],
    ["a positive return, with two decimals as the detail screen shows it", 15.70033334586833, "15.70%", true],
    ["a whole return", 12, "12.00%", true],
    ["a small positive return that rounds to 0.00", 0.001, "0.00%", true],
    ["a negative return", -3.14159, "-3.14%", false],
  ])("%s", (_name, xirr, text, green) => {
    const asset = assetWithPrices(house, [priceEntry(7, 475000, 2024, 1, 2)]);
    const { container } = renderInTheme(<SavedTransactionSummaryWidget transaction={ownedProperty(asset, xirr)} />);
    // The return comes first among the pills; the others describe the property and stay the same
    // for every row.
    const [returnPill, ...rest] = [...container.querySelectorAll<HTMLElement>("[data-text-pill]")];
    expect(returnPill).toHaveTextContent(text);
    expect(returnPill).toHaveStyle({ backgroundColor: green ? "#4caf50" : "#f44336" });
    // This tile puts spaces around the slash, "$500 / sqft", where the saved asset's tile writes
    // "$500/sqft".
    expect(rest.map((pill) => pill.textContent)).toEqual(["Independent House", "950.0 sqft", "$500 / sqft"]);
  });

  it("keeps the address as stored and shows -- while the property is not loaded", () => {
    const asset = assetWithPrices(house);
    const { container, unmount } = render(<SavedTransactionSummaryWidget transaction={ownedProperty(asset, 1)} />);
    // Text queries collapse whitespace by default, so the stored line break is looked for in the
    // raw textContent.
    expect(container.textContent).toContain("1 Lake Road\nSpringfield");
    expect(pillTexts(container).at(-1)).toBe("-- / sqft");
    unmount();
    const missing = render(<SavedTransactionSummaryWidget transaction={ownedProperty(null, 1)} />);
    // The return comes from the analytics and not from the asset, so it still reads "1.00%" when
    // the asset is null.
    expect(pillTexts(missing.container)).toEqual(["1.00%", "--", "--", "-- / sqft"]);
  });
});

describe("SharedPropertySummaryWidget", () => {
  const sender = { userId: 4, phoneE164Format: "+15550100002" };

  // The given fields are spread last, so they add to the defaults or replace them.
  function share(json: object): ShareRecipientDataModel {
    return ShareRecipientDataModel.fromJson({ id: 1, sender, createTime: "2024-01-01T00:00:00.000Z", ...json });
  }

  it("shows the sender row and the property tile; a tap on the property tile hands over the share", async () => {
    const asset = assetWithPrices(house, [priceEntry(7, 475000, 2024, 1, 2)]);
    // The asset and the contact are both in their stores before the share is rendered. The contact
    // carries the sender's E.164 number, which ties the two together.
    runInAction(() => {
      env.assetStore.sharedAssets.push(asset);
      contactStore.contactDataModels.push(
        new ContactDataModel("Mia Park", "mobile", "+1 555 0100 002", {
          phoneE164Format: sender.phoneE164Format,
          avatar: new Uint8Array(),
        }),
      );
    });
    const received = share({ share: { assetId: 7 } });
    const onTap = vi.fn();
    const { container } = render(<SharedPropertySummaryWidget shareRecipient={received} onTap={onTap} />);
    expect(screen.getByText("Mia Park")).toBeVisible();
    // The creation time is fixed, so the age shown grows with the day of the run; only the start
    // of the text is checked.
    expect(screen.getByText(/^sent /)).toBeVisible();
    // The contact's avatar is an empty byte array, which counts as no photo and gives the
    // placeholder.
    expect(container.querySelector("[data-avatar-placeholder]")).not.toBeNull();
    // The property tile inside gets no onTap, so the outer tile is the single button. A tap on the
    // property's name bubbles up to it and hands over the share, not the asset.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    await userEvent.click(screen.getByText("Lake House"));
    expect(onTap).toHaveBeenCalledWith(received);
  });

  it("without the sender among the contacts shows the property alone; before the property loads the sender alone", () => {
    const asset = assetWithPrices(house);
    runInAction(() => env.assetStore.sharedAssets.push(asset));
    const { unmount } = render(<SharedPropertySummaryWidget shareRecipient={share({ share: { assetId: 7 } })} />);
    expect(screen.getByText("Lake House")).toBeVisible();
    expect(screen.queryByText(/^sent /)).toBeNull();
    // Without this the first tile would still be in the document, and the check below that "Lake
    // House" is absent would fail.
    unmount();
    // The phone given here is just "x", so the contact is found by its E.164 number and not by the
    // phone as written.
    runInAction(() =>
      contactStore.contactDataModels.push(new ContactDataModel("Mia Park", "mobile", "x", { phoneE164Format: sender.phoneE164Format })),
    );
    // The store still holds only asset 7, so a share of asset 99 stands for a property that is not
    // loaded.
    render(<SharedPropertySummaryWidget shareRecipient={share({ share: { assetId: 99 } })} />);
    expect(screen.getByText("Mia Park")).toBeVisible();
    expect(screen.queryByText("Lake House")).toBeNull();
  });
});

describe("text bits", () => {
  it("a pill shows its text at 13 unless given a size; a headline figure at 16, red unless positive", () => {
    const { container } = renderInTheme(
      <>
        <TextPill text="a" backgroundColor="transparent" borderColor="transparent" textColor="#000000" />
        <ResultHighlightWidget value="7%" caption="XIRR" isPositive={null} />
        <ResultHighlightWidget value="9%" caption="Growth" isPositive />
      </>,
    );
    const texts = [...container.querySelectorAll<HTMLElement>("[data-auto-size-text]")];
    // jsdom does no layout and reports widths of 0, so the first size tried already fits and each
    // text keeps its starting size. The captions are not among these texts.
    expect(texts.map((text) => text.style.fontSize || getComputedStyle(text).fontSize)).toEqual(["13px", "16px", "16px"]);
    const boxes = [...container.querySelectorAll<HTMLElement>("[data-positive]")];
    // A null isPositive counts as not positive and gives the red #f44336, here in its rgb form;
    // true gives the green #4caf50.
    expect(boxes.map((box) => getComputedStyle(box).backgroundColor)).toEqual(["rgb(244, 67, 54)", "rgb(76, 175, 80)"]);
    expect(screen.getByText("XIRR")).toBeVisible();
  });
});
