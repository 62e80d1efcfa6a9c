import type { IObservableArray } from "mobx";
import { logText } from "../data-service/endpoint-call";
import { logger } from "../service/logger";
import { SingleFlight } from "./single-flight";
import { actionName, inAction, requireData, runStoreAction, type StoreAction, type StoreReply, type StoreSession } from "./store-action";

/** A reply that carries one shared record. */
interface SharedRecordReply<T> extends StoreReply {
  readonly data: T | null;
  toJson(): unknown;
}

/** How a store loads one of its shared records: the action, and what it adds to the template. */
export interface SharedRecordLoad<R extends SharedRecordReply<T>, T> extends Omit<
  StoreAction<R, void>,
  "onSuccess" | "failed" | "sessionLasts" | "take"
> {
  /** The info line of a loaded record, before its JSON ("shared asset retrieved successfully"). */
  readonly loadedLine: string;
  /** What the reply carries, as the error of a reply without it names it. */
  readonly what: string;
  /** Loads what the record shows with it (its price history, its asset and analytics) before it is listed. */
  readonly complete: (record: T) => Promise<unknown>;
  /** Gets a loaded record that is not listed: its session ended, or another of its id came first. */
  readonly onDropped?: (record: T) => void;
}

/**
 * The records others shared with the user, as a store lists them: one per id, in load order. A
 * load of an id already listed fetches nothing, and one of an id under way joins it; a record that
 * comes after sign-out, or after another of its id was listed, is left out.
 */
export class SharedRecordLoads<T extends { readonly id: number | null }> {
  private readonly _loads = new SingleFlight();

  constructor(
    private readonly _list: IObservableArray<T>,
    private readonly _session: StoreSession,
  ) {}

  load<R extends SharedRecordReply<T>>(id: number | null, load: SharedRecordLoad<R, T>): Promise<void> {
    return this._loads.run(() => this._load(id, load), { key: id });
  }

  /** Sign-out: the loads under way are forgotten (their replies are dropped), later ones start anew. */
  clear(): void {
    this._loads.clear();
  }

  private async _load<R extends SharedRecordReply<T>>(id: number | null, load: SharedRecordLoad<R, T>): Promise<void> {
    if (this._listed(id)) return;
    const sessionLasts = this._session.watch();
    await runStoreAction<R, void>({
      ...load,
      failed: undefined,
      sessionLasts,
      onSuccess: async (reply) => {
        logger.info(`${load.store} - ${load.operation} - ${load.loadedLine} - ${logText(reply.toJson())}`);
        const shared = requireData(reply, load.what);
        await load.complete(shared);
        const listed = inAction(actionName(load), () => {
          if (!sessionLasts() || this._listed(shared.id)) return false;
          this._list.push(shared);
          return true;
        });
        if (!listed) load.onDropped?.(shared);
      },
    });
  }

  private _listed(id: number | null): boolean {
    return this._list.some((record) => record.id === id);
  }
}
