import { AxiosError, isAxiosError, isCancel } from "axios";
import { Constants } from "../constants";
import { madeUpReply, passOn, receivedOrMadeUpReply, replyOf, type ApiInterceptor, type ErrorHookOutcome } from "./api-interceptor";

/** A system error of the socket layer (Node's errors carry the failed system call). */
function isSystemSocketError(cause: unknown): boolean {
  if (cause instanceof AggregateError) return cause.errors.some(isSystemSocketError);
  return typeof cause === "object" && cause !== null && typeof (cause as { syscall?: unknown }).syscall === "string";
}

/** The client's own time-out: no underlying system error, code ETIMEDOUT (or ECONNABORTED). */
function isClientTimeout(error: AxiosError): boolean {
  const timeoutCode = error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED;
  return timeoutCode && !isSystemSocketError(error.cause);
}

/**
 * True when the call failed in the socket layer: no reply, not a time-out, not a cancellation. In the
 * browser the client reports such failures as a network error; in Node as a wrapped system error.
 */
function isSocketFailure(error: unknown): boolean {
  if (!isAxiosError(error) || error.response || isCancel(error) || isClientTimeout(error)) return false;
  if (error.code === AxiosError.ERR_NETWORK) return true;
  return isSystemSocketError(error.cause);
}

/** Server errors (500 to 599) and socket failures become "error" replies. */
export class InternalServerErrorInterceptor implements ApiInterceptor {
  static readonly socketFailureMessage = "Unable to communicate with Server. Please try again later.";

  onError(error: unknown): ErrorHookOutcome {
    const reply = replyOf(error);
    if (reply && reply.status >= 500 && reply.status <= 599) {
      return receivedOrMadeUpReply(reply, Constants.APIResponseError, `Internal Server Error. Code ${reply.status}`);
    }
    if (isSocketFailure(error)) {
      return madeUpReply(Constants.APIResponseError, InternalServerErrorInterceptor.socketFailureMessage);
    }
    return passOn(error);
  }
}
