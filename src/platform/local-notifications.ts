/**
 * The local-notifications facility: posts a notification on the device and reports a tap on it.
 *
 * The settings follow the Android form (one channel, importance, priority, sound, vibration...); a
 * native wrapper hands them to the platform as they are. The web form below shows notifications
 * through the app's service worker (its handlers are "notification-sw.js"), asks for the notification permission the
 * first time a notification is to be shown, and maps the settings it can express: the id becomes the
 * notification's tag (a notification replaces the previous one with the same id), and "only alert
 * once" off becomes `renotify`, so a replacement alerts again. The channel's name and description
 * have no web counterpart and are kept as settings only.
 *
 * A tap reaches the app in one of two ways: while a window of the app is open, the service worker
 * focuses it and posts a tap message; when none is open, it opens the app with the tap in the launch
 * URL, which `initialize` reads (and removes from the address bar) once the app has started.
 */
import { logger } from "../service/logger";

/** How a channel is set up when a notification is posted to it. */
export enum AndroidNotificationChannelAction {
  createIfNotExists = "createIfNotExists",
}

/** Importance of a channel's notifications (the platform's values). */
export enum Importance {
  max = 5,
}

/** Priority of a notification (the platform's values). */
export enum Priority {
  high = 1,
}

interface AndroidInitializationSettings {
  /** The drawable resource shown as the small icon of every notification. */
  readonly defaultIcon: string;
}

export interface InitializationSettings {
  readonly android: AndroidInitializationSettings;
}

/** The Android settings of a notification. Settings not given take the facility's defaults. */
interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelAction: AndroidNotificationChannelAction;
  readonly channelShowBadge: boolean;
  readonly importance: Importance;
  readonly priority: Priority;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  readonly fullScreenIntent: boolean;
  readonly enableLights: boolean;
  readonly showProgress: boolean;
  readonly setAsGroupSummary: boolean;
}

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
}

/** Called with the notification's payload when the user taps it. */
export type SelectNotificationCallback = (payload: string | null) => void | Promise<void>;

/**
 * The service worker script of the web form, under the app's base path: the app's one worker, which
 * precaches the app shell and imports the notifications' handlers (vite.config.ts); the development
 * server, which precaches nothing, serves the handlers alone.
 */
const notificationServiceWorkerScript = import.meta.env?.DEV === false ? "sw.js" : "notification-sw.js";

/** The launch-URL parameter that carries a tap when the service worker had to open the app. */
const notificationTapParameter = "notificationTap";

/** The type of the message the service worker posts to an open window of the app on a tap. */
export const notificationTapMessageType = "tessary.notificationTap";

/** Web icons of the app's drawable resources. */
const webIcons: Readonly<Record<string, string>> = Object.freeze({ app_icon: "/favicon.svg" });

/** What the web form shows: the options of `ServiceWorkerRegistration.showNotification`. */
export interface WebNotificationOptions {
  readonly body: string;
  readonly tag: string;
  readonly renotify: boolean;
  readonly silent: boolean;
  readonly requireInteraction: boolean;
  readonly icon?: string;
  readonly badge?: string;
  readonly data: WebNotificationData;
}

/** Carried by a web notification for the service worker's tap handler. */
interface WebNotificationData {
  readonly id: number;
  readonly payload: string | null;
  /** Close the notification when it is tapped. */
  readonly autoCancel: boolean;
  readonly channelId: string;
}

/** The registration of the service worker, as far as the web form uses it. */
interface NotificationRegistration {
  showNotification(title: string, options: WebNotificationOptions): Promise<void>;
}

/**
 * The browser facilities of the web form. The default host wraps the page's service-worker
 * container, the Notification permission and the location; tests give their own.
 */
export interface NotificationHost {
  /** Registers the service worker script. */
  register(scriptUrl: string): Promise<unknown>;
  /** The registration once its worker is active. */
  ready(): Promise<NotificationRegistration>;
  /** Listens to messages from the service worker. */
  onMessage(listener: (data: unknown) => void): void;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /**
   * The payload of a tap the app was opened with, removed from the address bar; undefined when the
   * app was not opened by a tap.
   */
  takeLaunchTap(): string | null | undefined;
}

interface TapMessage {
  type: typeof notificationTapMessageType;
  payload?: unknown;
}

function isTapMessage(data: unknown): data is TapMessage {
  return typeof data === "object" && data !== null && (data as Partial<TapMessage>).type === notificationTapMessageType;
}

function baseUrl(): string {
  const base = import.meta.env?.BASE_URL;
  return typeof base === "string" && base !== "" ? base : "/";
}

function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

/** The page's facilities; null where there is no service worker (no document, an old browser). */
function browserNotificationHost(): NotificationHost | null {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator) || typeof Notification === "undefined") {
    return null;
  }
  const container = navigator.serviceWorker;
  return {
    // after the page's own load, so that the worker's caching of the app does not compete with it
    register: (scriptUrl) => pageLoaded().then(() => container.register(scriptUrl, { scope: baseUrl() })),
    ready: () => container.ready,
    onMessage: (listener) => {
      container.addEventListener("message", (event: MessageEvent) => listener(event.data));
      // messages that arrived before the listener are delivered now
      container.startMessages();
    },
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    takeLaunchTap: () => {
      const url = new URL(window.location.href);
      if (!url.searchParams.has(notificationTapParameter)) return undefined;
      const payload = url.searchParams.get(notificationTapParameter);
      url.searchParams.delete(notificationTapParameter);
      window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
      return payload;
    },
  };
}

/** The web options of a notification with the given Android settings. */
function webNotificationOptions(
  id: number,
  body: string,
  details: NotificationDetails,
  defaultIcon: string | null,
  payload: string | null,
): WebNotificationOptions {
  const android = details.android;
  const icon = defaultIcon === null ? undefined : webIcons[defaultIcon];
  return {
    body,
    tag: String(id),
    renotify: !android.onlyAlertOnce,
    silent: !android.playSound && !android.enableVibration,
    requireInteraction: android.ongoing,
    ...(icon === undefined ? {} : { icon }),
    ...(icon !== undefined && android.channelShowBadge ? { badge: icon } : {}),
    data: { id, payload, autoCancel: android.autoCancel, channelId: android.channelId },
  };
}

export class LocalNotifications {
  private _onSelect: SelectNotificationCallback | null = null;
  private _defaultIcon: string | null = null;
  private _registered: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly _host: NotificationHost | null = browserNotificationHost()) {}

  /** True when this device can show notifications (a service worker is available). */
  get isAvailable(): boolean {
    return this._host !== null;
  }

  /**
   * Prepares the facility: keeps the settings and the tap handler, starts registering the service
   * worker and delivers a tap that opened the app. Asks for no permission. Completes with false where
   * notifications cannot be shown (no service worker), true otherwise, without waiting for the worker:
   * it is the app's one worker, which also caches the app, and its script need not hold up the first
   * frame (a notification waits for it; a failed registration is logged and shows nothing).
   */
  async initialize(settings: InitializationSettings, onSelectNotification: SelectNotificationCallback): Promise<boolean> {
    this._onSelect = onSelectNotification;
    this._defaultIcon = settings.android.defaultIcon;
    const host = this._host;
    if (!host) {
      logger.info("LocalNotifications - initialize - notifications are not available here");
      return false;
    }
    host.onMessage((data) => {
      if (isTapMessage(data)) this.selectNotification(typeof data.payload === "string" ? data.payload : null);
    });
    this._registered = host.register(baseUrl() + notificationServiceWorkerScript).then(
      () => true,
      (error: unknown) => {
        logger.warning(`LocalNotifications - initialize - service worker not registered: ${String(error)}`);
        return false;
      },
    );
    const launchTap = host.takeLaunchTap();
    if (launchTap !== undefined) this.selectNotification(launchTap);
    return true;
  }

  /**
   * Posts a notification; one with the same id replaces it. Asks for the permission when it has not
   * been answered yet; when it is refused, or notifications are not available, nothing is shown.
   */
  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null = null): Promise<void> {
    const host = this._host;
    if (!host || !(await this._registered)) {
      logger.warning("LocalNotifications - show - notifications are not available, nothing shown");
      return;
    }
    let permission = host.permission();
    if (permission === "default") permission = await host.requestPermission();
    if (permission !== "granted") {
      logger.warning(`LocalNotifications - show - notification permission ${permission}, nothing shown`);
      return;
    }
    const registration = await host.ready();
    await registration.showNotification(title, webNotificationOptions(id, body, details, this._defaultIcon, payload));
  }

  /** Hands a tap to the tap handler; its failure is logged, never thrown at the tap's source. */
  private selectNotification(payload: string | null): void {
    const onSelect = this._onSelect;
    if (!onSelect) return;
    void (async () => {
      try {
        await onSelect(payload);
      } catch (error) {
        logger.error(`LocalNotifications - onSelectNotification - ${String(error)}`);
      }
    })();
  }
}
