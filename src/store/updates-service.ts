import { reaction, type IReactionDisposer } from "mobx";
import { locate } from "../common/service-locator";
import { AppStoreToken, NotificationDataServiceToken, NotificationServiceToken, ShareRecipientStoreToken } from "../common/service-tokens";
import { NotificationRequestDataModel } from "../data-model/notification-request-data-model";
import { Preferences } from "../platform/preferences";
import type { AppStore } from "./app-store";
import { DateTime } from "../utils/date-time";
import { logger } from "../service/logger";
import { SingleFlight } from "./single-flight";
import { runStoreAction } from "./store-action";

/** Preferences key of the local time at which the last successful check started. */
export const lastNotificationCheckTimeKey = "lastNotificationCheckTime";

/** The window of the first check after installation. */
const firstCheckWindowMs = 15 * 60 * 1000;

/** The notification text for n new shares. */
export function newSharesText(n: number): string {
  return `You have ${n} new shared ${n === 1 ? "property" : "properties"}`;
}

/**
 * The check for properties shared with the user since the last check: it asks the backend, reloads
 * the received shares and posts a notification when there are new ones. It runs when the session
 * becomes valid (its own reaction), on the app-wide store's timer and on background fetches.
 *
 * Checks never overlap: a check asked for while one is under way is not started; the caller waits
 * for the running check instead. So the stored time only moves forward and a share is announced by
 * one check, not by two that read the same window. The notification names the new shares that the
 * reloaded list shows, and none before the list has loaded.
 */
export class UpdatesService {
  readonly appStore: AppStore;
  /** The disposer of the session reaction; kept, never used: the service lives for the process. */
  readonly reactionDisposers: IReactionDisposer[];

  private readonly _checks = new SingleFlight();

  constructor() {
    this.reactionDisposers = [];
    this.appStore = locate(AppStoreToken);
    this.reactionDisposers.push(
      reaction(
        () => this.appStore.isValidToken,
        (isValidToken) => {
          logger.info(`UpdatesService - isValidToken reaction fired - ${isValidToken}`);
          if (isValidToken) void this.checkUpdates();
        },
        { fireImmediately: true, name: "UpdatesService.isValidTokenReaction" },
      ),
    );
  }

  /** True while a check is under way. */
  get isChecking(): boolean {
    return this._checks.running() !== null;
  }

  /** Runs the check; completes when it has ended and never fails. */
  checkUpdates(): Promise<void> {
    if (this.appStore.isValidToken !== true) {
      logger.info("UpdatesService - checkUpdates - skipping as token is not valid");
      return Promise.resolve();
    }
    if (this._checks.running() !== null) logger.info("UpdatesService - checkUpdates - skipping as a check is under way");
    return this._checks.run(() => this.runCheck());
  }

  private runCheck(): Promise<void> {
    const window = this.checkWindow();
    return runStoreAction({
      store: "UpdatesService",
      operation: "checkUpdates",
      context: null,
      call: async () => {
        const { since } = await window;
        return locate(NotificationDataServiceToken).getNotifications(new NotificationRequestDataModel(since));
      },
      onSuccess: async (reply) => {
        const shares = reply.data?.recipientShares ?? null;
        logger.info(`UpdatesService - checkUpdates - updates loaded successfully - ${shares ? shares.length : "null"}`);
        if (shares && shares.length > 0) {
          const store = locate(ShareRecipientStoreToken);
          if (!(await store.refreshShareRecipients())) {
            // Announced only once the list shows them: the next check asks for the same time again.
            logger.error("UpdatesService - checkUpdates - the received shares did not load, the check time is kept");
            return;
          }
          const shown = shares.filter(
            (share) => share.id !== null && store.shareRecipients.some((listed) => listed.id === share.id),
          ).length;
          if (shown > 0) await locate(NotificationServiceToken).showNotification(newSharesText(shown));
          else logger.info("UpdatesService - checkUpdates - none of the new shares is listed any more");
        }
        const { preferences, start } = await window;
        await this.storeCheckTime(preferences, start);
      },
      failed: undefined,
    });
  }

  /** The window the check asks about: from the stored start of the last one (15 minutes back without one) to now. */
  private async checkWindow(): Promise<{ preferences: Preferences; since: DateTime | null; start: DateTime }> {
    const preferences = await Preferences.getInstance();
    const stored = await this.storedCheckTime(preferences);
    const since = stored === undefined ? DateTime.now().toLocal().add(-firstCheckWindowMs) : stored;
    return { preferences, since, start: DateTime.now().toLocal() };
  }

  /**
   * The stored start of the last successful check: undefined when none is stored, null when the
   * stored text is not a date (the check then asks without a start).
   */
  private async storedCheckTime(preferences: Preferences): Promise<DateTime | null | undefined> {
    if (!(await preferences.containsKey(lastNotificationCheckTimeKey))) return undefined;
    const text = await preferences.getString(lastNotificationCheckTimeKey);
    return text === null ? null : DateTime.tryParse(text);
  }

  /**
   * Stores the start of this check, unless a later time is stored already (a check of another
   * window of the app that started after this one): the stored time never moves backwards.
   */
  private async storeCheckTime(preferences: Preferences, checkStart: DateTime): Promise<void> {
    const current = await this.storedCheckTime(preferences);
    if (current && current.isAfter(checkStart)) {
      logger.info("UpdatesService - checkUpdates - a later check time is stored already, keeping it");
      return;
    }
    await preferences.setString(lastNotificationCheckTimeKey, checkStart.toIso8601String());
  }
}
