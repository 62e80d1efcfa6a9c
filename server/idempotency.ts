// Writes that happen once: a request carrying an "Idempotency-Key" header is carried out the first time,
// and a repeat of it by the same user within IDEMPOTENCY_WINDOW_MS is answered with the first answer,
// storing nothing new. The key is recorded inside the request's write transaction (write-scope.ts), so a
// write and its key are committed together; the answer is kept once it is sent. Only successful answers
// are kept: a refused or failed request stored nothing, and its repeat is carried out afresh. The key's row
// is unique, so of two copies of one request that were somehow carried out at the same time only the first
// writes; the second is refused with 409.
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sql, type Context } from "./context";
import { ApiError } from "./validate";

/** How long a key's first answer is kept: 24 hours. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60_000;

const IDEMPOTENCY_HEADER = "idempotency-key";
/** Set on an answer that repeats the first answer to its key. */
const REPLAYED_HEADER = "idempotent-replayed";

declare module "fastify" {
  interface FastifyContextConfig {
    /** False for routes whose answers must never be kept (they hand out a session token). */
    keepsAnswer?: boolean;
  }
  interface FastifyRequest {
    /** The key of this request while it is being carried out; null without one. */
    idempotency: KeyedRequest | null;
  }
}

interface KeyedRequest {
  userId: number;
  key: string;
  fingerprint: string;
  /** A write of this request recorded the key (it may have been rolled back since). */
  recorded: boolean;
}

interface KeyRow {
  fingerprint: string;
  status_code: number | null;
  reply: string | null;
}

/** A key is 1 to 255 visible ASCII characters (a UUID, for instance). */
const KEY = /^[\x21-\x7e]{1,255}$/;
const PURGE_EVERY_MS = 60_000;

const REUSED_KEY = "This request reuses the Idempotency-Key of an earlier request with other content. Send it with a new key.";
const BAD_KEY = "The Idempotency-Key header must be 1 to 255 visible characters.";
/** The answer to a repeat of a request that wrote but whose answer is not (or not yet) kept. */
const ALREADY_DONE = "This request was already carried out. Reload to see the result.";

function fingerprintOf(request: FastifyRequest): string {
  return createHash("sha256")
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest("hex");
}

function refuse(reply: FastifyReply, statusCode: number, message: string): void {
  void reply.code(statusCode).send({ status: "failure", message });
}

export function registerIdempotency(app: FastifyInstance, ctx: Context): void {
  let lastPurge = 0;

  app.decorateRequest("idempotency", null);

  app.addHook("preHandler", (request, reply, done) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || request.method === "GET" || request.method === "HEAD") return done();
    if (request.routeOptions.config.keepsAnswer === false) return done();
    if (typeof header !== "string" || !KEY.test(header)) return refuse(reply, 400, BAD_KEY);

    const userId = request.userId ?? 0;
    const fingerprint = fingerprintOf(request);
    const row = sql(
      ctx.db,
      "SELECT fingerprint, status_code, reply FROM idempotency_keys WHERE user_id = ? AND key = ? AND create_time > ?",
    ).get(userId, header, ctx.now() - IDEMPOTENCY_WINDOW_MS) as KeyRow | undefined;
    if (row) {
      if (row.fingerprint !== fingerprint) return refuse(reply, 422, REUSED_KEY);
      if (row.reply === null || row.status_code === null) return refuse(reply, 409, ALREADY_DONE);
      request.log.info({ statusCode: row.status_code }, "answered a repeated request");
      void reply
        .code(row.status_code)
        .header("content-type", "application/json; charset=utf-8")
        .header(REPLAYED_HEADER, "true")
        .send(row.reply);
      return;
    }
    const keyed: KeyedRequest = { userId, key: header, fingerprint, recorded: false };
    request.idempotency = keyed;
    // Recorded by each write of the request, inside its transaction.
    request.writeGuards.push(() => () => {
      const now = ctx.now();
      if (now - lastPurge > PURGE_EVERY_MS) {
        sql(ctx.db, "DELETE FROM idempotency_keys WHERE create_time <= ?").run(now - IDEMPOTENCY_WINDOW_MS);
        lastPurge = now;
      }
      sql(ctx.db, "DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND create_time <= ?").run(
        userId,
        header,
        now - IDEMPOTENCY_WINDOW_MS,
      );
      // A later write of the same request finds its own row (unless the earlier one was rolled back).
      const insert = keyed.recorded ? "INSERT OR IGNORE" : "INSERT";
      try {
        sql(ctx.db, `${insert} INTO idempotency_keys (user_id, key, fingerprint, create_time) VALUES (?, ?, ?, ?)`).run(
          userId,
          header,
          fingerprint,
          now,
        );
      } catch (error) {
        if ((error as { code?: unknown }).code === "SQLITE_CONSTRAINT_PRIMARYKEY") throw new ApiError(409, ALREADY_DONE);
        throw error;
      }
      keyed.recorded = true;
    });
    done();
  });

  // The answer of a write that was recorded under its key is kept, once: a success only.
  app.addHook("onSend", async (request, reply, payload) => {
    const keyed = request.idempotency;
    if (!keyed) return payload;
    request.idempotency = null;
    try {
      if (keyed.recorded && reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === "string") {
        sql(ctx.db, "UPDATE idempotency_keys SET status_code = ?, reply = ? WHERE user_id = ? AND key = ?").run(
          reply.statusCode,
          payload,
          keyed.userId,
          keyed.key,
        );
      }
    } catch (error) {
      // The write stands and its answer goes out; a repeat of it is then told that the answer was not kept.
      request.log.error({ err: error }, "the answer to an Idempotency-Key could not be kept");
    }
    return payload;
  });
}
