// Bounds on what one person can store, so that every list the service answers with stays small enough to
// build without holding up other requests. A write that would take a person past a bound (or further past
// it) is refused with 400 and a sentence; the check runs inside the write's transaction (write-scope.ts),
// keyed by the route, so the routes themselves know nothing of it.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sql, type Context } from "./context";
import { ApiError } from "./validate";

export interface StorageLimits {
  /** Properties of one person. */
  properties: number;
  /** Bytes of the names and details (addresses, notes, boundaries) of one person's properties, as stored. */
  propertyBytes: number;
  /** Price entries of one property. */
  pricesPerProperty: number;
  /** Ownership records of one person. */
  ownershipRecords: number;
  /** Cashflows of one person's ownership records together (each record holds at most MAX_CASHFLOWS). */
  cashflows: number;
  /** Liabilities (selling costs, remaining loans) of one person's ownership records together. */
  liabilities: number;
  /** Bytes of the names and notes of one person's cashflows and liabilities. */
  cashflowBytes: number;
  /** Recipients of the shares one person sent. */
  shareRecipients: number;
  /** Bytes of the subjects and texts of the shares one person sent. */
  shareBytes: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: StorageLimits = {
  properties: 10_000,
  propertyBytes: 10 * MB,
  pricesPerProperty: 10_000,
  ownershipRecords: 10_000,
  cashflows: 20_000,
  liabilities: 10_000,
  cashflowBytes: 4 * MB,
  shareRecipients: 2_000,
  shareBytes: 1 * MB,
};

const count = (n: number) => n.toLocaleString("en-US");
const megabytes = (bytes: number) => `${count(Math.round((bytes / MB) * 10) / 10)} MB`;

interface Bound {
  /** The amount now, for the request's user (and the record of its path). */
  measure(ctx: Context, request: FastifyRequest): number;
  limit: keyof StorageLimits;
  message(limit: number): string;
}

function measured(ctx: Context, query: string, ...params: unknown[]): number {
  return (sql(ctx.db, query).get(...params) as { n: number | null }).n ?? 0;
}

const OWN_CASHFLOWS = "FROM cashflows c JOIN transactions t ON t.id = c.transaction_id WHERE t.owner_id = ?";
const OWN_LIABILITIES = "FROM liabilities l JOIN transactions t ON t.id = l.transaction_id WHERE t.owner_id = ?";

const BOUNDS = {
  properties: {
    limit: "properties",
    measure: (ctx, r) => measured(ctx, "SELECT COUNT(*) AS n FROM assets WHERE creator_id = ?", r.userId),
    message: (n) => `You can keep at most ${count(n)} properties. Delete one to add another.`,
  },
  propertyBytes: {
    limit: "propertyBytes",
    measure: (ctx, r) =>
      measured(
        ctx,
        "SELECT SUM(COALESCE(octet_length(real_estate), 0) + COALESCE(octet_length(name), 0)) AS n FROM assets WHERE creator_id = ?",
        r.userId,
      ),
    message: (n) =>
      `Your properties hold as much as the service keeps for one person (${megabytes(n)} of details, boundaries and notes). Shorten some notes or delete a property to save this.`,
  },
  prices: {
    limit: "pricesPerProperty",
    measure: (ctx, r) => measured(ctx, "SELECT COUNT(*) AS n FROM asset_hist WHERE asset_id = ?", Number((r.params as { id?: string }).id)),
    message: (n) => `A property can have at most ${count(n)} prices. Delete one to add another.`,
  },
  ownershipRecords: {
    limit: "ownershipRecords",
    measure: (ctx, r) => measured(ctx, "SELECT COUNT(*) AS n FROM transactions WHERE owner_id = ?", r.userId),
    message: (n) => `You can have at most ${count(n)} owned properties.`,
  },
  cashflows: {
    limit: "cashflows",
    measure: (ctx, r) => measured(ctx, `SELECT COUNT(*) AS n ${OWN_CASHFLOWS}`, r.userId),
    message: (n) => `Your owned properties can have at most ${count(n)} cashflows in all. Delete some to add more.`,
  },
  liabilities: {
    limit: "liabilities",
    measure: (ctx, r) => measured(ctx, `SELECT COUNT(*) AS n ${OWN_LIABILITIES}`, r.userId),
    message: (n) => `Your owned properties can have at most ${count(n)} liabilities in all. Delete some to add more.`,
  },
  cashflowBytes: {
    limit: "cashflowBytes",
    measure: (ctx, r) =>
      measured(ctx, `SELECT SUM(COALESCE(octet_length(c.name), 0) + COALESCE(octet_length(c.note), 0)) AS n ${OWN_CASHFLOWS}`, r.userId) +
      measured(ctx, `SELECT SUM(COALESCE(octet_length(l.name), 0)) AS n ${OWN_LIABILITIES}`, r.userId),
    message: (n) =>
      `The cashflows and liabilities of your owned properties hold as much text as the service keeps for one person (${megabytes(n)} of names and notes). Shorten some notes to save this.`,
  },
  shareRecipients: {
    limit: "shareRecipients",
    measure: (ctx, r) =>
      measured(ctx, "SELECT COUNT(*) AS n FROM share_recipients sr JOIN shares s ON s.id = sr.share_id WHERE s.sender_id = ?", r.userId),
    message: (n) => `You can share at most ${count(n)} times in all (each recipient counts once).`,
  },
  shareBytes: {
    limit: "shareBytes",
    measure: (ctx, r) =>
      measured(
        ctx,
        "SELECT SUM(COALESCE(octet_length(subject), 0) + COALESCE(octet_length(body), 0)) AS n FROM shares WHERE sender_id = ?",
        r.userId,
      ),
    message: (n) => `Your shares hold as much text as the service keeps for one person (${megabytes(n)} of subjects and messages).`,
  },
} satisfies Record<string, Bound>;

/** The bounds each write route can pass, by method and route path under the API prefix. */
const ROUTE_BOUNDS: Readonly<Record<string, readonly Bound[]>> = {
  "POST /assets": [BOUNDS.properties, BOUNDS.propertyBytes],
  "PUT /assets/:id": [BOUNDS.propertyBytes],
  "POST /assets/:id/data": [BOUNDS.prices],
  "POST /transactions": [BOUNDS.ownershipRecords],
  "POST /transactionCashflows": [BOUNDS.cashflows, BOUNDS.cashflowBytes],
  "PUT /transactionCashflows/bulk": [BOUNDS.cashflows, BOUNDS.cashflowBytes],
  "POST /transactionLiabilities": [BOUNDS.liabilities, BOUNDS.cashflowBytes],
  "PUT /transactionLiabilities/:id": [BOUNDS.cashflowBytes],
  "POST /shares": [BOUNDS.shareRecipients, BOUNDS.shareBytes],
};

/** Checks the bounds of each write of a bounded route: measured before the write's work and after it. */
export function registerStorageLimits(app: FastifyInstance, ctx: Context, prefix: string, limits: StorageLimits): void {
  app.addHook("preHandler", async (request) => {
    const url = request.routeOptions.url;
    if (!url?.startsWith(prefix)) return;
    const bounds = ROUTE_BOUNDS[`${request.method} ${url.slice(prefix.length)}`];
    if (!bounds) return;
    request.writeGuards.push(() => {
      const before = bounds.map((bound) => bound.measure(ctx, request));
      return () => {
        bounds.forEach((bound, i) => {
          const limit = limits[bound.limit];
          const after = bound.measure(ctx, request);
          if (after > limit && after > before[i]) throw new ApiError(400, bound.message(limit));
        });
      };
    });
  });
}
