// The stand-in backend as a Fastify application, built from its options so that tests can run it in-process.
import { readFileSync } from "node:fs";
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { authenticate, DEFAULT_CODES_PER_ADDRESS, DEFAULT_SESSION_IDLE_MS } from "./auth";
import type { CodesPerAddress, Context } from "./context";
import { allCountries, flagFile } from "./countries";
import { openDatabase, type Db } from "./db";
import { ServiceFault, storageFault } from "./faults";
import { registerIdempotency } from "./idempotency";
import { DEFAULT_LIMITS, registerStorageLimits, type StorageLimits } from "./limits";
import type { Outbox } from "./outbox";
import { registerAssetRoutes } from "./routes/assets";
import { registerShareRoutes } from "./routes/shares";
import { registerTransactionRoutes } from "./routes/transactions";
import { registerSignInRoutes, registerUserRoutes } from "./routes/users";
import { ApiError } from "./validate";
import { registerWriteScope } from "./write-scope";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of a route behind the bearer token. */
    userId: number;
  }
}

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  databaseFile: string;
  /** Where sign-in codes go. */
  outbox: Outbox;
  /** Fastify's logger settings (see `loggerOptions`); off when not given. */
  logger?: FastifyServerOptions["logger"];
  /** The clock, epoch milliseconds. */
  now?: () => number;
  /** A session unused for this long has ended; 30 days when not given. */
  sessionIdleMs?: number;
  /** Sign-in codes per client address; 10 a minute and 50 an hour when not given. */
  codesPerAddress?: CodesPerAddress;
  /** Bounds on what one person stores; DEFAULT_LIMITS where not given. */
  limits?: Partial<StorageLimits>;
}

export const API_PREFIX = "/api/v1";

/** The largest request body taken, in bytes; a larger one is answered 413 with a failure envelope. */
export const BODY_LIMIT = 1024 * 1024;
/**
 * A body past BODY_LIMIT is still read to its end, up to this many bytes, before it is refused: a proxy in
 * front (the app's development and preview servers) that is still sending it would otherwise lose the
 * answer to a closed connection and report a bare 502. Past this the connection is closed at once.
 */
const READ_LIMIT = 16 * BODY_LIMIT;

/**
 * Logger settings that keep secrets out of the log: the one line per request (at info) carries method, path,
 * status and time only, and the Authorization header, tokens and codes are redacted wherever they might appear.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        "req.headers.authorization",
        "headers.authorization",
        "authorization",
        "*.authorization",
        "token",
        "*.token",
        "otp",
        "*.otp",
        "body",
        "*.body",
      ],
      censor: "[redacted]",
    },
  };
}

/** Fastify writes two lines per request; this writes one when the reply is sent, without the query string. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: request.url.split("?")[0],
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, "request failed");
    else reply.log.info(line, "request");
  }
}

function envelopeStatus(statusCode: number): string {
  return statusCode >= 500 ? "error" : "failure";
}

const TOO_LARGE = "The request is too large for the service (at most 1 MB).";

/** Fastify's own refusals of a request, in words for the person the app shows them to. */
const REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: TOO_LARGE,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request was cut short. Please try again.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "The request must be sent as JSON.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request must carry a JSON body.",
  FST_ERR_CTP_INVALID_JSON_BODY: "The request is not valid JSON.",
};

/** What a bearer token that names no session is answered with. */
const NOT_AUTHORIZED = "Your session has ended. Please sign in again.";

const databases = new WeakMap<FastifyInstance, Db>();

/** The database of a server that buildServer made (tests reach into it). */
export function databaseOf(app: FastifyInstance): Db {
  const db = databases.get(app);
  if (!db) throw new Error("not a server of buildServer");
  return db;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databaseFile);
  const ctx: Context = {
    db,
    now: options.now ?? Date.now,
    outbox: options.outbox,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    codesPerAddress: options.codesPerAddress ?? DEFAULT_CODES_PER_ADDRESS,
  };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: READ_LIMIT, logController: new OneLinePerRequest() });
  databases.set(app, db);
  app.addHook("onClose", async () => db.close());

  // The default JSON reader, except that a DELETE or GET with an empty JSON body counts as no body, and that
  // a body past BODY_LIMIT is refused only once it has been read (see READ_LIMIT).
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    if ((body as Buffer).length > BODY_LIMIT) {
      done(new ApiError(413, TOO_LARGE), undefined);
      return;
    }
    const text = (body as Buffer).toString("utf8");
    if (text === "" && (request.method === "DELETE" || request.method === "GET")) {
      done(null, undefined);
      return;
    }
    void jsonParser(request, text, done);
  });

  app.setErrorHandler((thrown: FastifyError | ApiError, request, reply) => {
    const error = storageFault(thrown) ?? thrown;
    if (error instanceof ServiceFault) request.log.error({ err: error.fault }, "request failed");
    if (error instanceof ApiError) {
      request.log.info({ statusCode: error.statusCode, reason: error.message }, "request refused");
      return reply.code(error.statusCode).send({ status: envelopeStatus(error.statusCode), message: error.message });
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      // Fastify's own refusals (body not JSON, too large, unsupported type): fixed texts without request data.
      request.log.info({ statusCode, reason: error.code }, "request refused");
      return reply.code(statusCode).send({ status: "failure", message: REFUSALS[error.code] ?? error.message });
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ status: "error", message: "Internal Server Error" });
  });

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ status: "failure", message: "Not found" }));

  // Around every route's writes, in this order: the request's write scope, then what its writes check and record.
  registerWriteScope(app);
  registerIdempotency(app, ctx);
  registerStorageLimits(app, ctx, API_PREFIX, { ...DEFAULT_LIMITS, ...options.limits });

  // Public: health, reference data, sign-in.
  await app.register(
    async (api) => {
      api.get("/health", async () => ({ status: "success" }));
      api.get("/countryMetadata", async () => ({ status: "success", data: allCountries() }));
      api.get<{ Params: { file: string } }>("/flags/:file", async (request, reply) => {
        const file = flagFile(request.params.file);
        if (!file) return reply.code(404).send({ status: "failure", message: "Flag not found" });
        return reply
          .header("content-type", "image/svg+xml")
          .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
          .header("cache-control", "public, max-age=86400")
          .send(readFileSync(file));
      });
      registerSignInRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  // Everything else: behind the bearer token.
  await app.register(
    async (api) => {
      api.decorateRequest("userId", 0);
      api.addHook("onRequest", async (request, reply) => {
        const userId = authenticate(ctx, request.headers.authorization);
        if (userId === null) return reply.code(401).send({ status: "failure", message: NOT_AUTHORIZED });
        request.userId = userId;
      });
      registerUserRoutes(api, ctx);
      registerAssetRoutes(api, ctx);
      registerTransactionRoutes(api, ctx);
      registerShareRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
