/*
 * Checks which requests carry an Idempotency-Key and when two of them carry the same one. The
 * services and the record send their requests to the test server of `env`, and the assertions read
 * back what arrived, in sending order. The first case passes no key, so each call stands alone.
 * The other two cut off the first reply, which leaves an unsettled attempt whose repeat has to go
 * out under the same key.
 */
import { describe, expect, it } from "vitest";
import { locate } from "../common/service-locator";
import { AssetDataServiceToken, AssetHistDataServiceToken, TransactionCashflowDataServiceToken } from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { operationsEnvironmentPerTest } from "../data-model/record-operations-test-support";
import { TransactionBulkCashflowDataModel } from "../data-model/transaction-bulk-cashflow-data-model";
import { reply } from "../service/api-client-test-server";
import { BarKind } from "../service/flash-helper";
import { DateTime } from "../utils/date-time";
import { retryKeyFor } from "./idempotency-key";

const env = operationsEnvironmentPerTest();
/**
 * Matches a random (version 4) UUID in lower case: the third group starts with 4, the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Answers every request with success, except that the first `lost` requests lose their reply (the connection closes). */
function loseFirstReplies(lost: number, data: unknown = {}): void {
  // Lives outside the responder so that it counts across requests. With `lost` 1, the first
  // request sees 1 and is cut off, the second sees 0 and is answered, and so are later ones as the
  // count goes below zero.
  let left = lost;
  env.server.responder = (_request, response) => {
    if (left-- > 0) response.socket?.destroy();
    else reply(response, 200, { status: "success", data });
  };
}

describe("the Idempotency-Key of a write", () => {
  it("goes with every create and other write that must happen once, a new one per call; reads and plain updates carry none", async () => {
    const service = locate(AssetDataServiceToken);
    const hist = locate(AssetHistDataServiceToken);
    const cashflows = locate(TransactionCashflowDataServiceToken);
    const asset = AssetDataModel.fromJson({ id: 7, currencyCode: "USD" });
    env.answer({ status: "success" });

    // The same record is created twice without a key argument, which must count as two separate
    // writes.
    await service.createAsset(asset);
    await service.createAsset(asset);
    await service.getAllAssets();
    await service.updateAsset(asset);
    await service.deleteAsset(7);
    const entry = asset.newHistDataPrice;
    entry.setAssetId(7);
    entry.setDatetime(DateTime.utc(2024, 3, 1));
    await hist.updateAssetHist(entry);
    await cashflows.bulkUpdateTransactionCF(new TransactionBulkCashflowDataModel());

    // Requests without the header appear as null, so the indexes match the methods below: 0 and 1
    // are the creates, 2 to 4 the read, update and delete, 5 and 6 the price and bulk writes.
    const keys = env.idempotencyKeys();
    expect(env.sent().map((r) => r.method)).toEqual(["POST", "POST", "GET", "PUT", "DELETE", "PUT", "PUT"]);
    expect(keys[0]).toMatch(UUID);
    expect(keys[1]).toMatch(UUID);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys.slice(2, 5)).toEqual([null, null, null]);
    expect(keys[5]).toMatch(UUID);
    expect(keys[6]).toMatch(UUID);
  });

  it("of a person's repeated action is the key of the attempt that got no answer, until a success settles it", async () => {
    const asset = AssetDataModel.fromJson({ id: 7, currencyCode: "USD" });
    const service = locate(AssetDataServiceToken);
    loseFirstReplies(1, { id: 7, currencyCode: "USD" });

    // Taking the key is what records the attempt, so it happens before the call.
    const first = retryKeyFor(asset, asset.toJson());
    expect((await service.createAsset(asset, first)).status).not.toBe("success");
    const again = retryKeyFor(asset, asset.toJson());
    expect(again).toBe(first);
    expect((await service.createAsset(asset, again)).status).toBe("success");
    // The test never sets this itself: the successful call settles the key it was given.
    expect(again.settled).toBe(true);
    expect(env.idempotencyKeys()).toEqual([first.value, first.value]);

    // once settled, or with other content, the same record's next write is a write of its own
    const next = retryKeyFor(asset, asset.toJson());
    expect(next).not.toBe(first);
    // `next` is still unsettled here, so only the changed name can be the reason for another key.
    expect(retryKeyFor(asset, { ...asset.toJson(), name: "Other" })).not.toBe(next);
  });

  it("of an unchanged price sent again from the add-price dialog after its reply was lost is the same", async () => {
    const asset = AssetDataModel.fromJson({ id: 7, currencyCode: "USD" });
    asset.newHistDataPrice.setPrice(100);
    asset.newHistDataPrice.setDatetime(DateTime.utc(2024, 3, 1));
    loseFirstReplies(1, { assetId: 7, datetime: "2024-03-01T00:00:00.000Z", price: 100 });

    await asset.addSingleAssetHistData();
    expect(env.bars.bars.at(-1)).toEqual({ kind: BarKind.error, message: "Error adding price!" });
    await asset.addSingleAssetHistData();
    expect(env.bars.bars.at(-1)).toEqual({ kind: BarKind.info, message: "Successfully added price!" });

    // The dialog's method is given no key, so equal values show that it finds the earlier
    // attempt's key by itself.
    const [lost, sentAgain] = env.idempotencyKeys();
    expect(lost).toMatch(UUID);
    expect(sentAgain).toBe(lost);
    expect(asset.assetHistDataList).toHaveLength(1);
  });
});
