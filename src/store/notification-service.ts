import { locate } from "../common/service-locator";
import { InnerPageStoreToken, SignedInPartToken } from "../common/service-tokens";
import {
  AndroidNotificationChannelAction,
  Importance,
  Priority,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationDetails,
} from "../platform/local-notifications";
import { SharedListPageConfig } from "../router/page-configuration";
import { logger } from "../service/logger";

/** The app's identifier, the prefix of its notification channel. */
const appIdentifier = "app.tessary";

/** Every update notification has this id, so each one replaces the previous one. */
const updateNotificationId = 1;
const updateNotificationTitle = "Updates";
/** Carried by every update notification; the tap handler does not read it. */
const updateNotificationPayload = "item x";

const notificationInitializationSettings: InitializationSettings = Object.freeze({
  android: Object.freeze({ defaultIcon: "app_icon" }),
});

/** The settings of the update notifications, on their one channel. */
export const updateNotificationDetails: NotificationDetails = Object.freeze({
  android: Object.freeze({
    channelId: `${appIdentifier}.updatenotifications`,
    channelName: "Update Notifications",
    channelDescription: "Shows all updates from Tessary",
    channelAction: AndroidNotificationChannelAction.createIfNotExists,
    channelShowBadge: true,
    importance: Importance.max,
    priority: Priority.high,
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: false,
    fullScreenIntent: false,
    enableLights: false,
    showProgress: false,
    setAsGroupSummary: false,
  }),
});

/** The app's local notifications: news of properties shared with the user. */
export class NotificationService {
  constructor(readonly localNotifications: LocalNotifications) {}

  /** Prepares the facility with the app's icon and the tap handler; asks for no permission. */
  async initialize(): Promise<void> {
    await this.localNotifications.initialize(notificationInitializationSettings, () => this.onSelectNotification());
  }

  /** Posts the update notification with the given text, replacing an earlier one. */
  async showNotification(body: string): Promise<void> {
    await this.localNotifications.show(
      updateNotificationId,
      updateNotificationTitle,
      body,
      updateNotificationDetails,
      updateNotificationPayload,
    );
  }

  /**
   * A tap raises the shared list to the top of the app shell's stack. The list's page holds the
   * received-shares store, so a tap that opened the app waits for the signed-in part first.
   */
  async onSelectNotification(): Promise<void> {
    logger.info("NotificationService - onSelectNotification - showing the shared list");
    await locate(SignedInPartToken).load();
    locate(InnerPageStoreToken).toTop(SharedListPageConfig);
  }
}
