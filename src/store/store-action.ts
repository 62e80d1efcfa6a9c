/*
 * The template of the feature stores' backend actions: a busy flag goes up, the endpoint is
 * awaited, a "success" reply is handled by the action, a failure reply is logged at error level
 * and shown in an error bar with the action's user sentence and the server's message, and an
 * exception is reported to the crash reporter, logged and shown the same way with the error's
 * text. The flag always ends down. Bars go to the context the caller gave; none shows nothing.
 */
import { action } from "mobx";
import { isSuccessResponse, type ResponseStatus } from "../data-model/response-envelope";
import { valueText } from "../data-model/text-form";
import { crashReporter, describeError } from "../service/crash-reporter";
import { exceptionBarText, FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import { DateTime } from "../utils/date-time";

/** Runs `body` as one action of that name. */
export function inAction<T>(name: string, body: () => T): T {
  return action(name, body)();
}

/** What a store action reads of a reply. */
export interface StoreReply extends ResponseStatus {
  readonly message: string | null;
}

/**
 * The sessions of a store: sign-out ends the current one, and a reply to a request sent in an
 * ended session is dropped, so the next user never sees the last one's records.
 */
export class StoreSession {
  private _epoch = 0;

  /** A check that stays true until the current session ends. */
  watch(): () => boolean {
    const epoch = this._epoch;
    return () => epoch === this._epoch;
  }

  end(): void {
    this._epoch += 1;
  }
}

export interface StoreAction<R extends StoreReply, T> {
  /** The store's class name ("AssetStore"); its log lines and crash reasons start with it. */
  readonly store: string;
  readonly operation: string;
  /** The caller's screen context for the error bars; null shows none. */
  readonly context: BarTarget | null;
  /** Sets the action's busy flag; runs inside an action. */
  readonly setBusy: (busy: boolean) => void;
  readonly call: () => Promise<R>;
  /** Handles a success reply and gives the action's result; an error it throws is handled as an exception. */
  readonly onSuccess: (reply: R) => Promise<T> | T;
  /** The user sentence of the error bar of a failure reply, followed there by the server's message. */
  readonly failureSentence: string;
  /** The user sentence of the error bar of an exception, followed by the error's text; the failure one unless given. */
  readonly exceptionSentence?: string;
  /** The detail of the exception log line after the store and operation ("Exception message: "). */
  readonly exceptionLogDetail: "Exception message: " | "Encountered error - ";
  /** The result of a failure. */
  readonly failed: T;
  /** True while the session the action started in lasts. */
  readonly sessionLasts: () => boolean;
}

export async function runStoreAction<R extends StoreReply, T>(run: StoreAction<R, T>): Promise<T> {
  const name = `${run.store} - ${run.operation}`;
  const setBusy = (busy: boolean) => inAction(`${run.store}Base.${run.operation}`, () => run.setBusy(busy));
  setBusy(true);
  try {
    const reply = await run.call();
    if (!run.sessionLasts()) {
      logger.info(`${name} - the session ended, reply dropped`);
      return run.failed;
    }
    if (isSuccessResponse(reply)) return await run.onSuccess(reply);
    const message = valueText(reply.message);
    logger.error(`${name} - Error message: ${message}`);
    void FlashHelper.errorBar(run.context, run.failureSentence + message);
    return run.failed;
  } catch (error) {
    const described = describeError(error);
    await crashReporter.recordError(error, described.stack, `${name} - Encountered error`);
    logger.error(`${name} - ${run.exceptionLogDetail}${described.message}`);
    void FlashHelper.errorBar(run.context, (run.exceptionSentence ?? run.failureSentence) + exceptionBarText);
    return run.failed;
  } finally {
    setBusy(false);
  }
}

/** The record a success reply carries; a success without it is an error of the reply. */
export function requireData<T>(reply: { readonly data: T | null }, what: string): T {
  if (reply.data === null) throw new TypeError(`a success reply without its ${what}`);
  return reply.data;
}

/** Orders records newest `createTime` first; records without one go last, in their order. */
export function compareCreateTimeNewestFirst(a: { readonly createTime: DateTime | null }, b: { readonly createTime: DateTime | null }): number {
  return DateTime.compareNewestFirst(a.createTime, b.createTime);
}

/**
 * Loads keyed by id that run at most once at a time per id: a load asked for while one of the same
 * id is under way joins it instead of running beside it.
 */
export class SingleFlight {
  private readonly _running = new Map<number, Promise<void>>();

  run(id: number | null, load: () => Promise<void>): Promise<void> {
    if (id === null) return load();
    const running = this._running.get(id);
    if (running !== undefined) return running;
    const started = load().finally(() => {
      if (this._running.get(id) === started) this._running.delete(id);
    });
    this._running.set(id, started);
    return started;
  }

  /** Forgets the loads under way: later loads start anew (sign-out, whose session drops their replies). */
  clear(): void {
    this._running.clear();
  }
}
