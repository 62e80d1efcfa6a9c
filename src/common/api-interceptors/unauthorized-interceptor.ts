/*
 * Sorts a failed call by its reply's status: a refusal is answered with a reply, any other error
 * goes to passOn.
 */
import { Constants } from "../constants";
import { passOn, receivedOrMadeUpReply, replyOf, type ApiInterceptor, type ErrorHookOutcome } from "./api-interceptor";

/** 401 and 403 become replies; nothing else happens (no sign-out, no retry). */
export class UnauthorizedInterceptor implements ApiInterceptor {
  onError(error: unknown): ErrorHookOutcome {
    const reply = replyOf(error);
    // An error for which replyOf finds no reply has no status to compare, so it takes the passOn
    // path, as a 500 does.
    if (reply && (reply.status === 401 || reply.status === 403)) {
      return receivedOrMadeUpReply(reply, Constants.APIResponseFailure, `Not Authorized. Code: ${reply.status}`);
    }
    return passOn(error);
  }
}
