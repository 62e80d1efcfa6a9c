/*
 * Sends requests with very large values to a test server and checks where it stops taking them.
 * Before each test a server is started, one number signs in, and an asset and an ownership record
 * on it are created, because the request table needs their ids. One test ties the server's bounds
 * to the limits of the app's inputs. The others run each table row through the same steps, first
 * at the bound and then past it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constants } from "../src/common/constants";
import { NEW_ASSET, startTestServer, type Body, type TestServer } from "./test-support";
import { MAX_AMOUNT, MAX_AREA } from "./validate";

let s: TestServer;
let token: string;
let assetId: number;
let transactionId: number;

beforeEach(async () => {
  s = await startTestServer();
  ({ token } = await s.signIn("+15551234567"));
  assetId = ((await s.call("POST", "/assets", { token, body: NEW_ASSET })).body.data as Body).id as number;
  transactionId = ((await s.call("POST", "/transactions", { token, body: { assetId } })).body.data as Body).id as number;
});
afterEach(async () => {
  await s.close();
});

const day = "2024-03-01T00:00:00.000Z";

describe("the largest amounts and areas", () => {
  it("are the ones the app's inputs take", () => {
    expect([MAX_AMOUNT, MAX_AREA]).toEqual([Constants.maxAmount, Constants.maxArea]);
  });

  // Each row holds a test name, a verb, a path, a body built around the tested value, and the
  // refusal expected. Paths and bodies are functions because the table is built before beforeEach
  // has set the ids; a plain string would hold an undefined assetId.
  const requests: [string, "POST" | "PUT", () => string, (value: number) => unknown, string][] = [
    [
      "a price",
      "POST",
      () => `/assets/${assetId}/data`,
      (price) => ({ datetime: day, price }),
      "Enter a price of at most 999,999,999,999.",
    ],
    [
      "an area",
      "POST",
      () => "/assets",
      (areaVal) => ({ ...NEW_ASSET, assetRealEstate: { ...NEW_ASSET.assetRealEstate, areaVal, areaUnit: "acre" } }),
      "Enter an area of at most 999,999,999.",
    ],
    [
      "a cashflow",
      "POST",
      () => "/transactionCashflows",
      (cashflow) => ({ transactionId, name: "Rent", cashflowTime: day, cashflow }),
      "Enter a cashflow of at most 999,999,999,999.",
    ],
    [
      "an expense in a bulk change",
      "PUT",
      () => "/transactionCashflows/bulk",
      (cashflow) => ({ add: [{ transactionId, name: "Rent", cashflowTime: day, cashflow: -cashflow }], update: [], delete: [] }),
      "Enter a cashflow of at most 999,999,999,999.",
    ],
    [
      "a selling cost",
      "POST",
      () => "/transactionLiabilities",
      (liability) => ({ transactionId, name: "Fees", liability: -liability }),
      "Enter a selling cost of at most 999,999,999,999.",
    ],
  ];

  it.each(requests)(
    "%s: the largest is kept; one past it, 1e20 and 1.7e308 are refused with 400 and a sentence",
    async (_name, method, path, body, sentence) => {
      // The bound is chosen by the wording of the refusal, so a new row about an area needs "area"
      // in its sentence, or it is tested against MAX_AMOUNT.
      const largest = sentence.includes("area") ? MAX_AREA : MAX_AMOUNT;
      const kept = await s.call(method, path(), { token, body: body(largest) });
      expect(kept.statusCode, JSON.stringify(kept.body)).toBe(200);
      // Two rows negate the value, so the bound must hold for size and not for sign. 1.7e308 is
      // still a finite double and reaches the server as a number, whereas Infinity would become
      // null in JSON.
      for (const value of [largest + 1, 1e20, 1.7e308]) {
        const refused = await s.call(method, path(), { token, body: body(value) });
        expect([refused.statusCode, refused.body]).toEqual([400, { status: "failure", message: sentence }]);
      }
    },
  );
});
