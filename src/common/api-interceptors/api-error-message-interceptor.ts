import { AxiosError } from "axios";
import { Constants } from "../constants";
import {
  ApiClientError,
  hasBody,
  isJsonObject,
  madeUpReply,
  passOn,
  receivedReply,
  replyOf,
  type ApiInterceptor,
  type ErrorHookOutcome,
} from "./api-interceptor";

/** A value of a reply body as text: texts as they are, numbers and truth values written out, the rest as JSON. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Any other error reply whose body is an envelope that does not say "success" becomes an "error"
 * reply "Code <status> - <detail>". An error reply whose body is not a JSON object ends the call
 * with an error.
 */
export class ApiErrorMessageInterceptor implements ApiInterceptor {
  onError(error: unknown): ErrorHookOutcome {
    const reply = replyOf(error);
    if (!reply) return passOn(error);
    if (!hasBody(reply)) return receivedReply(reply);

    const body: unknown = reply.data;
    if (!isJsonObject(body)) {
      return passOn(
        new ApiClientError(
          `Request failed with status code ${reply.status}: the reply body is not a JSON object`,
          AxiosError.ERR_BAD_RESPONSE,
          reply.status,
        ),
      );
    }
    if (body.status === Constants.APIResponseSuccess) return receivedReply(reply);

    const detail = isPresent(body.error) ? asText(body.error) : isPresent(body.message) ? asText(body.message) : Constants.UnknownError;
    return madeUpReply(Constants.APIResponseError, `Code ${reply.status} - ${detail}`);
  }
}
