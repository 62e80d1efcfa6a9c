/*
 * Drives the asset and price-history routes through requests to a test server and checks both the
 * replies and what is stored afterwards. Before each test a new server is started and a user
 * signed in, and the shared `s`, `token` and `userId` are replaced; `createAsset` then builds the
 * starting data through the API itself. Reply shapes are compared with the `ASSET` and
 * `ASSET_HIST` templates, and exact values are checked separately. Times can be written out in
 * full because the server's clock is moved by `s.advance`. Refusal tests finish by reading the
 * list or page again, to show that nothing was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ASSET, ASSET_HIST, NEW_ASSET, shapeProblems, startTestServer, type Body, type TestServer } from "../test-support";

let s: TestServer;
let token: string;
let userId: number;

beforeEach(async () => {
  s = await startTestServer();
  // The parentheses are needed: a statement that starts with `{` would be read as a block, not as
  // an assignment to the two outer variables.
  ({ token, userId } = await s.signIn("+15551234567"));
});
afterEach(async () => {
  await s.close();
});

/**
 * Checks the status before handing back `data`, so a refused creation fails here and not later in
 * the test that relies on it.
 */
async function createAsset(body: Body = NEW_ASSET): Promise<Body> {
  const reply = await s.call("POST", "/assets", { token, body });
  expect(reply.statusCode).toBe(200);
  return reply.body.data as Body;
}

describe("assets", () => {
  it("creates an asset owned by the signed-in user, with ids and times of the server and the area in square feet", async () => {
    const asset = await createAsset();
    expect(shapeProblems(asset, ASSET)).toEqual([]);
    expect(asset).toMatchObject({ id: 1, creatorId: userId, name: "Lake house", isPrivate: false, createTime: "2024-03-01T12:00:00.000Z" });
    expect((asset.assetRealEstate as Body).areaValSqft).toBe(87120);
    expect((asset.assetRealEstate as Body).points).toEqual(NEW_ASSET.assetRealEstate.points);
  });

  it("marks a property saved without a marker point at its boundary's centre, and one with fewer than three points nowhere", async () => {
    // The mean works out to whole numbers: latitude (10 + 10 + 13) / 3 = 11 and longitude (20 + 21
    // + 22) / 3 = 21.
    const points = [
      { latitude: 10, longitude: 20 },
      { latitude: 10, longitude: 21 },
      { latitude: 13, longitude: 22 },
    ];
    const asset = await createAsset({ ...NEW_ASSET, assetRealEstate: { points } });
    expect((asset.assetRealEstate as Body).point).toEqual({ latitude: 11, longitude: 21 });
    // The update sends two of the three points and no marker. The centre computed at creation must
    // not linger, because an update replaces the stored details as a whole; the exact comparison
    // below would fail on a leftover `point`.
    const updated = await s.call("PUT", `/assets/${asset.id as number}`, {
      token,
      body: { ...NEW_ASSET, id: asset.id, assetRealEstate: { points: points.slice(0, 2) } },
    });
    expect((updated.body.data as Body).assetRealEstate).toEqual({ points: points.slice(0, 2) });
  });

  it("takes the ends of every table, and texts up to their limit in characters, not UTF-16 units", async () => {
    // The first row holds the lowest entry of each table and the second the highest. The zeros
    // also show that 0 is stored as a value and not treated as missing.
    for (const [bedrooms, bathrooms, realEstateType] of [
      [0, 0, 1],
      [4, 5, 11],
    ]) {
      const asset = await createAsset({
        ...NEW_ASSET,
        assetRealEstate: { ...NEW_ASSET.assetRealEstate, bedrooms, bathrooms, realEstateType },
      });
      expect(asset.assetRealEstate).toMatchObject({ bedrooms, bathrooms, realEstateType });
    }
    // The house sign takes two UTF-16 units, so a check on `name.length` would see 1,000 and
    // refuse a name that is exactly at the limit of 500 characters.
    const name = "🏠".repeat(500); // 1,000 UTF-16 units
    expect((await createAsset({ ...NEW_ASSET, name })).name).toBe(name);
  });

  it("works out the area in square feet of the largest area in the largest unit (a larger area is refused)", async () => {
    // The product is 43,559,999,956,440, which is below 2^53 and therefore exact. With neither
    // points nor a marker given, the result has no `point` key either.
    const asset = await createAsset({ ...NEW_ASSET, assetRealEstate: { areaVal: 999_999_999, areaUnit: "acre" } });
    expect(shapeProblems(asset, ASSET)).toEqual([]);
    expect(asset.assetRealEstate).toEqual({ areaVal: 999_999_999, areaValSqft: 999_999_999 * 43560, areaUnit: "acre" });
  });

  it("lists the user's own assets newest first and reads one by id", async () => {
    const first = await createAsset();
    // Moves the clock one second on, so the two assets differ in creation time and the order below
    // follows from time, not only from the id that breaks ties.
    s.advance(1000);
    const second = await createAsset({ ...NEW_ASSET, name: "Flat" });
    const list = await s.call("GET", "/assets", { token });
    expect(shapeProblems(list.body.data, [ASSET])).toEqual([]);
    expect((list.body.data as Body[]).map((a) => a.id)).toEqual([second.id, first.id]);
    const one = await s.call("GET", `/assets/${first.id as number}`, { token });
    expect(one.body).toEqual({ status: "success", data: first });
  });

  it("replaces an asset on update: keys left out are cleared, creator and creation time stay", async () => {
    const asset = await createAsset();
    s.advance(5000);
    // The body leaves out `name` and `isPrivate` and names a `creatorId`, which the server checks
    // for type but does not store.
    const reply = await s.call("PUT", `/assets/${asset.id as number}`, {
      token,
      body: { id: asset.id, assetClassId: 5, currencyCode: "EUR", creatorId: 1, assetRealEstate: { areaVal: 100, areaUnit: "sqmt" } },
    });
    expect(reply.statusCode).toBe(200);
    const data = reply.body.data as Body;
    expect(shapeProblems(data, ASSET)).toEqual([]);
    // `toEqual` on the whole object shows that the omitted keys are gone, which `toMatchObject`
    // would let pass. The update time is the start time plus the 5,000 ms advanced above. The area
    // is written as the same multiplication the server does, so both sides round alike.
    expect(data).toEqual({
      id: asset.id,
      assetClassId: 5,
      currencyCode: "EUR",
      creatorId: userId,
      createTime: asset.createTime,
      updateTime: "2024-03-01T12:00:05.000Z",
      assetRealEstate: { areaVal: 100, areaValSqft: 100 * 10.7639, areaUnit: "sqmt" },
    });
  });

  it("deletes an asset with its price history and answers with the deleted asset", async () => {
    const asset = await createAsset();
    // Gives the asset a price entry first, so that the deletion is tried on an asset with history
    // and not on a bare one.
    await s.call("POST", `/assets/${asset.id as number}/data`, { token, body: { datetime: "2021-06-01T00:00:00.000Z", price: 1 } });
    const reply = await s.call("DELETE", `/assets/${asset.id as number}`, { token });
    expect(reply.body).toEqual({ status: "success", data: asset });
    expect((await s.call("GET", `/assets/${asset.id as number}`, { token })).statusCode).toBe(404);
    // The page route looks up the asset before it reads any entries, so a deleted asset gives 404
    // here and not an empty page.
    expect((await s.call("POST", `/assets/${asset.id as number}/data/page`, { token, body: { limit: 100, offset: 0 } })).statusCode).toBe(
      404,
    );
  });

  // Each case spoils one thing in an otherwise valid body. The spread is shallow, so giving
  // `assetRealEstate` replaces all of its details and leaves just the field under test. The last
  // column is the path the message must contain, with dots for nesting and an index for list
  // items, as in `assetRealEstate.points[0]`.
  it.each([
    ["an integer field given a fraction", { ...NEW_ASSET, assetClassId: 5.5 }, "assetClassId"],
    ["a text field given a number", { ...NEW_ASSET, name: 7 }, "name"],
    ["a flag given as text", { ...NEW_ASSET, isPrivate: "true" }, "isPrivate"],
    ["an unknown area unit", { ...NEW_ASSET, assetRealEstate: { areaUnit: "hectare" } }, "assetRealEstate.areaUnit"],
    [
      "a point off the globe",
      { ...NEW_ASSET, assetRealEstate: { point: { latitude: 91, longitude: 0 } } },
      "assetRealEstate.point.latitude",
    ],
    ["a boundary that is no list", { ...NEW_ASSET, assetRealEstate: { points: {} } }, "assetRealEstate.points"],
    ["a boundary vertex that is no object", { ...NEW_ASSET, assetRealEstate: { points: [1] } }, "assetRealEstate.points[0]"],
    ["a property type out of range", { ...NEW_ASSET, assetRealEstate: { realEstateType: 12 } }, "assetRealEstate.realEstateType"],
    ["a negative bedroom count", { ...NEW_ASSET, assetRealEstate: { bedrooms: -3 } }, "assetRealEstate.bedrooms"],
    ["a bedroom count between the table's entries", { ...NEW_ASSET, assetRealEstate: { bedrooms: 2.5 } }, "assetRealEstate.bedrooms"],
    ["a bathroom count past the table", { ...NEW_ASSET, assetRealEstate: { bathrooms: 99 } }, "assetRealEstate.bathrooms"],
    ["a negative area", { ...NEW_ASSET, assetRealEstate: { areaVal: -1, areaUnit: "sqft" } }, "assetRealEstate.areaVal"],
    ["an asset class of no table", { ...NEW_ASSET, assetClassId: -1 }, "assetClassId"],
    ["a lone surrogate in a text", { ...NEW_ASSET, name: "Lake \ud800 house" }, "name"],
    ["a lone low surrogate in a nested text", { ...NEW_ASSET, assetRealEstate: { notes: "\udc00" } }, "assetRealEstate.notes"],
    ["a name of 501 characters", { ...NEW_ASSET, name: "🏠".repeat(501) }, "name"],
    ["a list as body", [NEW_ASSET], "body"],
  ])("refuses %s with 400 naming the field, and stores nothing", async (_name, body, field) => {
    const reply = await s.call("POST", "/assets", { token, body });
    expect(reply.statusCode).toBe(400);
    expect(reply.body.status).toBe("failure");
    expect(reply.body.message).toContain(field);
    // A new server starts with no assets, so an empty list proves that the refused body was not
    // stored in part.
    expect((await s.call("GET", "/assets", { token })).body.data).toEqual([]);
  });
});

describe("price history", () => {
  let assetId: number;
  // A function rather than a fixed string, because `assetId` gets its value only in `beforeEach`,
  // after this line has run.
  const hist = (path: string) => `/assets/${assetId}/data${path}`;

  // Runs after the outer `beforeEach`, so the server and the token that `createAsset` uses are
  // already there.
  beforeEach(async () => {
    assetId = (await createAsset()).id as number;
  });

  it("creates entries and pages them newest first with a count", async () => {
    // The dates are deliberately out of order. Insertion order would give prices 100, 130, 120 and
    // its reverse 120, 130, 100, so the expected 130, 120, 100 can come only from sorting by date.
    for (const [date, price] of [
      ["2021-06-01", 100],
      ["2023-01-15", 130],
      ["2022-02-01", 120],
    ] as const) {
      const reply = await s.call("POST", hist(""), { token, body: { assetId, datetime: `${date}T00:00:00.000Z`, price } });
      expect(reply.statusCode).toBe(200);
      expect(shapeProblems(reply.body.data, ASSET_HIST)).toEqual([]);
      expect(reply.body.data).toMatchObject({ assetId, datetime: `${date}T00:00:00.000Z`, price });
    }
    const page = await s.call("POST", hist("/page"), { token, body: { limit: 100, offset: 0 } });
    const data = page.body.data as { items: Body[]; count: number };
    expect(Object.keys(data)).toEqual(["items", "count"]);
    expect(shapeProblems(data.items, [ASSET_HIST])).toEqual([]);
    expect(data.items.map((i) => i.price)).toEqual([130, 120, 100]);
    expect(data.count).toBe(3);
  });

  it("finds an entry by the instant of the path at whole seconds, in any ISO-8601 spelling", async () => {
    await s.call("POST", hist(""), { token, body: { datetime: "2021-06-01T00:00:00.000Z", price: 100 } });
    // All five name the same second: `%3A` is an encoded colon, .999 is cut to the whole second,
    // 02:00 at +02:00 is midnight UTC, and 20:00 at -04:00 is midnight UTC of the next day.
    const spellings = [
      "2021-06-01T00:00:00.000Z",
      "2021-06-01T00%3A00%3A00.000Z",
      "2021-06-01T00:00:00.999Z",
      "2021-06-01T02:00:00%2B02:00",
      "2021-05-31T20:00:00-04:00",
    ];
    for (const [i, at] of spellings.entries()) {
      // The price differs on each pass, 200 to 204, so every reply shows that this very update
      // took effect. The last one, 204, is what the deletion below must return.
      const reply = await s.call("PUT", hist(`/${at}`), { token, body: { assetId, datetime: "2021-06-01T00:00:00.000Z", price: 200 + i } });
      expect(reply.statusCode, at).toBe(200);
      expect(reply.body.data).toMatchObject({ datetime: "2021-06-01T00:00:00.000Z", price: 200 + i });
    }
    // One second later is another instant and finds nothing. A path time without a zone also gives
    // 404, since it names no entry, while the same text in a body is refused with 400.
    expect((await s.call("PUT", hist("/2021-06-01T00:00:01.000Z"), { token, body: { price: 1 } })).statusCode).toBe(404);
    expect((await s.call("PUT", hist("/2021-06-01T00:00:00"), { token, body: { price: 1 } })).statusCode).toBe(404);
    const deleted = await s.call("DELETE", hist("/2021-06-01T00:00:00.000Z"), { token });
    expect(deleted.body).toMatchObject({ status: "success", data: { assetId, datetime: "2021-06-01T00:00:00.000Z", price: 204 } });
    expect((await s.call("DELETE", hist("/2021-06-01T00:00:00.000Z"), { token })).statusCode).toBe(404);
  });

  it("refuses a second entry on the same date with 409 and a move onto a taken date", async () => {
    await s.call("POST", hist(""), { token, body: { datetime: "2021-06-01T00:00:00.000Z", price: 100 } });
    await s.call("POST", hist(""), { token, body: { datetime: "2022-06-01T00:00:00.000Z", price: 110 } });
    // The 400 ms are cut off before the lookup, so this is the same instant as the first entry.
    const again = await s.call("POST", hist(""), { token, body: { datetime: "2021-06-01T00:00:00.400Z", price: 1 } });
    expect(again.statusCode).toBe(409);
    expect(again.body.status).toBe("failure");
    const move = await s.call("PUT", hist("/2021-06-01T00:00:00.000Z"), {
      token,
      body: { datetime: "2022-06-01T00:00:00.000Z", price: 1 },
    });
    expect(move.statusCode).toBe(409);
    const page = await s.call("POST", hist("/page"), { token, body: { limit: 100, offset: 0 } });
    // Both original prices remain, so neither the refused creation nor the refused move changed a
    // row.
    expect((page.body.data as { items: Body[] }).items.map((i) => i.price)).toEqual([110, 100]);
  });

  // A missing date is refused only on creation; an update without one keeps the date of the path.
  // 30 February shows that a well-formed text must also be a real calendar day, and 999 differs
  // from the id in the path.
  it.each([
    ["no date", { price: 1 }],
    ["no price", { datetime: "2021-06-01T00:00:00.000Z" }],
    ["a date without zone", { datetime: "2021-06-01T00:00:00", price: 1 }],
    ["a date that is no date", { datetime: "2021-02-30T00:00:00Z", price: 1 }],
    ["a date given as number", { datetime: 1622505600000, price: 1 }],
    ["a negative price", { datetime: "2021-06-01T00:00:00.000Z", price: -1 }],
    ["another asset's id", { assetId: 999, datetime: "2021-06-01T00:00:00.000Z", price: 1 }],
  ])("refuses an entry with %s (400, nothing stored)", async (_name, body) => {
    const reply = await s.call("POST", hist(""), { token, body });
    expect(reply.statusCode).toBe(400);
    const page = await s.call("POST", hist("/page"), { token, body: { limit: 100, offset: 0 } });
    expect(page.body.data).toEqual({ items: [], count: 0 });
  });
});
