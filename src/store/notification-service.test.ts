/*
 * Checks how notifications behave from start-up to a tap, with the browser replaced by a fake host
 * that records calls and shown notifications. The real service and the real platform wrapper run
 * on top of that host, so a test steers them by setting fields of the fake and then reads its
 * records, the page stack or the log. The service locator and the logger are shared global state,
 * so they are set up again around the tests. Host fields such as the permission answer, the launch
 * tap or the registration error have to be set before the call that reads them. A last test runs
 * the whole application setup in node, where there is no document.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadablePart, serviceLocator, resetServiceLocator } from "../common/service-locator";
import { InnerPageStoreToken, NotificationServiceToken, ShareRecipientStoreToken, SignedInPartToken } from "../common/service-tokens";
import { appSetup, resetAppSetupForTests } from "../config/app-setup";
import { BuildEnvironment } from "../settings/build-environment";
import {
  LocalNotifications,
  notificationTapMessageType,
  type NotificationHost,
  type WebNotificationOptions,
} from "../platform/local-notifications";
import { SavedAssetsPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { InnerPageStore } from "./inner-page-store";
import { ShareRecipientStore } from "./share-recipient-store";
import { Logger, logger, type LogEvent } from "../service/logger";
import { NotificationService, updateNotificationDetails } from "./notification-service";

/** The browser as the web form sees it: a service worker container, the permission and the launch URL. */
class FakeHost implements NotificationHost {
  readonly calls: string[] = [];
  readonly shown: { title: string; options: WebNotificationOptions }[] = [];
  permissionState: NotificationPermission = "default";
  /**
   * What the user will answer to the prompt; it becomes the current permission once
   * requestPermission runs.
   */
  answer: NotificationPermission = "granted";
  launchTap: string | null | undefined = undefined;
  registerError: Error | null = null;
  private _listener: ((data: unknown) => void) | null = null;

  async register(scriptUrl: string): Promise<unknown> {
    this.calls.push(`register ${scriptUrl}`);
    // The attempt is recorded before this throws, so a failed registration still appears in calls.
    if (this.registerError) throw this.registerError;
    return {};
  }
  async ready() {
    return {
      // The void discards the new length that push returns, so the promise resolves to undefined.
      showNotification: async (title: string, options: WebNotificationOptions) => void this.shown.push({ title, options }),
    };
  }
  onMessage(listener: (data: unknown) => void): void {
    this._listener = listener;
  }
  permission(): NotificationPermission {
    return this.permissionState;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push("requestPermission");
    this.permissionState = this.answer;
    return this.answer;
  }
  takeLaunchTap(): string | null | undefined {
    const tap = this.launchTap;
    // The tap is handed out once: a second call gets undefined, so one launch can't be handled
    // twice.
    this.launchTap = undefined;
    return tap;
  }
  /** The service worker posts a tap message to the open window. */
  postFromWorker(data: unknown): void {
    // A message posted before a listener is set is dropped without an error, so tests initialise
    // the service first.
    this._listener?.(data);
  }
}

let host: FakeHost;
let logs: LogEvent[];
let inner: InnerPageStore;

beforeEach(() => {
  host = new FakeHost();
  logs = [];
  logger.addSink((e) => logs.push(e));
  const locator = resetServiceLocator();
  // the page records only carry the store: a stand-in whose constructor never runs
  locator.registerLazySingleton(ShareRecipientStoreToken, () => Object.create(ShareRecipientStore.prototype) as ShareRecipientStore);
  inner = new InnerPageStore();
  // The test keeps the same instance that the locator hands out, so it sees the stack changes made
  // through the locator.
  locator.registerSingleton(InnerPageStoreToken, inner);
  locator.registerSingleton(SignedInPartToken, new LoadablePart("signed-in", async () => ({})));
});

afterEach(() => {
  // Replaces the sink list, which drops the sink added in beforeEach; otherwise sinks would pile
  // up from test to test.
  logger.setSinks([Logger.consoleSink]);
});

/**
 * Posting a tap returns no promise to await. A zero timeout fires after the promise callbacks
 * already queued, which lets the tap handling finish before the stack is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NotificationService on the web form", () => {
  it("initialises by registering the service worker, without asking for the permission", async () => {
    await new NotificationService(new LocalNotifications(host)).initialize();
    // Comparing the whole list also proves that no permission request was made.
    expect(host.calls).toEqual(["register /notification-sw.js"]);
  });

  it("asks for the permission when the first notification is shown, then shows it with id 1 as its tag", async () => {
    const service = new NotificationService(new LocalNotifications(host));
    await service.initialize();
    await service.showNotification("You have 2 new shared properties");
    await service.showNotification("You have 1 new shared property");
    // The first call moves the permission from default to granted, so the second one shows its
    // text without a prompt.
    expect(host.calls.filter((c) => c === "requestPermission")).toHaveLength(1);
    expect(host.shown).toHaveLength(2);
    // Both notifications carry tag 1, so in a browser the newer one replaces the older, and
    // renotify makes it alert the user again.
    expect(host.shown[1]).toEqual({
      title: "Updates",
      options: {
        body: "You have 1 new shared property",
        tag: "1",
        renotify: true,
        silent: false,
        requireInteraction: false,
        icon: "/favicon.svg",
        badge: "/favicon.svg",
        data: { id: 1, payload: "item x", autoCancel: true, channelId: "app.tessary.updatenotifications" },
      },
    });
    // The channel name, importance and priority don't reach the web options, which carry just the
    // channel id, so they are checked on the constant itself.
    expect(updateNotificationDetails.android).toMatchObject({
      channelName: "Update Notifications",
      channelDescription: "Shows all updates from Tessary",
      importance: 5,
      priority: 1,
    });
  });

  // A browser reports "default" when the prompt is closed without a choice; it has to block the
  // notification just as "denied" does.
  it.each<NotificationPermission>(["denied", "default"])(
    "shows nothing when the permission is answered %s, and does not fail",
    async (answer) => {
      host.answer = answer;
      const service = new NotificationService(new LocalNotifications(host));
      await service.initialize();
      await expect(service.showNotification("You have 1 new shared property")).resolves.toBeUndefined();
      expect(host.shown).toEqual([]);
      expect(logs.some((e) => e.level === "warning" && e.message.includes(`permission ${answer}`))).toBe(true);
    },
  );

  it("a tap while another tab is shown raises the shared list to the top of the inner stack", async () => {
    await new NotificationService(new LocalNotifications(host)).initialize();
    inner.toTop(SavedAssetsPageConfig);
    expect(inner.currentPageType).toBe(PageType.savedAssets);

    // A message of another type must leave the stack alone. Waiting before the check matters, as a
    // wrong page change could otherwise come too late to be noticed.
    host.postFromWorker({ type: "something else" });
    await settle();
    expect(inner.currentPageType).toBe(PageType.savedAssets);

    host.postFromWorker({ type: notificationTapMessageType, id: 1, payload: "item x" });
    await settle();
    expect(inner.pages.map((p) => p.name)).toEqual(["/explore", "/saved", "/sharedList"]);

    // a second tap moves the existing shared list back to the top instead of adding one
    inner.toTop(SavedAssetsPageConfig);
    // This message has no id, so the payload is enough for a tap. The stack goes from explore,
    // sharedList, saved back to explore, saved, sharedList; a duplicate would make four entries.
    host.postFromWorker({ type: notificationTapMessageType, payload: "item x" });
    await settle();
    expect(inner.pages.map((p) => p.name)).toEqual(["/explore", "/saved", "/sharedList"]);
  });

  it("a tap that opened the app raises the shared list once the notifications are initialised", async () => {
    // Set before initialize, since the launch tap is picked up during initialisation and no worker
    // message follows.
    host.launchTap = "item x";
    await new NotificationService(new LocalNotifications(host)).initialize();
    await settle();
    expect(inner.currentPageType).toBe(PageType.sharedList);
  });

  it("a service worker that cannot be registered leaves the app without notifications, not without start-up", async () => {
    host.registerError = new Error("SecurityError");
    const service = new NotificationService(new LocalNotifications(host));
    await expect(service.initialize()).resolves.toBeUndefined();
    await service.showNotification("You have 1 new shared property");
    expect(host.shown).toEqual([]);
    // The permission is still "default" here, yet the user isn't prompted for notifications that
    // could not be shown.
    expect(host.calls).not.toContain("requestPermission");
  });
});

describe("NotificationService without a document", () => {
  it("start-up runs in node: the notifications initialise as unavailable and showing one is a logged no-op", async () => {
    // Guards the premise of the test: under a browser-like test environment the checks below would
    // prove nothing about node.
    expect(typeof document).toBe("undefined");
    resetServiceLocator();
    BuildEnvironment.resetForTests();
    resetAppSetupForTests();
    try {
      await appSetup();
      const service = serviceLocator.get(NotificationServiceToken);
      expect(service.localNotifications.isAvailable).toBe(false);
      await expect(service.showNotification("You have 1 new shared property")).resolves.toBeUndefined();
      // Setup may log other messages too, so the two lines are looked for among them, in whatever
      // order.
      expect(logs.map((e) => e.message)).toEqual(
        expect.arrayContaining([
          "LocalNotifications - initialize - notifications are not available here",
          "LocalNotifications - show - notifications are not available, nothing shown",
        ]),
      );
    } finally {
      // Runs even when a check fails, so the global setup state doesn't leak into later tests.
      resetAppSetupForTests();
      BuildEnvironment.resetForTests();
    }
  });
});
