/*
 * Checks what AssetDataModel derives from its own fields, its price list and the app-wide stores,
 * without sending any requests. Records are built from JSON, usually through assetWithPrices, and
 * the stores in env supply the currencies, the device locale, the signed-in user and the
 * transactions. The derived values are then read directly, or through a MobX autorun where the
 * test is about when they change. The price lists are given newest first wherever a growth rate or
 * a latest price is expected. Currencies and the user must be set on env before the values that
 * need them are read.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../utils/date-time";
import { AssetDataModel } from "./asset-data-model";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { JsonReadError } from "./json-reader";
import { assetWithPrices, currency, priceEntry, setUpRecordEnvironment, type RecordTestEnvironment } from "./record-test-support";
import { TransactionDataModel } from "./transaction-data-model";

/**
 * Built anew for each test, so currencies, a signed-in user or transactions left by one test
 * cannot change the derived values of the next.
 */
let env: RecordTestEnvironment;

beforeEach(() => {
  env = setUpRecordEnvironment();
});

afterEach(() => {
  // The age tests freeze the clock; without this step the frozen time would leak into later tests.
  vi.useRealTimers();
});

/**
 * The smallest details these tests count as valid, with four corner points. The validity table
 * below empties the points to get an invalid variant.
 */
const details = { realEstateType: 1, areaVal: 1000, areaUnit: "sqft", points: [{}, {}, {}, {}] };

describe("AssetDataModel JSON form", () => {
  const json = {
    id: 3,
    assetClassId: 5,
    currencyCode: "INR",
    name: "Villa",
    creatorId: 8,
    isPrivate: false,
    createTime: "2021-01-01T00:00:00Z",
    updateTime: "2021-02-01T00:00:00Z",
    assetRealEstate: { realEstateType: 1, city: "Pune" },
  };

  it("reads every key and writes back all but the times, in order", () => {
    const asset = AssetDataModel.fromJson(json);
    expect(asset.createTime?.equals(DateTime.utc(2021, 1, 1))).toBe(true);
    expect(asset.assetRealEstate?.city).toBe("Pune");
    expect(asset.assetHistDataList).toHaveLength(0);
    // Compares the text instead of the object because toEqual ignores key order, and the order is
    // part of what is checked here. Both times are read but never written back.
    expect(JSON.stringify(asset.toJson())).toBe(
      '{"id":3,"assetClassId":5,"currencyCode":"INR","name":"Villa","creatorId":8,"isPrivate":false,"assetRealEstate":{"realEstateType":1,"city":"Pune"}}',
    );
  });

  it("writes a record without details and name without those keys", () => {
    expect(AssetDataModel.fromJson({ id: 3, currencyCode: "INR" }).toJson()).toEqual({ id: 3, currencyCode: "INR" });
  });

  // Text that cannot be parsed as a time becomes null, whereas a value of the wrong type, such as
  // the number 5 in the table below, makes the whole read fail.
  it("reads unreadable times as none", () => {
    const asset = AssetDataModel.fromJson({ createTime: "", updateTime: "yesterday" });
    expect([asset.createTime, asset.updateTime]).toEqual([null, null]);
  });

  // The last column is the path the error has to name. For a fault inside the details it goes on
  // into the nested object, so the message leads to the exact key.
  it.each([
    ["a text id", { id: "3" }, "$.id"],
    ["a numeric name", { name: 1 }, "$.name"],
    ["a text private flag", { isPrivate: "no" }, "$.isPrivate"],
    ["a numeric time", { updateTime: 5 }, "$.updateTime"],
    ["details that are not an object", { assetRealEstate: [] }, "$.assetRealEstate"],
    ["a bad detail", { assetRealEstate: { realEstateType: "1" } }, "$.assetRealEstate.realEstateType"],
  ])("fails on %s", (_name, bad, path) => {
    expect(() => AssetDataModel.fromJson(bad)).toThrow(JsonReadError);
    expect(() => AssetDataModel.fromJson(bad)).toThrow(path);
  });

  it("deep-clones with every price entry in order, without times, with a new draft", () => {
    // The prices run 2022, 2020, 2021, which is not sorted, so the clone can match only by copying
    // the order as it stands.
    const source = assetWithPrices(json, [priceEntry(3, 300, 2022, 1, 1), priceEntry(3, 100, 2020, 1, 1), priceEntry(3, 200, 2021, 1, 1)]);
    runInAction(() => {
      // Sets a creation time and a busy flag on the source, so that the assertions can tell a
      // value that was reset from one that was never there.
      source.assetHistDataList[0].createTime = DateTime.utc(2022, 1, 2);
      source.isChangingHistData = true;
    });
    const copy = AssetDataModel.deepClone(source);
    expect(copy.assetHistDataList.map((e) => e.price)).toEqual([300, 100, 200]);
    expect(copy.assetHistDataList[0]).not.toBe(source.assetHistDataList[0]);
    expect(copy.assetHistDataList.every((e) => e.createTime === null)).toBe(true);
    expect([copy.createTime, copy.updateTime, copy.isChangingHistData]).toEqual([null, null, false]);
    expect(copy.newHistDataPrice).not.toBe(source.newHistDataPrice);
    expect(copy.assetRealEstate).not.toBe(source.assetRealEstate);
    // The JSON forms agree although the clone lost its times, since toJson leaves the times out.
    expect(copy.toJson()).toEqual(source.toJson());
  });

  it("starts with a blank draft price and both flags false", () => {
    const asset = new AssetDataModel();
    expect([asset.newHistDataPrice.assetId, asset.newHistDataPrice.price, asset.isHistDataLoading, asset.isChangingHistData]).toEqual([
      null,
      null,
      false,
      false,
    ]);
  });
});

describe("AssetDataModel prices", () => {
  // The latest entry depends on the asset having an id, but the growth rate reads the list
  // directly. From 100 to 121 over two years is the square root of 1.21, or 1.10 a year, hence
  // 10.00%.
  it("gives a blank latest entry without an id, yet computes the growth from the list", () => {
    const asset = assetWithPrices({}, [priceEntry(null, 121, 2022, 1, 1), priceEntry(null, 100, 2020, 1, 1)]);
    expect([asset.latestHistData.price, asset.latestHistData.assetId]).toEqual([null, null]);
    expect(asset.displayPriceGrowthRate).toBe("10.00%");
  });

  it("gives a blank latest entry of its own id without prices, and the newest entry with them", () => {
    const asset = assetWithPrices({ id: 3 });
    expect([asset.latestHistData.assetId, asset.latestHistData.price]).toEqual([3, null]);
    const newest = priceEntry(3, 500, 2023, 1, 1);
    runInAction(() => asset.assetHistDataList.push(newest, priceEntry(3, 1, 2020, 1, 1)));
    expect(asset.latestHistData).toBe(newest);
  });

  // The rate is a yearly compound one: 81 over 100 gives 0.81, whose square root is 0.9, hence
  // -10. The span from 2020 to 2022 has 731 days, yet it has to count as exactly two years to
  // match to nine decimals. The rate is null when it cannot be computed: fewer than two prices, a
  // span of zero days, or an oldest price of zero, which would be a divisor.
  it.each<[string, AssetHistDataModel[], number | null, string]>([
    ["no prices", [], null, "--%"],
    ["one price", [priceEntry(3, 100, 2020, 1, 1)], null, "--%"],
    ["100 to 121 over two years", [priceEntry(3, 121, 2022, 1, 1), priceEntry(3, 100, 2020, 1, 1)], 10, "10.00%"],
    ["100 to 81 over two years", [priceEntry(3, 81, 2022, 1, 1), priceEntry(3, 100, 2020, 1, 1)], -10, "-10.00%"],
    ["oldest and newest on one day", [priceEntry(3, 150, 2022, 1, 1), priceEntry(3, 100, 2022, 1, 1)], null, "--%"],
    ["an oldest price of zero", [priceEntry(3, 150, 2022, 1, 1), priceEntry(3, 0, 2020, 1, 1)], null, "--%"],
  ])("growth with %s", (_name, prices, rate, text) => {
    const asset = assetWithPrices({ id: 3 }, prices);
    if (rate === null) expect(asset.priceGrowthRate).toBeNull();
    else expect(asset.priceGrowthRate).toBeCloseTo(rate, 9);
    expect(asset.displayPriceGrowthRate).toBe(text);
  });

  // The area is converted to square feet before dividing. A hundred square yards are 900 square
  // feet, so 90000 gives 100; an acre is 43560 square feet, so 435600 gives 10. An unknown unit
  // gives null instead of being taken for square feet.
  it.each<[string, Record<string, unknown> | null, number | null, number | null, string]>([
    ["square feet", { areaVal: 1000, areaUnit: "sqft" }, 250000, 250, "₹250"],
    ["square yards", { areaVal: 100, areaUnit: "sqyd" }, 90000, 100, "₹100"],
    ["an acre", { areaVal: 1, areaUnit: "acre" }, 435600, 10, "₹10"],
    ["an unknown unit", { areaVal: 1000, areaUnit: "hectare" }, 250000, null, "--"],
    ["no area", { areaUnit: "sqft" }, 250000, null, "--"],
    ["no price", { areaVal: 1000, areaUnit: "sqft" }, null, null, "--"],
    ["no details", null, 250000, null, "--"],
  ])("price per square foot in %s", (_name, realEstate, price, perSqft, text) => {
    env.appStore.setCurrencies([currency("INR", "₹")]);
    const json: Record<string, unknown> = { id: 3, currencyCode: "INR" };
    if (realEstate !== null) json.assetRealEstate = realEstate;
    const asset = assetWithPrices(json, [priceEntry(3, price, 2022, 1, 1)]);
    expect(asset.latestPriceSqft).toBe(perSqft);
    expect(asset.pricePerSqftWithSymbol).toBe(text);
  });
});

describe("AssetDataModel currency texts", () => {
  // The four expected values are the currency's code, the symbol, the full price and the compact
  // price. The symbol falls back to the asset's own code when no usable currency is found. The
  // compact price then still shows the number after a leading space, as in " 1.23K", but becomes
  // "--" when the app has no currencies or the asset has no code.
  it.each<
    [string, { code: string; symbol: string | null }[], string | null, number | null, [string | null, string | null, string, string]]
  >([
    ["a known currency", [{ code: "INR", symbol: "₹" }], "INR", 1234567, ["INR", "₹", "₹1,234,567", "₹ 1.23M"]],
    ["a known currency without a price", [{ code: "INR", symbol: "₹" }], "INR", null, ["INR", "₹", "--", "₹ --"]],
    ["a code the app does not know", [{ code: "EUR", symbol: "€" }], "INR", 1234, [null, "INR", "--", " 1.23K"]],
    ["a known code without a symbol", [{ code: "INR", symbol: null }], "INR", 1234, [null, "INR", "--", " 1.23K"]],
    ["no currencies in the app", [], "INR", 1234, [null, "INR", "--", "--"]],
    ["no currency code", [{ code: "INR", symbol: "₹" }], null, 1234, [null, null, "--", "--"]],
  ])("%s", (_name, currencies, code, price, [currencyCode, symbol, full, compact]) => {
    env.appStore.setCurrencies(currencies.map((c) => currency(c.code, c.symbol)));
    const asset = assetWithPrices({ id: 3, currencyCode: code }, [priceEntry(3, price, 2022, 1, 1)]);
    expect([asset.currency?.code ?? null, asset.symbol, asset.fullPriceWithSymbol, asset.compactPrice]).toEqual([
      currencyCode,
      symbol,
      full,
      compact,
    ]);
  });

  it("follows the device locale of the app-wide store", () => {
    env.appStore.setCurrencies([currency("EUR", "€")]);
    const asset = assetWithPrices({ id: 3, currencyCode: "EUR" }, [priceEntry(3, 1234567, 2022, 1, 1)]);
    expect(asset.fullPriceWithSymbol).toBe("€1,234,567");
    // Changing the locale on the store is enough, as the texts are derived from it on each read.
    // German formatting swaps the separators and puts the symbol last after a no-break space. The
    // compact form then ends with a plain space.
    runInAction(() => (env.appStore.deviceLocaleAsString = "de_DE"));
    expect([asset.fullPriceWithSymbol, asset.compactPrice]).toEqual(["1.234.567\u00a0€", "1,23\u00a0Mio.\u00a0€ "]);
  });

  it("takes the code of a chosen currency", () => {
    const asset = new AssetDataModel();
    // No currencies were given to the app store here, so the code has to be taken from the chosen
    // currency itself.
    asset.setCurrency(currency("EUR", "€"));
    asset.setName("Flat");
    expect([asset.currencyCode, asset.name]).toEqual(["EUR", "Flat"]);
  });
});

describe("AssetDataModel age of the last update", () => {
  // The fixed present for the whole table: noon UTC, which makes 11:00 an hour ago and 11:57 three
  // minutes ago.
  const now = DateTime.utc(2023, 6, 10, 12);
  // The sources have a fixed order: newest price date, then update time, then creation time. In
  // the first row the price date wins although the update is more recent. A price date in the
  // future is passed over, so the text never speaks of time to come.
  it.each<[string, DateTime | null, string | null, string | null, string]>([
    ["the newest price two days ago", DateTime.utc(2023, 6, 8, 12), "2023-06-10T11:00:00Z", null, "2 days ago"],
    [
      "a newest price in the future: the update time",
      DateTime.utc(2023, 7, 1),
      "2023-06-10T11:00:00Z",
      "2023-01-01T00:00:00Z",
      "an hour ago",
    ],
    ["no price date, no update: the creation time", null, null, "2023-06-10T11:57:00Z", "3 minutes ago"],
    ["a future price and nothing else", DateTime.utc(2023, 7, 1), null, null, "--"],
    ["nothing dated", null, null, null, "--"],
  ])("%s", (_name, priceDate, updateTime, createTime, text) => {
    // The clock must be frozen before the text is read, because the age is measured against the
    // current time.
    vi.useFakeTimers({ now: now.millisecondsSinceEpoch });
    const entry = new AssetHistDataModel({ assetId: 3 });
    entry.setDatetime(priceDate);
    const asset = assetWithPrices({ id: 3, updateTime, createTime }, [entry]);
    expect(asset.lastUpdatedTimeAgo).toBe(text);
  });
});

describe("AssetDataModel ownership, sharing and validity", () => {
  // Sharing is a plain comparison of the creator with the signed-in user. Two nulls are therefore
  // equal and count as not shared, while a missing creator beside a signed-in user counts as
  // shared.
  it.each<[string, number | null, number | null, boolean]>([
    ["created by the signed-in user", 8, 8, false],
    ["created by another user", 9, 8, true],
    ["a creator while nobody is signed in", 9, null, true],
    ["no creator while nobody is signed in", null, null, false],
    ["no creator while a user is signed in", null, 8, true],
  ])("shared: %s", (_name, creatorId, userId, shared) => {
    env.appStore.signIn(userId);
    expect(assetWithPrices({ id: 3, creatorId }).isShared).toBe(shared);
  });

  it("is owned exactly while a transaction of the user names it, following the store's list", () => {
    const asset = assetWithPrices({ id: 3 });
    const seen: boolean[] = [];
    // The autorun runs once at the start and again only when the value changes. The transaction
    // for asset 4 leaves it false and adds no entry, so three list changes give just false, true,
    // false.
    const stop = autorun(() => seen.push(asset.isOwned));
    const other = TransactionDataModel.fromJson({ id: 1, assetId: 4 });
    const mine = TransactionDataModel.fromJson({ id: 2, assetId: 3 });
    runInAction(() => env.transactionStore.transactions.push(other));
    runInAction(() => env.transactionStore.transactions.push(mine));
    runInAction(() => env.transactionStore.transactions.remove(mine));
    stop();
    expect(seen).toEqual([false, true, false]);
    other.dispose();
    mine.dispose();
  });

  // Both ids are null here, and a bare comparison would find them equal. Ownership therefore has
  // to require an id first.
  it("is not owned without an id, even beside a transaction without an asset id", () => {
    const transaction = new TransactionDataModel();
    runInAction(() => env.transactionStore.transactions.push(transaction));
    expect(new AssetDataModel().isOwned).toBe(false);
    transaction.dispose();
  });

  // Each invalid row spoils a single part of the complete one, so a failure points to the
  // requirement that is no longer checked.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["complete", { assetClassId: 5, creatorId: 8, currencyCode: "INR", assetRealEstate: details }, true],
    ["no details", { assetClassId: 5, creatorId: 8, currencyCode: "INR" }, false],
    ["invalid details", { assetClassId: 5, creatorId: 8, currencyCode: "INR", assetRealEstate: { ...details, points: [] } }, false],
    ["no currency", { assetClassId: 5, creatorId: 8, assetRealEstate: details }, false],
    ["no creator", { assetClassId: 5, currencyCode: "INR", assetRealEstate: details }, false],
    ["no class", { creatorId: 8, currencyCode: "INR", assetRealEstate: details }, false],
  ])("valid: %s", (_name, json, valid) => {
    expect(AssetDataModel.fromJson(json).isValid).toBe(valid);
  });

  it("changes its marker text when a price is added and when it becomes owned", () => {
    env.appStore.setCurrencies([currency("INR", "₹")]);
    const asset = assetWithPrices({ id: 3, currencyCode: "INR", name: "Villa" });
    const texts: string[] = [];
    // Collects one text per run. Exactly three are expected: the initial one, one after the price
    // is added and one after the ownership changes.
    const stop = autorun(() => texts.push(asset.serialized));
    // Goes to the front because the list is kept newest first. With the price of 2500 the compact
    // text changes from "₹ --" to "₹ 2.5K".
    runInAction(() => asset.assetHistDataList.unshift(priceEntry(3, 2500, 2023, 1, 1)));
    const transaction = TransactionDataModel.fromJson({ id: 1, assetId: 3 });
    runInAction(() => env.transactionStore.transactions.push(transaction));
    stop();
    expect(texts).toHaveLength(3);
    expect(texts[0]).toContain("compactPrice: ₹ --");
    expect(texts[1]).toContain("compactPrice: ₹ 2.5K");
    expect(texts[2]).toContain("isOwned: true");
    expect(texts[0].startsWith("id: 3,\nassetClassId: null,\ncurrencyCode: INR,\nname: Villa,\n")).toBe(true);
    // The text ends with a line break and four spaces. These count as part of it, so tidying the
    // template would change the marker text and fail here.
    expect(texts[0].endsWith("latestPriceSqft: null,\ncompactPrice: ₹ --\n    ")).toBe(true);
    transaction.dispose();
  });

  it("writes a text form of every member", () => {
    const text = assetWithPrices({ id: 3 }).toString();
    expect(text.startsWith("id: 3,\n")).toBe(true);
    expect(text).toContain("displayPriceGrowthRate: --%");
    expect(text.endsWith("\n    ")).toBe(true);
  });
});
