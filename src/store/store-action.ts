/*
 * The template of the stores' actions. An action raises its busy flag, runs, and always ends with
 * the flag down. An exception is reported to the crash reporter, logged at error level and shown in
 * an error bar with the action's user sentence and "Unknown Error" (the error's text is the
 * program's: it goes to the log and the report only). `runStoreAction` adds the backend's reply: a
 * "success" reply with what the action needs is handled by the action; any other reply is logged at
 * error level and shown in an error bar with the action's user sentence and the server's message;
 * a reply to a request sent in a session that has ended is dropped. Bars go to the context the
 * caller gave; none shows nothing.
 */
import { action, type IObservableArray } from "mobx";
import { isSuccessResponse, type ResponseStatus } from "../data-model/response-envelope";
import { valueText } from "../data-model/text-form";
import { crashReporter, describeError } from "../service/crash-reporter";
import { exceptionBarText, FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
// A type only: the sign-in screens use the template, and the date code loads after them.
import type { DateTime } from "../utils/date-time";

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

/** What every store action tells the template: its names, its busy flag, its bars and how an exception ends it. */
export interface StoreActionFrame<T> {
  /** The store's class name ("AssetStore"); its log lines and crash reasons start with it. */
  readonly store: string;
  /** The prefix of the store's MobX names: the class name and "Base" unless given ("_AuthStore"). */
  readonly debugName?: string;
  readonly operation: string;
  /** The caller's screen context for the bars; null shows none. */
  readonly context: BarTarget | null;
  /** Sets the action's busy flag; runs inside an action named after the store and the operation. */
  readonly setBusy?: (busy: boolean) => void;
  /**
   * When the flag drops: as the action ends (the default), or, for `runStoreAction`, as soon as the
   * backend's reply or the call's error is in ("reply"), so that the screen is free again while it
   * shows the outcome. An exception then lowers it once more before it is reported, as the action
   * may have raised it since.
   */
  readonly busyUntil?: "end" | "reply";
  /** The action completes when its bar has gone (a screen that awaits it), not as soon as the bar shows. */
  readonly awaitBars?: boolean;
  /** The crash reason after the store and the operation: "Encountered error" unless given. */
  readonly crashReason?: string;
  /**
   * The error log line of an exception: the crash reason, " - " and the error's text ("reason", the
   * default), or the store and the operation, " - Exception message: " and the text ("message").
   */
  readonly exceptionLog?: "reason" | "message";
  /** Runs after an exception was reported and logged, before its bar. */
  readonly onException?: () => Promise<void> | void;
  /** The user sentence of an exception's error bar, followed there by "Unknown Error"; no bar without one. */
  readonly exceptionSentence?: string;
  /** The result of an action that failed. */
  readonly failed: T;
}

/** The MobX name of the action ("AssetStoreBase.saveAsset"). */
export function actionName(frame: Pick<StoreActionFrame<unknown>, "store" | "debugName" | "operation">): string {
  return `${frame.debugName ?? `${frame.store}Base`}.${frame.operation}`;
}

/** Runs `body` as the store action `frame` describes: busy flag, crash report, error log line and bar. */
export function guardStoreAction<T>(frame: StoreActionFrame<T>, body: () => Promise<T>): Promise<T> {
  return perform(frame, body);
}

export interface StoreAction<R extends StoreReply, T, D = R> extends StoreActionFrame<T> {
  readonly call: () => Promise<R>;
  /**
   * What the action needs of a success reply (its record); a success reply without it (null) is
   * handled as a failure reply. The reply itself unless given.
   */
  readonly take?: (reply: R) => D | null;
  /** Handles a success reply and gives the action's result; an error it throws is handled as an exception. */
  readonly onSuccess: (taken: D, reply: R) => Promise<T> | T;
  /**
   * The user sentence of a failure reply's error bar, followed there by its message; the exception's
   * bar has it too unless `exceptionSentence` is given. No bars without one.
   */
  readonly failureSentence?: string;
  /** The message of a failure reply in its log line and bar: the reply's own ("null" when it has none) unless given. */
  readonly failureMessage?: (reply: R) => string;
  /** Runs after a failure reply was logged, before its bar. */
  readonly onFailure?: () => Promise<void> | void;
  /** True while the session the action started in lasts; a reply that comes after it ended is dropped. */
  readonly sessionLasts?: () => boolean;
  /** A dropped reply leaves no log line (by default an info line tells it). */
  readonly quietDrop?: boolean;
}

/** Runs the backend action `run` describes on the template. */
export function runStoreAction<R extends StoreReply, T, D = R>(run: StoreAction<R, T, D>): Promise<T> {
  const name = `${run.store} - ${run.operation}`;
  const frame = { ...run, exceptionSentence: run.exceptionSentence ?? run.failureSentence };
  return perform(frame, async (replyIn) => {
    const reply = await run.call();
    replyIn();
    if (run.sessionLasts && !run.sessionLasts()) {
      if (!run.quietDrop) logger.info(`${name} - the session ended, reply dropped`);
      return run.failed;
    }
    const taken = !isSuccessResponse(reply) ? null : run.take ? run.take(reply) : (reply as unknown as D);
    if (taken !== null) return await run.onSuccess(taken, reply);
    const message = run.failureMessage ? run.failureMessage(reply) : valueText(reply.message);
    logger.error(`${name} - Error message: ${message}`);
    await run.onFailure?.();
    if (run.failureSentence !== undefined) {
      const bar = errorBar(run, run.failureSentence + message);
      if (bar) await bar;
    }
    return run.failed;
  });
}

/**
 * How the actions of the screens' own stores (profile, contacts, sharing, sign-in) end, unlike those
 * of the list stores: they complete once their bar has gone, a failure reply without a message adds
 * none to the bar, and a reply dropped after sign-out leaves no log line.
 */
export const screenAction = {
  awaitBars: true,
  failureMessage: (reply: StoreReply): string => reply.message ?? "",
  quietDrop: true,
} as const;

async function perform<T>(frame: StoreActionFrame<T>, body: (replyIn: () => void) => Promise<T>): Promise<T> {
  const name = `${frame.store} - ${frame.operation}`;
  const setBusy = frame.setBusy;
  const busy = (value: boolean) => {
    if (setBusy) inAction(actionName(frame), () => setBusy(value));
  };
  const untilReply = frame.busyUntil === "reply";
  busy(true);
  try {
    return await body(() => {
      if (untilReply) busy(false);
    });
  } catch (error) {
    if (untilReply) busy(false);
    const described = describeError(error);
    const reason = `${name} - ${frame.crashReason ?? "Encountered error"}`;
    await crashReporter.recordError(error, described.stack, reason);
    logger.error(
      frame.exceptionLog === "message" ? `${name} - Exception message: ${described.message}` : `${reason} - ${described.message}`,
    );
    await frame.onException?.();
    if (frame.exceptionSentence !== undefined) {
      const bar = errorBar(frame, frame.exceptionSentence + exceptionBarText);
      if (bar) await bar;
    }
    return frame.failed;
  } finally {
    if (!untilReply) busy(false);
  }
}

/** Shows the error bar; its end when the action waits for it. */
function errorBar(frame: StoreActionFrame<unknown>, text: string): Promise<void> | null {
  const shown = FlashHelper.errorBar(frame.context, text);
  return frame.awaitBars ? shown : null;
}

/** The record a success reply carries; a success without it is an error of the reply. */
export function requireData<T>(reply: { readonly data: T | null }, what: string): T {
  if (reply.data === null) throw new TypeError(`a success reply without its ${what}`);
  return reply.data;
}

/** Orders records newest `createTime` first; records without one go last, in their order. */
export function compareCreateTimeNewestFirst(
  a: { readonly createTime: DateTime | null },
  b: { readonly createTime: DateTime | null },
): number {
  const [left, right] = [a.createTime, b.createTime];
  if (left === null || right === null) return (left === null ? 1 : 0) - (right === null ? 1 : 0);
  return right.compareTo(left);
}

/** Adds a record to a list kept newest first, then puts the list back in that order. */
export function pushNewestFirst<T extends { readonly createTime: DateTime | null }>(list: IObservableArray<T>, record: T): void {
  list.push(record);
  list.replace([...list].sort(compareCreateTimeNewestFirst));
}
