/*
 * Checks the operations of AssetDataModel that talk to the backend about prices: refreshing the
 * list, saving, updating and deleting an entry, and adding the user's draft. A test builds a
 * record with asset(), queues a reply on the shared env, runs one operation and then compares the
 * requests sent, the price list, the loading flags, the log lines, the crash reports and the info
 * bars. The reply has to be queued before the operation starts, because the operation consumes it.
 * The tests without a queued reply are those that expect no request at all.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { BarKind } from "../service/flash-helper";
import { DateTime } from "../utils/date-time";
import { AssetDataModel } from "./asset-data-model";
import { AssetHistDataModel } from "./asset-hist-data-model";
import { operationsEnvironmentPerTest } from "./record-operations-test-support";

const env = operationsEnvironmentPerTest();

/**
 * Builds a UTC midnight in June 2021, so day(5) is 2021-06-05T00:00:00.000Z. The padding keeps the
 * text in ISO form, and the same text reappears in the update and delete addresses.
 */
const day = (d: number) => `2021-06-${String(d).padStart(2, "0")}T00:00:00.000Z`;
const entryJson = (d: number, price: number) => ({ assetId: 7, datetime: day(d), price });

/**
 * Fills the list in exactly the order given, without sorting, so a test decides itself whether its
 * starting list is newest first. Passing null gives a property that has no id yet. The replacement
 * runs in an action because the list is MobX state.
 */
function asset(id: number | null = 7, prices: readonly { d: number; price: number }[] = []): AssetDataModel {
  const record = AssetDataModel.fromJson({ id, currencyCode: "USD" });
  runInAction(() => record.assetHistDataList.replace(prices.map((p) => AssetHistDataModel.fromJson(entryJson(p.d, p.price)))));
  return record;
}

const pricesOf = (record: AssetDataModel) => record.assetHistDataList.map((e) => [e.datetime?.toIso8601String() ?? null, e.price]);

describe("AssetDataModel.refreshAssetHistData", () => {
  it("asks for the first page and replaces the list with its items, newest first", async () => {
    // Day 30 is newer than anything in the reply, so its absence afterwards shows that the old
    // list was replaced and not merged.
    const record = asset(7, [{ d: 30, price: 1 }]);
    let loadingDuringRequest: boolean | undefined;
    // Runs while the request is being answered, the only moment at which the loading flag can be
    // seen as true.
    env.answerWith(() => {
      loadingDuringRequest = record.isHistDataLoading;
      // The items come as days 2, 9 and 5, in neither ascending nor descending order, so the
      // expected 9, 5, 2 can only come from sorting.
      return { status: "success", data: { count: 3, items: [entryJson(2, 200), entryJson(9, 900), entryJson(5, 500)] } };
    });

    await expect(record.refreshAssetHistData()).resolves.toBe(true);

    expect(env.sent()).toEqual([{ method: "POST", url: "/api/v1/assets/7/data/page", body: { limit: 100, offset: 0 } }]);
    expect(pricesOf(record)).toEqual([
      [day(9), 900],
      [day(5), 500],
      [day(2), 200],
    ]);
    expect(loadingDuringRequest).toBe(true);
    expect(record.isHistDataLoading).toBe(false);
    expect(env.lines("info")).toContain("AssetDataModel - refreshAssetHistData - 3 hist data received for assetId: 7");
  });

  // An empty success still counts as a success: it resolves to true and logs a warning, yet leaves
  // the list alone. A failure reply and a malformed success both resolve to false, but only the
  // malformed one goes on to the crash reporter.
  it.each([
    [
      "a success with count 0",
      { status: "success", data: { count: 0, items: [] } },
      true,
      "warning",
      "No hist data received for assetId: 7",
    ],
    ["a failure reply", { status: "failure", message: "Asset not found" }, false, "error", "Received failure for assetId: 7 - "],
    ["a success without a count", { status: "success", data: { items: [] } }, false, "error", "Encountered error for assetId: 7 - "],
  ])("keeps the list on %s", async (_case, body, result, level, line) => {
    const record = asset(7, [{ d: 1, price: 100 }]);
    env.answer(body);
    await expect(record.refreshAssetHistData()).resolves.toBe(result);
    expect(pricesOf(record)).toEqual([[day(1), 100]]);
    expect(record.isHistDataLoading).toBe(false);
    // Compares only the start of the line, since the error lines go on after the dash with details
    // of the failure.
    expect(env.lines(level as "warning" | "error").some((l) => l.startsWith(`AssetDataModel - refreshAssetHistData - ${line}`))).toBe(true);
    const reported = env.crashes.map((c) => c.reason);
    expect(reported).toEqual(
      line.startsWith("Encountered") ? ["AssetDataModel - refreshAssetHistData - Encountered error for assetId: 7"] : [],
    );
  });
});

describe("AssetDataModel save, update and delete of a price", () => {
  it("saves an entry: sends it, appends the reply's entry and keeps the list newest first", async () => {
    const record = asset(7, [
      { d: 1, price: 100 },
      { d: 20, price: 150 },
    ]);
    // The reversal turns days 1, 20 into 20, 1, which is newest first. Appending day 10 then gives
    // 20, 1, 10, so the new entry reaches index 1 only if the list is sorted again after the
    // append.
    runInAction(() => record.assetHistDataList.replace([...record.assetHistDataList].reverse()));
    let changingDuringRequest: boolean | undefined;
    env.answerWith(() => {
      changingDuringRequest = record.isChangingHistData;
      // Only the reply has a creation time. Finding it on the result shows that the stored entry
      // was built from the reply and is not the one passed in.
      return { status: "success", data: { ...entryJson(10, 120), createTime: "2021-06-10T08:00:00.000Z" } };
    });
    const entry = AssetHistDataModel.fromJson(entryJson(10, 120));

    const saved = await record.saveAssetHistData(entry);

    expect(env.sent()).toEqual([{ method: "POST", url: "/api/v1/assets/7/data", body: entryJson(10, 120) }]);
    expect(saved?.createTime?.toIso8601String()).toBe("2021-06-10T08:00:00.000Z");
    expect(record.assetHistDataList[1]).toBe(saved);
    expect(pricesOf(record)).toEqual([
      [day(20), 150],
      [day(10), 120],
      [day(1), 100],
    ]);
    expect(changingDuringRequest).toBe(true);
    expect(record.isChangingHistData).toBe(false);
    // The logged data has no createTime although the reply had one, because an entry's JSON form
    // leaves it out.
    expect(env.lines("info")).toContain(
      `AssetDataModel - saveAssetHistData - saving asset hist data successful - ${JSON.stringify({
        status: "success",
        message: null,
        data: entryJson(10, 120),
      })}`,
    );
  });

  it("updates by the date it sent: every entry of that date (same instant and zone) is replaced by the reply's", async () => {
    const record = asset(7, [
      { d: 5, price: 500 },
      { d: 5, price: 501 },
      { d: 1, price: 100 },
    ]);
    // Holds the same instant as the day 5 entries but in the local zone. The update must not treat
    // it as the same date, so its price of 499 survives.
    const sameInstantLocal = new AssetHistDataModel({ assetId: 7 });
    runInAction(() => {
      sameInstantLocal.setDatetime(DateTime.parse(day(5)).toLocal());
      sameInstantLocal.setPrice(499);
      record.assetHistDataList.push(sameInstantLocal);
    });
    // The reply is dated day 6 while the request was for day 5. Both UTC entries of day 5 (500 and
    // 501) disappear and one entry of 555 arrives, which shows that the match uses the date sent,
    // not the date returned.
    env.answer({ status: "success", data: entryJson(6, 555) });

    const updated = await record.updateAssetHistData(AssetHistDataModel.fromJson(entryJson(5, 555)));

    expect(env.sent()).toEqual([{ method: "PUT", url: `/api/v1/assets/7/data/${day(5)}`, body: entryJson(5, 555) }]);
    expect(updated?.price).toBe(555);
    expect(record.assetHistDataList.map((e) => e.price)).toEqual([555, 499, 100]);
  });

  it("deletes an entry only after the backend confirmed it", async () => {
    const record = asset(7, [
      { d: 5, price: 500 },
      { d: 1, price: 100 },
    ]);
    // A separate object with the same values as the listed entry, so the removal cannot depend on
    // object identity.
    const target = AssetHistDataModel.fromJson(entryJson(5, 500));

    env.answer({ status: "failure", message: "Code 404 - Asset not found" });
    await expect(record.deleteAssetHistData(target)).resolves.toBeNull();
    expect(pricesOf(record)).toEqual([
      [day(5), 500],
      [day(1), 100],
    ]);
    expect(env.lines("error")).toEqual(["AssetDataModel - deleteAssetHistData - Error message: Code 404 - Asset not found"]);
    // A refusal by the backend is an expected outcome: it is logged as an error but not sent to
    // the crash reporter.
    expect(env.crashes).toEqual([]);

    env.answer({ status: "success", data: entryJson(5, 500) });
    const deleted = await record.deleteAssetHistData(target);
    expect(deleted?.price).toBe(500);
    expect(pricesOf(record)).toEqual([[day(1), 100]]);
    expect(env.sent().map((r) => [r.method, r.url, r.body])).toEqual([
      ["DELETE", `/api/v1/assets/7/data/${day(5)}`, null],
      ["DELETE", `/api/v1/assets/7/data/${day(5)}`, null],
    ]);
  });

  // The date is part of an entry's identity on the backend, so both operations stop before sending
  // when it is missing. The crash reason holds the entry's JSON, in which the empty date is left
  // out instead of written as null.
  it.each([
    ["saveAssetHistData", "to create"],
    ["updateAssetHistData", "to update"],
  ] as const)("%s of an entry without a date sends nothing, reports and logs the refusal, and returns none", async (operation, ending) => {
    const record = asset(7, [{ d: 1, price: 100 }]);
    const entry = new AssetHistDataModel({ assetId: 7 });
    runInAction(() => entry.setPrice(10));

    await expect(record[operation](entry)).resolves.toBeNull();

    expect(env.sent()).toEqual([]);
    expect(pricesOf(record)).toEqual([[day(1), 100]]);
    expect(record.isChangingHistData).toBe(false);
    expect(env.crashes.map((c) => c.reason)).toEqual([`AssetDataModel - ${operation} - {"assetId":7,"price":10}`]);
    expect(env.lines("error")).toEqual([
      `AssetDataModel - ${operation} - Exception message: Exception: Asset hist must have a asset id field and datetime ${ending}`,
    ]);
  });
});

describe("AssetDataModel.addSingleAssetHistData", () => {
  // Fills the record's own draft in place and returns that object, so a test can later tell by
  // identity whether the draft was kept or replaced. It sets no asset id; the id in the request
  // has to come from the record.
  function fillDraft(record: AssetDataModel, d: number, price: number): AssetHistDataModel {
    const draft = record.newHistDataPrice;
    runInAction(() => {
      draft.setDatetime(DateTime.parse(day(d)));
      draft.setPrice(price);
    });
    return draft;
  }

  it("saves the draft with the property's id, shows an info bar, then gives a blank draft", async () => {
    const record = asset(7);
    fillDraft(record, 3, 300);
    env.answer({ status: "success", data: entryJson(3, 300) });

    await record.addSingleAssetHistData();

    expect(env.sent().map((r) => r.body)).toEqual([entryJson(3, 300)]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.info, message: "Successfully added price!" }]);
    expect(pricesOf(record)).toEqual([[day(3), 300]]);
    // The replacement draft is blank except for the asset id, so the next price already belongs to
    // this property.
    expect(record.newHistDataPrice).toMatchObject({ assetId: 7, price: null, datetime: null });
  });

  it("keeps the user's draft after a failure reply and shows the error bar", async () => {
    const record = asset(7);
    const draft = fillDraft(record, 3, 300);
    env.answer({ status: "failure", message: "No Internet Connectivity" });

    await record.addSingleAssetHistData();

    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Error adding price!" }]);
    expect(record.assetHistDataList).toHaveLength(0);
    // Identity matters here: the user's typed values must stay in the same object, ready for
    // another try.
    expect(record.newHistDataPrice).toBe(draft);
    expect(draft).toMatchObject({ assetId: 7, price: 300 });
  });

  it("on a property without an id sends nothing, shows the error bar and keeps the draft", async () => {
    const record = asset(null);
    const draft = fillDraft(record, 3, 300);
    await record.addSingleAssetHistData();
    expect(env.sent()).toEqual([]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Error adding price!" }]);
    expect(record.newHistDataPrice).toBe(draft);
  });

  it("without a shown app shell completes without a bar and replaces the draft at once", async () => {
    // Detaches the bars from the scaffold key, as when no app shell is on screen. The save itself
    // must still complete and the draft must still change; only the message is lost.
    env.scaffoldKey.detach(env.bars);
    const record = asset(7);
    const draft = fillDraft(record, 3, 300);
    env.answer({ status: "success", data: entryJson(3, 300) });
    await record.addSingleAssetHistData();
    expect(env.bars.bars).toEqual([]);
    expect(record.newHistDataPrice).not.toBe(draft);
  });
});
