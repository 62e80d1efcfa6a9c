/**
 * The envelope of every backend reply: a JSON object with "status" ("success", "failure" or
 * "error") and, as the endpoint needs, "message" (a text for the user and the log) and "data" (the
 * operation's payload, absent or null when there is none). Envelopes also come from the REST
 * client's error handling and from the endpoint services, in the same form.
 */
import { Constants } from "../common/constants";
import type { JsonObject } from "./json-reader";

/** What every reply record has: its status, null until read. */
export interface ResponseStatus {
  readonly status: string | null;
}

/**
 * True exactly when the reply's status is "success" (case-sensitive). Every other value, null
 * included, is a failure; callers do not tell "failure" from "error".
 */
export function isSuccessResponse(reply: ResponseStatus | null | undefined): boolean {
  return reply?.status === Constants.APIResponseSuccess;
}

/** The body of the made-up reply of a failed endpoint call: status "error", message "Unknown Error". */
export function errorEnvelopeJson(): JsonObject {
  return { status: Constants.APIResponseError, message: Constants.UnknownError };
}
