/**
 * The one road of every endpoint operation to the backend.
 *
 * An operation describes its call as an `EndpointOperation` and hands it to `callEndpoint`, which:
 * 1. builds the path (a missing id fails into the error reply below, sending nothing) and writes
 *    the body;
 * 2. logs the request at debug level;
 * 3. sends it through the REST client, which turns failures of the network, the server,
 *    authorisation and the API into ordinary replies with an envelope body;
 * 4. logs the reply at debug level and reads its body (which must be a JSON object) into the
 *    operation's reply record.
 * Any error in 1 to 4 is reported to the crash reporter (awaited) with the operation's crash reason,
 * logged at error level, and answered with the reply record read from an "error" envelope whose
 * message is "Unknown Error". The REST client's errors never carry a reply body, so that envelope is
 * the answer to every error.
 *
 * Argument checks that must fail the call itself (`ArgumentCheckError`) belong to the operation and
 * run before `callEndpoint`: they log, report and send nothing.
 *
 * A write that must happen once (`writesOnce`: a create, or another write whose repeat would do it
 * again) carries an Idempotency-Key: the caller's, when a person's action is being repeated, else a new
 * one for this call. A success reply settles it.
 */
import { errorEnvelopeJson } from "../data-model/response-envelope";
import type { JsonObject } from "../data-model/json-reader";
import type { ApiClient, ApiResponse, WriteOptions } from "../service/api-client";
import { crashReporter, describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import type { DateTime } from "../utils/date-time";
import { toRFC3339 } from "../utils/time-util";
import { IdempotencyKey } from "./idempotency-key";

type HttpVerb = "GET" | "POST" | "PUT" | "DELETE";

/**
 * A failed argument check of an operation: the call's pending result fails with it before anything
 * is logged or sent. Its text reads "Exception: " followed by the message, as callers show it.
 */
export class ArgumentCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }
}

/** A value that a request path needs is missing: the call sends nothing and answers with the error reply. */
class MissingPathValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPathValueError";
  }
}

/** What differs between endpoint operations. */
export interface EndpointOperation<R> {
  readonly verb: HttpVerb;
  /** "AssetDataService - getREAsset": the reason of a crash report. */
  readonly crashReason: string;
  /** The start of the request and reply log lines. */
  readonly logName: string;
  /** The start of the error log line. */
  readonly errorLogName: string;
  /** The path under the base URL; may throw (a missing id), which sends nothing. */
  readonly path: () => string;
  /** The request body of a POST or PUT. */
  readonly body?: () => JsonObject;
  /** The request log line after the log name (" sent", " sent: 7", ...). */
  readonly requestLog: (path: string, body: JsonObject | undefined) => string;
  /** The reply log line; by default the log name, " response: " and the reply body. */
  readonly replyLog?: (body: unknown) => string;
  /** Reads a reply body into the reply record; throws when the body is not what the record takes. */
  readonly read: (json: unknown) => R;
  /** The request carries an Idempotency-Key: `idempotencyKey` when given, else a new one. */
  readonly writesOnce?: boolean;
  /** The key of the person's action this call repeats. */
  readonly idempotencyKey?: IdempotencyKey | null;
}

/**
 * An operation whose crash reason, log name and error-log name are one text: the service's class
 * name, " - " and the operation's word.
 */
export function namedOperation<R>(
  service: string,
  word: string,
  operation: Omit<EndpointOperation<R>, "crashReason" | "logName" | "errorLogName">,
): EndpointOperation<R> {
  const reason = `${service} - ${word}`;
  return { ...operation, crashReason: reason, logName: reason, errorLogName: reason };
}

/** A JSON value as log lines show it: objects and arrays as JSON text, texts as they are. */
export function logText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An integer id as a path segment; a missing or non-integer id fails with `message`. */
export function pathId(id: number | null | undefined, message: string): string {
  if (typeof id !== "number" || !Number.isSafeInteger(id)) throw new MissingPathValueError(message);
  return String(id);
}

/** A date as a path segment (its wire form, colons included); a missing date fails with `message`. */
export function pathDate(date: DateTime | null | undefined, message: string): string {
  if (!date) throw new MissingPathValueError(message);
  return toRFC3339(date);
}

/** The standard request log detail: " sent" without a detail, else " sent: " and the detail. */
export function sent(detail?: unknown): string {
  return detail === undefined ? " sent" : ` sent: ${logText(detail)}`;
}

function send(
  apiClient: ApiClient,
  verb: HttpVerb,
  path: string,
  body: JsonObject | undefined,
  options: WriteOptions,
): Promise<ApiResponse> {
  switch (verb) {
    case "GET":
      return apiClient.get(path);
    case "DELETE":
      return apiClient.delete(path, options);
    case "POST":
      return apiClient.post(path, body ?? {}, options);
    case "PUT":
      return apiClient.put(path, body ?? {}, options);
  }
}

/**
 * Runs one endpoint operation and completes with its reply record, also when the call fails. Steps
 * up to the hand-over of the request to the REST client run before this returns its promise.
 */
export async function callEndpoint<R>(apiClient: ApiClient, operation: EndpointOperation<R>): Promise<R> {
  try {
    const path = operation.path();
    const body = operation.body?.();
    logger.debug(operation.logName + operation.requestLog(path, body));
    const key = operation.writesOnce ? (operation.idempotencyKey ?? new IdempotencyKey()) : null;
    const response = await send(apiClient, operation.verb, path, body, key ? { idempotencyKey: key.value } : {});
    if (key && response.statusCode !== undefined && response.statusCode >= 200 && response.statusCode <= 299) key.settled = true;
    logger.debug(operation.replyLog ? operation.replyLog(response.data) : `${operation.logName} response: ${logText(response.data)}`);
    return operation.read(response.data);
  } catch (error) {
    const described = describeError(error);
    await crashReporter.recordError(error, described.stack, operation.crashReason);
    logger.error(`${operation.errorLogName} - Exception occured: ${described.message} stackTrace: ${described.stack ?? ""}`);
    return operation.read(errorEnvelopeJson());
  }
}
