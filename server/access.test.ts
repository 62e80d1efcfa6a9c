// Cross-cutting rules of every operation: the bearer token, other users' records, malformed bodies, reference data.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { COUNTRY, NEW_ASSET, shapeProblems, startTestServer, type Body, type TestServer } from "./test-support";

type Method = "GET" | "POST" | "PUT" | "DELETE";

/**
 * Ids of one user's records, one of each kind. The path and body functions in OPERATIONS read them
 * from here, so the same operation can be aimed at one's own records, at another user's or at ids
 * that do not exist.
 */
interface World {
  assetId: number;
  transactionId: number;
  cashflowId: number;
  liabilityId: number;
  userId: number;
}

/** Every operation behind the token, with a body that would be accepted. */
const OPERATIONS: Array<[Method, (w: World) => string, ((w: World) => unknown)?]> = [
  ["GET", () => "/assets"],
  ["GET", (w) => `/assets/${w.assetId}`],
  ["POST", () => "/assets", () => NEW_ASSET],
  ["PUT", (w) => `/assets/${w.assetId}`, () => NEW_ASSET],
  ["DELETE", (w) => `/assets/${w.assetId}`],
  ["POST", (w) => `/assets/${w.assetId}/data/page`, () => ({ limit: 100, offset: 0 })],
  ["POST", (w) => `/assets/${w.assetId}/data`, () => ({ datetime: "2022-01-01T00:00:00.000Z", price: 3 })],
  ["PUT", (w) => `/assets/${w.assetId}/data/2021-06-01T00:00:00.000Z`, () => ({ datetime: "2021-06-01T00:00:00.000Z", price: 3 })],
  ["DELETE", (w) => `/assets/${w.assetId}/data/2021-06-01T00:00:00.000Z`],
  ["GET", () => "/transactions"],
  ["GET", (w) => `/transactions/${w.transactionId}`],
  ["POST", () => "/transactions", (w) => ({ assetId: w.assetId })],
  ["DELETE", (w) => `/transactions/${w.transactionId}`],
  ["GET", (w) => `/transactions/${w.transactionId}/analytics`],
  ["POST", () => "/transactionCashflows", (w) => ({ transactionId: w.transactionId, cashflowTime: "2021-01-01T00:00:00Z", cashflow: 1 })],
  ["PUT", () => "/transactionCashflows/bulk", (w) => ({ add: [], update: [], delete: [w.cashflowId] })],
  ["DELETE", (w) => `/transactionCashflows/${w.cashflowId}`],
  ["POST", () => "/transactionLiabilities", (w) => ({ transactionId: w.transactionId, liability: -1 })],
  ["PUT", (w) => `/transactionLiabilities/${w.liabilityId}`, (w) => ({ transactionId: w.transactionId, liability: -2 })],
  ["DELETE", (w) => `/transactionLiabilities/${w.liabilityId}`],
  ["GET", (w) => `/users/${w.userId}`],
  ["PUT", (w) => `/users/${w.userId}`, () => ({ firstName: "X" })],
  ["POST", () => "/users/usersPhoneCheck", () => ({ userPhoneE164Formats: [] })],
  ["POST", () => "/shares", (w) => ({ assetId: w.assetId, shareRecipients: [{ recipientPhoneE164: "+15550001111" }] })],
  ["GET", () => "/shareRecipients"],
  ["POST", () => "/notifications", () => ({})],
];

/**
 * Signs the phone in and creates the records through the API, parents first, because each later
 * body needs an id from an earlier reply. The price point is dated 2021-06-01 since the PUT and
 * DELETE paths in OPERATIONS name that very time; the price of 100 and the liability of -10 are
 * read back by the tests below.
 */
async function buildWorld(s: TestServer, phone: string): Promise<World & { token: string }> {
  const { token, userId } = await s.signIn(phone);
  const post = async (url: string, body: unknown) => (await s.call("POST", url, { token, body })).body.data as Body;
  const assetId = (await post("/assets", NEW_ASSET)).id as number;
  await post(`/assets/${assetId}/data`, { datetime: "2021-06-01T00:00:00.000Z", price: 100 });
  const transactionId = (await post("/transactions", { assetId })).id as number;
  const cashflowId = (await post("/transactionCashflows", { transactionId, cashflowTime: "2020-01-01T00:00:00Z", cashflow: -100 }))
    .id as number;
  const liabilityId = (await post("/transactionLiabilities", { transactionId, liability: -10 })).id as number;
  return { token, userId, assetId, transactionId, cashflowId, liabilityId };
}

/**
 * Uses a fixed id of 1 throughout, as in "PUT /assets/1", so that a name can be built while the
 * tests are being collected, before any world exists, and stays the same whichever world is used.
 */
const label = ([method, path]: (typeof OPERATIONS)[number]) =>
  `${method} ${path({ assetId: 1, transactionId: 1, cashflowId: 1, liabilityId: 1, userId: 1 })}`;

describe("with an in-memory server", () => {
  let s: TestServer;
  // A new server for each test, so the same phone numbers can be used again without meeting
  // records of an earlier test.
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it("answers 401 with a failure envelope for every operation without a valid bearer token", async () => {
    const world = await buildWorld(s, "+15551234567");
    // In order: no header, an empty token, an unknown token, the real token with one character too
    // many, the real token under the wrong scheme, and the real token with no scheme. The bodies
    // are acceptable ones, so the header is what has to cause the refusal.
    const headers: Array<Record<string, string>> = [
      {},
      { authorization: "Bearer " },
      { authorization: "Bearer not-a-token" },
      { authorization: `Bearer ${world.token}x` },
      { authorization: `Basic ${world.token}` },
      { authorization: world.token },
    ];
    for (const op of OPERATIONS) {
      const [method, path, body] = op;
      for (const header of headers) {
        // Goes through inject directly because the authorization header has to be sent exactly as
        // listed, including the malformed forms.
        const reply = await s.app.inject({
          method,
          url: `/api/v1${path(world)}`,
          headers: { ...header, ...(body ? { "content-type": "application/json" } : {}) },
          ...(body ? { payload: JSON.stringify(body(world)) } : {}),
        });
        expect(reply.statusCode, `${label(op)} ${JSON.stringify(header)}`).toBe(401);
        expect(reply.json()).toEqual({ status: "failure", message: "Your session has ended. Please sign in again." });
      }
    }
    // Nothing was touched: the owner still sees everything.
    const own = await s.call("GET", `/transactions/${world.transactionId}`, { token: world.token });
    expect(own.body.data).toMatchObject({
      transactionCashflows: [{ id: world.cashflowId }],
      transactionLiabilities: [{ id: world.liabilityId, liability: -10 }],
    });
  });

  it("answers 404 for another user's records, exactly as for records that do not exist", async () => {
    const victim = await buildWorld(s, "+15551234567");
    const intruder = await buildWorld(s, "+15557654321");
    const missing: World = { assetId: 9999, transactionId: 9999, cashflowId: 9999, liabilityId: 9999, userId: 9999 };
    const checked: string[] = [];
    for (const op of OPERATIONS) {
      const [method, path, body] = op;
      // Lets through paths with a numeric id, and the bare paths whose operation names its record
      // in the body, such as POST /shares. GET /transactions also matches, as the pattern does not
      // look at the method; the 404 test below drops it.
      if (
        !/\/(assets|transactions|transactionCashflows|transactionLiabilities|users)\/[0-9]|^\/(transactions|transactionCashflows|transactionCashflows\/bulk|transactionLiabilities|shares)$/.test(
          path(victim),
        )
      )
        continue;
      // The same request twice with the intruder's token, once for the victim's ids and once for
      // ids nobody has. Equal status and body mean that the reply does not reveal whether a record
      // exists.
      const ofVictim = await s.call(method, path(victim), { token: intruder.token, body: body?.(victim) });
      const ofNobody = await s.call(method, path(missing), { token: intruder.token, body: body?.(missing) });
      if (ofNobody.statusCode !== 404) continue; // an operation that names no record of the victim (e.g. a new asset)
      expect(ofVictim.statusCode, label(op)).toBe(404);
      expect(ofVictim.body, label(op)).toEqual(ofNobody.body);
      checked.push(label(op));
    }
    // Every operation that names a record: all but the three lists, the asset create, the member check and the notifications.
    expect(checked).toHaveLength(OPERATIONS.length - 6);
    // The loop also sent deletes and updates for these records, so finding them with their first
    // values shows that the refusals changed nothing.
    const own = await s.call("GET", `/transactions/${victim.transactionId}`, { token: victim.token });
    expect(own.body.data).toMatchObject({
      transactionCashflows: [{ id: victim.cashflowId }],
      transactionLiabilities: [{ liability: -10 }],
    });
    // A price POST that got through would make the count 2, a PUT would leave a price of 3, and a
    // DELETE would leave no item.
    const prices = await s.call("POST", `/assets/${victim.assetId}/data/page`, { token: victim.token, body: { limit: 100, offset: 0 } });
    expect(prices.body.data).toMatchObject({ count: 1, items: [{ price: 100 }] });
  });

  it("serves the country list without a token, every country with calling codes and a centre", async () => {
    const reply = await s.call("GET", "/countryMetadata");
    expect(reply.statusCode).toBe(200);
    // Comparing the key list checks the order as well: status comes before data, and nothing else
    // is in the envelope.
    expect(Object.keys(reply.body)).toEqual(["status", "data"]);
    const countries = reply.body.data as Body[];
    expect(countries.length).toBeGreaterThan(240);
    expect(shapeProblems(countries, [COUNTRY])).toEqual([]);
    expect(countries.every((c) => (c.latlng as number[]).length === 2)).toBe(true);
    expect(countries.find((c) => c.alpha2Code === "IN")).toEqual({
      currencies: [{ code: "INR", name: "Indian rupee", symbol: "₹" }],
      flag: "/api/v1/flags/ind.svg",
      name: "India",
      alpha2Code: "IN",
      alpha3Code: "IND",
      callingCodes: ["91"],
      latlng: [20, 77],
    });
    const flag = await s.app.inject({ method: "GET", url: "/api/v1/flags/ind.svg" });
    expect(flag.statusCode).toBe(200);
    expect(flag.headers["content-type"]).toBe("image/svg+xml");
    // %2F is an encoded slash, so the name decodes to "../package.json"; a flag request must not
    // reach files outside the flags.
    expect((await s.app.inject({ method: "GET", url: "/api/v1/flags/..%2Fpackage.json" })).statusCode).toBe(404);
  });

  it("answers unknown paths and ids that are no decimal integers with a 404 envelope", async () => {
    const { token } = await s.signIn("+15551234567");
    // Sent with a valid token, so that the 404 comes from the path and not from a missing session.
    for (const url of ["/nothing", "/assets/null", "/assets/1.5", "/assets/-1", "/users/getOTP", "/transactions/abc/analytics"]) {
      const reply = await s.call("GET", url, { token });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.body.status).toBe("failure");
    }
    expect((await s.call("GET", "/health")).body).toEqual({ status: "success" });
  });
});

describe("with a file-backed server", () => {
  let dir: string;
  let s: TestServer;
  let reader: Database.Database;
  let world: World & { token: string };

  /** Every row of every table, to see that a refused request wrote nothing. */
  const snapshot = () => {
    // Table names come from the database itself, so a table added later is covered without
    // touching this test. A table name cannot be a bound parameter, hence the quoted name inside
    // the query.
    const tables = reader.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>;
    return Object.fromEntries(tables.map(({ name }) => [name, reader.prepare(`SELECT * FROM "${name}"`).all()]));
  };

  // One server and one world serve the whole block, which works because each test here must leave
  // the database as it was. The second connection is read-only and opened last, when the file
  // exists and is filled.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tessary-access-"));
    s = await startTestServer(join(dir, "test.db"));
    world = await buildWorld(s, "+15551234567");
    reader = new Database(join(dir, "test.db"), { readonly: true });
  });
  // Both connections to the file are closed before its directory is removed.
  afterAll(async () => {
    reader.close();
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The 14 operations with a body, times the 4 malformed bodies below, make 56 cases. The list is
  // built before beforeAll runs, so the table carries the operation itself and its path is worked
  // out inside the test.
  const bodyOps = OPERATIONS.filter((op) => op[2] !== undefined);
  // Strings are sent exactly as written and other values are turned into JSON first. That is why
  // the JSON text carries its own quotes: it parses, but is no object.
  const malformed: Array<[string, unknown]> = [
    ["a JSON list", [1, 2]],
    ["a JSON text", '"text"'],
    ["broken JSON", '{"a":'],
    ["an empty body", ""],
  ];

  it.each(bodyOps.flatMap((op) => malformed.map(([what, body]) => [label(op), what, op, body] as const)))(
    "%s with %s: 400, failure envelope, nothing written",
    async (_label, _what, [method, path], body) => {
      const before = snapshot();
      const reply = await s.app.inject({
        method,
        url: `/api/v1${path(world)}`,
        headers: { authorization: `Bearer ${world.token}`, "content-type": "application/json" },
        payload: typeof body === "string" ? body : JSON.stringify(body),
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json<Body>().status).toBe("failure");
      expect(snapshot()).toEqual(before);
    },
  );

  // Each body is acceptable but for one field. The bulk case leaves out cashflowTime in an added
  // row while asking to delete a real cashflow, so it also shows that a bulk request is refused as
  // a whole. Bodies are functions, and ID is a placeholder in the path, because the real ids are
  // not known until beforeAll has run.
  it.each([
    [
      "POST",
      "/transactionCashflows",
      (w: World) => ({ transactionId: w.transactionId, cashflowTime: "2021-01-01T00:00:00Z", cashflow: "1" }),
    ],
    [
      "POST",
      "/transactionCashflows",
      (w: World) => ({ transactionId: String(w.transactionId), cashflowTime: "2021-01-01T00:00:00Z", cashflow: 1 }),
    ],
    [
      "PUT",
      "/transactionCashflows/bulk",
      (w: World) => ({ add: [{ transactionId: w.transactionId, cashflow: 1 }], update: [], delete: [w.cashflowId] }),
    ],
    ["POST", "/transactionLiabilities", (w: World) => ({ transactionId: w.transactionId, liability: null })],
    ["PUT", "/assets/ID", () => ({ ...NEW_ASSET, assetRealEstate: { bedrooms: "3" } })],
    ["POST", "/shares", (w: World) => ({ assetId: w.assetId, shareRecipients: "+15550001111" })],
    ["POST", "/notifications", () => ({ notificationsSince: 1700000000 })],
    ["POST", "/users/usersPhoneCheck", () => ({ userPhoneE164Formats: "+15550001111" })],
  ] as const)("%s %s with a field of the wrong type: 400 naming it, nothing written", async (method, path, body) => {
    const before = snapshot();
    const reply = await s.call(method, path.replace("ID", String(world.assetId)), { token: world.token, body: body(world) });
    expect(reply.statusCode).toBe(400);
    // The message must contain a quoted field path of letters, digits, underscores, dots and
    // brackets; "add[0].cashflowTime" would match.
    expect(reply.body).toEqual({ status: "failure", message: expect.stringMatching(/"[A-Za-z_.[\]0-9]+"/) as string });
    expect(snapshot()).toEqual(before);
  });
});
