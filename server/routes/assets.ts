// Properties (assets) and their price histories.
import type { FastifyInstance } from "fastify";
import { ownAsset, readableAsset } from "../access";
import { ok, rowById, sql, type Context } from "../context";
import { write } from "../db";
import { assetHistJson, assetJson, dropNull, type AssetHistRow, type AssetRow, type Json } from "../records";
import { sendList } from "../slices";
import { parseInstant, toWholeSecond } from "../time";
import { ApiError, badRequest, Fields, MAX_AREA, MAX_AMOUNT, notFound, pathId } from "../validate";

/** Square feet per unit of area, as the app converts. */
const SQFT_PER_UNIT: Readonly<Record<string, number>> = { sqft: 1, sqyd: 9, acre: 43560, sqmt: 10.7639 };

/** The app's tables: property types, bedrooms (4 = "4+"), bathrooms (0 = shared, 5 = "5+"), asset classes. */
const REAL_ESTATE_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * These are lists of allowed values, not ranges, so a bedroom count of 2.5 is refused although it
 * lies between 0 and 4.
 */
const BEDROOMS = [0, 1, 2, 3, 4];
const BATHROOMS = [0, 1, 2, 3, 4, 5];
/** The one asset class the service keeps: real-estate properties. */
const ASSET_CLASSES = [5];

/**
 * Serves both the single marker point and, as a callback, each vertex of the boundary, so the same
 * limits hold for both.
 */
function readPoint(f: Fields): Json {
  return { latitude: f.numberIn("latitude", -90, 90), longitude: f.numberIn("longitude", -180, 180) };
}

/** The mean of a boundary's points, as the app works out a boundary's centre; none below three points. */
function centroidOf(points: Json[] | null): Json | null {
  // A missing boundary and one of two points both give null, and `dropNull` then leaves `point`
  // out of the stored details. The check also keeps the division below from running on an empty
  // list.
  if (points === null || points.length < 3) return null;
  let latitude = 0;
  let longitude = 0;
  for (const p of points) {
    latitude += p.latitude as number;
    longitude += p.longitude as number;
  }
  return { latitude: latitude / points.length, longitude: longitude / points.length };
}

/** The real-estate details, checked and stored in the app's key order; the area in square feet is ours. */
function readRealEstate(f: Fields): Json {
  const realEstateType = f.intOf("realEstateType", REAL_ESTATE_TYPES);
  // The allowed units are the keys of `SQFT_PER_UNIT`, so a unit added to that table is accepted
  // here at once, and the lookup by unit below finds a factor for every accepted value.
  const areaUnit = f.stringOf("areaUnit", Object.keys(SQFT_PER_UNIT));
  const areaVal = f.nonNegative("areaVal");
  f.atMost("areaVal", MAX_AREA, "Enter an area of at most 999,999,999.");
  f.number("areaValSqft"); // type-checked; the stored value is worked out below
  // Needs both the area and its unit: 100 with "sqmt" gives 100 × 10.7639 = 1076.39, while an area
  // without a unit gives null and no square-feet key.
  const sqft = areaVal !== null && areaUnit !== null ? areaVal * SQFT_PER_UNIT[areaUnit] : null;
  // An area past the range of numbers in square feet has no such figure (JSON would carry it as null).
  const areaValSqft = sqft !== null && Number.isFinite(sqft) ? sqft : null;
  const pointFields = f.object("point");
  // Read before the marker point is settled, because `centroidOf` needs the checked vertices.
  const points = f.objects("points", readPoint);
  // A property saved without a marker point is marked at its boundary's centre.
  const point = pointFields === null ? centroidOf(points) : readPoint(pointFields);
  // The order of the entries is the order in the stored JSON text, and so also in the replies,
  // because `assetJson` parses that text without rearranging it.
  return dropNull([
    ["realEstateType", realEstateType],
    ["notes", f.string("notes")],
    ["points", points],
    ["point", point],
    ["addressLine_1", f.string("addressLine_1", 500)],
    ["addressLine_2", f.string("addressLine_2", 500)],
    ["addressLine_3", f.string("addressLine_3", 500)],
    ["city", f.string("city", 200)],
    ["state", f.string("state", 200)],
    ["zip", f.string("zip", 32)],
    ["country", f.string("country", 200)],
    ["facingDirection", f.string("facingDirection", 64)],
    ["areaVal", areaVal],
    ["areaValSqft", areaValSqft],
    ["areaUnit", areaUnit],
    ["bedrooms", f.numberOf("bedrooms", BEDROOMS)],
    ["bathrooms", f.numberOf("bathrooms", BATHROOMS)],
    ["yearBuilt", f.string("yearBuilt", 16)],
  ]);
}

/**
 * The names match the `@` parameters of the INSERT and UPDATE statements, since the object is
 * spread into `run`. Renaming a field here means renaming it in both statements.
 */
interface AssetInput {
  id: number | null;
  asset_class_id: number | null;
  currency_code: string | null;
  name: string | null;
  is_private: number | null;
  real_estate: string | null;
}

/**
 * Shared by creation and update. A key missing from the body becomes null, and the update writes
 * every one of these columns, so leaving a key out clears its old value.
 */
function readAsset(body: unknown): AssetInput {
  const f = Fields.body(body);
  f.int("creatorId"); // type-checked; the creator is always the signed-in user
  const isPrivate = f.bool("isPrivate");
  const realEstate = f.object("assetRealEstate");
  // `is_private` keeps three states: null when not given, else 1 or 0. The details are checked by
  // `readRealEstate` before they are turned into text, so only known keys reach the database.
  return {
    id: f.int("id"),
    asset_class_id: f.intOf("assetClassId", ASSET_CLASSES),
    currency_code: f.string("currencyCode", 16),
    name: f.string("name", 500),
    is_private: isPrivate === null ? null : isPrivate ? 1 : 0,
    real_estate: realEstate === null ? null : JSON.stringify(readRealEstate(realEstate)),
  };
}

interface IdParams {
  Params: { id: string };
}
interface HistParams {
  Params: { id: string; datetime: string };
}

/** The instant of a price entry named in a path, whole seconds; a text that is no date names no entry. */
function pathInstant(text: string): number {
  const ms = parseInstant(text);
  if (ms === null) throw notFound("Price entry");
  // Stored times are cut in the same way by `readHist`, which lets `histAt` compare for equality:
  // a path ending in 00:00:00.999Z finds the entry stored at 00:00:00.000Z.
  return toWholeSecond(ms);
}

/**
 * `assetId` may be left out of the body but must not contradict the path. A missing date comes
 * back as null because the two callers treat it differently: creation refuses it, and an update
 * keeps the entry's present date.
 */
function readHist(body: unknown, assetId: number): { datetime: number | null; price: number } {
  const f = Fields.body(body);
  const bodyAssetId = f.int("assetId");
  if (bodyAssetId !== null && bodyAssetId !== assetId) throw badRequest('"assetId" must be the asset of the path');
  const datetime = f.date("datetime");
  f.atMost("price", MAX_AMOUNT, "Enter a price of at most 999,999,999,999.");
  // `nonNegative` gives null for a missing price, and `requiredNumber` then turns that into a
  // refusal. `??` and not `||` is needed, so that a price of 0 counts as given.
  return { datetime: datetime === null ? null : toWholeSecond(datetime), price: f.nonNegative("price") ?? f.requiredNumber("price") };
}

/**
 * Expects `datetime` already cut to whole seconds. The routes use it before a change, to test
 * whether an entry exists or a date is taken, and after one, to read back the row for the reply.
 */
function histAt(ctx: Context, assetId: number, datetime: number): AssetHistRow | undefined {
  return sql(ctx.db, "SELECT * FROM asset_hist WHERE asset_id = ? AND datetime = ?").get(assetId, datetime) as AssetHistRow | undefined;
}

/**
 * A function, so that each refusal throws a new error with its own stack instead of sharing one
 * object.
 */
const DUPLICATE_DATE = () => new ApiError(409, "The property already has a price for this date");

/**
 * Routes that change something go through `ownAsset`, while those that only read one asset or its
 * prices go through `readableAsset`; a new route has to pick the right one. The path and the
 * access to the asset are settled before the body is read, so a bad body is reported only to
 * someone who may use the asset.
 */
export function registerAssetRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/assets", async (request, reply) => {
    // `id DESC` settles the order of assets created in the same millisecond, so the list does not
    // change between calls.
    const rows = sql(ctx.db, "SELECT * FROM assets WHERE creator_id = ? ORDER BY create_time DESC, id DESC").all(
      request.userId,
    ) as AssetRow[];
    return sendList(reply, rows, assetJson);
  });

  app.get<IdParams>("/assets/:id", async (request) => {
    return ok(assetJson(readableAsset(ctx.db, request.userId, pathId(request.params.id, "Asset"))));
  });

  app.post("/assets", async (request) => {
    // An id in the body is checked for type and then dropped, because the database assigns the new
    // one.
    const { id: _ignored, ...input } = readAsset(request.body);
    // Read once, so a new asset has the same creation and update time.
    const now = ctx.now();
    const row = write(ctx.db, () => {
      const { lastInsertRowid } = sql(
        ctx.db,
        `INSERT INTO assets (creator_id, asset_class_id, currency_code, name, is_private, real_estate, create_time, update_time)
         VALUES (@creator, @asset_class_id, @currency_code, @name, @is_private, @real_estate, @now, @now)`,
      ).run({ ...input, creator: request.userId, now });
      return rowById<AssetRow>(ctx.db, "assets", lastInsertRowid);
    });
    return ok(assetJson(row));
  });

  app.put<IdParams>("/assets/:id", async (request) => {
    const id = pathId(request.params.id, "Asset");
    // Called for its check alone; the row it returns is not needed, since the UPDATE writes all
    // the editable columns.
    ownAsset(ctx.db, request.userId, id);
    const { id: bodyId, ...input } = readAsset(request.body);
    if (bodyId !== null && bodyId !== id) throw badRequest('"id" must be the asset of the path');
    // `creator_id` and `create_time` are not in the SET list, which is what keeps owner and
    // creation time fixed. The row is read again afterwards, so the reply shows what was stored.
    const row = write(ctx.db, () => {
      sql(
        ctx.db,
        `UPDATE assets SET asset_class_id = @asset_class_id, currency_code = @currency_code, name = @name,
           is_private = @is_private, real_estate = @real_estate, update_time = @now WHERE id = @id`,
      ).run({ ...input, id, now: ctx.now() });
      return rowById<AssetRow>(ctx.db, "assets", id);
    });
    return ok(assetJson(row));
  });

  app.delete<IdParams>("/assets/:id", async (request) => {
    // The row is fetched before the deletion because the reply describes the asset that is gone.
    const row = ownAsset(ctx.db, request.userId, pathId(request.params.id, "Asset"));
    write(ctx.db, () => sql(ctx.db, "DELETE FROM assets WHERE id = ?").run(row.id));
    return ok(assetJson(row));
  });

  app.post<IdParams>("/assets/:id/data/page", async (request) => {
    const asset = readableAsset(ctx.db, request.userId, pathId(request.params.id, "Asset"));
    const f = Fields.body(request.body);
    // A missing limit means 100 and a missing offset 0. The range checks come after the defaults
    // and before the query, so a limit of 0 or 1001 is refused with 400.
    const limit = f.int("limit") ?? 100;
    const offset = f.int("offset") ?? 0;
    if (limit < 1 || limit > 1000) throw badRequest('"limit" must be between 1 and 1000');
    if (offset < 0) throw badRequest('"offset" must not be negative');
    // Newest first, so that the first page holds the latest prices.
    const rows = sql(ctx.db, "SELECT * FROM asset_hist WHERE asset_id = ? ORDER BY datetime DESC LIMIT ? OFFSET ?").all(
      asset.id,
      limit,
      offset,
    ) as AssetHistRow[];
    return ok({ items: rows.map(assetHistJson), count: rows.length });
  });

  app.post<IdParams>("/assets/:id/data", async (request) => {
    const asset = ownAsset(ctx.db, request.userId, pathId(request.params.id, "Asset"));
    const input = readHist(request.body, asset.id);
    if (input.datetime === null) throw badRequest('"datetime" is required');
    // The separate constant keeps the non-null type inside the callback below, where TypeScript
    // would forget the check made on `input.datetime`.
    const datetime = input.datetime;
    const row = write(ctx.db, () => {
      // The test and the INSERT sit in one synchronous callback with no `await` between them, so
      // no other request of this process can add the same date in the gap.
      if (histAt(ctx, asset.id, datetime)) throw DUPLICATE_DATE();
      sql(ctx.db, "INSERT INTO asset_hist (asset_id, datetime, price, create_time) VALUES (?, ?, ?, ?)").run(
        asset.id,
        datetime,
        input.price,
        ctx.now(),
      );
      return histAt(ctx, asset.id, datetime) as AssetHistRow;
    });
    return ok(assetHistJson(row));
  });

  // The entry of the path gets the body's price and, when the body names another date, moves to it.
  app.put<HistParams>("/assets/:id/data/:datetime", async (request) => {
    const asset = ownAsset(ctx.db, request.userId, pathId(request.params.id, "Asset"));
    const at = pathInstant(request.params.datetime);
    const input = readHist(request.body, asset.id);
    const target = input.datetime ?? at;
    const row = write(ctx.db, () => {
      if (!histAt(ctx, asset.id, at)) throw notFound("Price entry");
      // The comparison with `at` comes first because an update that keeps its date would otherwise
      // find its own entry and be refused as a duplicate.
      if (target !== at && histAt(ctx, asset.id, target)) throw DUPLICATE_DATE();
      sql(ctx.db, "UPDATE asset_hist SET datetime = ?, price = ? WHERE asset_id = ? AND datetime = ?").run(
        target,
        input.price,
        asset.id,
        at,
      );
      // Looks under `target`, not `at`: after a move from 1 June 2021 to 1 June 2022 the row is
      // found only under the new date.
      return histAt(ctx, asset.id, target) as AssetHistRow;
    });
    return ok(assetHistJson(row));
  });

  app.delete<HistParams>("/assets/:id/data/:datetime", async (request) => {
    const asset = ownAsset(ctx.db, request.userId, pathId(request.params.id, "Asset"));
    const at = pathInstant(request.params.datetime);
    const row = write(ctx.db, () => {
      // Read before the DELETE, both to answer 404 when there is no such entry and to have the row
      // for the reply.
      const found = histAt(ctx, asset.id, at);
      if (!found) throw notFound("Price entry");
      sql(ctx.db, "DELETE FROM asset_hist WHERE asset_id = ? AND datetime = ?").run(asset.id, at);
      return found;
    });
    return ok(assetHistJson(row));
  });
}
