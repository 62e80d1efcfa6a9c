/**
 * The template of the records' own change operations (the asset's price entries, the transaction's
 * cashflows and liabilities), and the bars of their add operations.
 */
import { action } from "mobx";
import { logText } from "../data-service/endpoint-call";
import { crashReporter, describeError } from "../service/crash-reporter";
import { FlashHelper } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { AppShellStore } from "../store/app-shell-store";
import type { ResponseDataModel } from "./response-data-model";
import { isSuccessResponse } from "./response-envelope";
import { valueText } from "./text-form";

/** What differs between the change operations of a record. */
export interface RecordChange<D, R> {
  /** The record's class ("AssetDataModel"): its log lines start with it, its actions are named after it. */
  readonly owner: string;
  readonly operation: string;
  /** Sets the record's busy flag (inside an action). */
  readonly setBusy: (busy: boolean) => void;
  readonly call: () => Promise<ResponseDataModel<D>>;
  /** The text of the success line after the operation's name ("saving asset hist data successful"). */
  readonly successDetail: string;
  /** Merges the reply's data into the record's list (inside an action) and gives the result. */
  readonly merge: (data: D | null) => R;
  /** The result of a failure. */
  readonly failed: R;
  /** The reason of a crash report; "owner - operation" unless given. */
  readonly crashReason?: () => string;
  /** Runs after a successful merge. */
  readonly afterSuccess?: () => void;
}

/**
 * Runs one change: the busy flag goes up and the backend is called; on success the success line is
 * logged with the reply's JSON and the reply merged; otherwise the server's message is logged; an
 * error is reported (awaited) and logged, never rethrown. The flag always ends false.
 */
export async function runRecordChange<D, R>(change: RecordChange<D, R>): Promise<R> {
  const name = `${change.owner} - ${change.operation}`;
  const inAction = (body: () => void) => action(`${change.owner}Base.${change.operation}`, body)();
  inAction(() => change.setBusy(true));
  try {
    const reply = await change.call();
    if (!isSuccessResponse(reply)) {
      logger.error(`${name} - Error message: ${valueText(reply.message)}`);
      return change.failed;
    }
    logger.info(`${name} - ${change.successDetail} - ${logText(reply.toJson())}`);
    let result = change.failed;
    inAction(() => {
      result = change.merge(reply.data);
    });
    change.afterSuccess?.();
    return result;
  } catch (error) {
    const described = describeError(error);
    await crashReporter.recordError(error, described.stack, change.crashReason?.() ?? name);
    logger.error(`${name} - Exception message: ${described.message}`);
    return change.failed;
  } finally {
    inAction(() => change.setBusy(false));
  }
}

/**
 * Shows the outcome of an add on the app shell's scaffold, an info bar (not a success bar) or an
 * error bar, and completes when the bar has gone; at once when the app shell is not shown.
 */
export function showAddOutcome(appShellStore: AppShellStore, added: boolean, successText: string, errorText: string): Promise<void> {
  const target = appShellStore.scaffoldKey.currentContext;
  return added ? FlashHelper.infoBar(target, successText) : FlashHelper.errorBar(target, errorText);
}
