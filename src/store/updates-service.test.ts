import { makeAutoObservable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../common/service-locator";
import { AppStoreToken, NotificationDataServiceToken, NotificationServiceToken, ShareRecipientStoreToken } from "../common/service-tokens";
import type { NotificationRequestDataModel } from "../data-model/notification-request-data-model";
import { NotificationResponseDataModel } from "../data-model/notification-response-data-model";
import type { NotificationDataService } from "../data-service/notification-data-service";
import { MemoryCrashReportBackend, type CrashReport } from "../platform/crash-report-backend";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import type { AppStore } from "./app-store";
import type { ShareRecipientStore } from "./share-recipient-store";
import { DateTime } from "../utils/date-time";
import { toRFC3339 } from "../utils/time-util";
import { crashReporter } from "../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../service/logger";
import type { NotificationService } from "./notification-service";
import { lastNotificationCheckTimeKey, newSharesText, UpdatesService } from "./updates-service";

/** What the service reads of the app-wide store: the validity of the session. */
class FakeAppStore {
  isValidToken = false;
  constructor(valid: boolean) {
    this.isValidToken = valid;
    // Makes the flag observable, so the service's reaction sees later changes. Without it only the
    // reaction's immediate first run would happen. It comes after the assignment because MobX
    // annotates the fields that exist at this point.
    makeAutoObservable(this);
  }
  setIsValidToken(value: boolean): void {
    this.isValidToken = value;
  }
}

/**
 * A plain object is an answer from the backend, success or failure. An Error stands for a call
 * that rejects without any answer.
 */
type Reply = { status: string; message?: string; data?: { recipientShares?: object[] } } | Error;

/** The backend of the check: answers each request after `delayMs` with the next queued reply. */
class FakeNotificationDataService {
  readonly requests: NotificationRequestDataModel[] = [];
  readonly replies: Reply[] = [];
  /**
   * The overlap tests split this figure into steps of 500, 499 and 1 ms, so changing it moves the
   * moment at which their checks end.
   */
  delayMs = 1000;

  getNotifications = vi.fn((request: NotificationRequestDataModel): Promise<NotificationResponseDataModel> => {
    this.requests.push(request);
    // The reply is taken when the request arrives, not when it is answered, so replies match
    // requests in order. An empty queue gives a success with no shares, which lets a check finish
    // and store its time without a notification.
    const next = this.replies.shift() ?? { status: "success", data: { recipientShares: [] } };
    return new Promise((resolve, reject) => {
      // The timer is a fake one, so the promise stays pending until a test moves the clock. Plain
      // replies pass through fromJson, so the service gets a model object and not raw JSON.
      setTimeout(() => (next instanceof Error ? reject(next) : resolve(NotificationResponseDataModel.fromJson(next))), this.delayMs);
    });
  });
}

/**
 * The service compares id with the ids of the listed shares, so share(2) counts as shown only when
 * 2 is among the listed numbers.
 */
const share = (id: number) => ({ id, shareId: id, recipientId: 2, createTime: "2024-03-01T10:00:00.000Z" });

let appStore: FakeAppStore;
let backend: FakeNotificationDataService;
let storage: MemoryPreferencesStorage;
let shown: string[];
let refreshes: number;
/** What the shared list's refresh gives: whether it loaded, and the shares the list then shows. */
let refreshed: { loaded: boolean; listed: number[] };
let logs: LogEvent[];
let crashes: CrashReport[];

/**
 * Sets the session before constructing the service, because its reaction fires immediately. With
 * true the first check is already under way on return; with false the reaction only logs.
 */
function start(valid = true): UpdatesService {
  runInAction(() => appStore.setIsValidToken(valid));
  return new UpdatesService();
}

/**
 * Reads through the same Preferences instance and key that the service uses. The result is null
 * when no check has stored a time.
 */
async function storedTime(): Promise<string | null> {
  return (await Preferences.getInstance()).getString(lastNotificationCheckTimeKey);
}

async function storeTime(text: string): Promise<void> {
  await (await Preferences.getInstance()).setString(lastNotificationCheckTimeKey, text);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Month numbers in Date start at 0, so 2 is March. The time is local, as are the stored texts,
  // which carry no offset.
  vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
  appStore = new FakeAppStore(false);
  backend = new FakeNotificationDataService();
  storage = new MemoryPreferencesStorage();
  Preferences.setInstanceForTests(new Preferences(storage));
  shown = [];
  refreshes = 0;
  // By default the reloaded list shows ids 1 to 3, which covers the new shares these tests queue,
  // so each of them is announced unless a test narrows the list.
  refreshed = { loaded: true, listed: [1, 2, 3] };
  logs = [];
  logger.addSink((e) => logs.push(e));
  crashes = [];
  crashReporter.setBackend({ record: async (report) => void crashes.push(report) });
  // A fresh locator keeps registrations from leaking between tests. The app store has to be
  // registered before a service is built, since the constructor locates it; the others are looked
  // up while a check runs.
  const locator = resetServiceLocator();
  locator.registerSingleton(AppStoreToken, appStore as unknown as AppStore);
  locator.registerSingleton(NotificationDataServiceToken, backend as unknown as NotificationDataService);
  locator.registerSingleton(ShareRecipientStoreToken, fakeShareRecipientStore());
  locator.registerSingleton(NotificationServiceToken, {
    showNotification: async (body: string) => void shown.push(body),
  } as unknown as NotificationService);
});

afterEach(() => {
  vi.useRealTimers();
  // Replaces the whole sink list, which removes the recording sink added before the test.
  // Otherwise one more would pile up with each test.
  logger.setSinks([Logger.consoleSink]);
  crashReporter.setBackend(new MemoryCrashReportBackend());
  Preferences.setInstanceForTests(null);
});

/**
 * The JSON body of the request with index i, counted from 0, or undefined if that request was not
 * made.
 */
const since = (i: number) => backend.requests[i]?.toJson();

/** The shared list as the check uses it: a refresh without bars, then the shares it lists. */
function fakeShareRecipientStore(): ShareRecipientStore {
  const store = {
    shareRecipients: [] as { id: number }[],
    refreshShareRecipients: async (context: unknown) => {
      // The check passes no context to the refresh. A failed expectation here is thrown inside the
      // check, which reports exceptions instead of passing them on, so it would surface as a
      // missing refresh or notification.
      expect(context ?? null).toBeNull();
      refreshes += 1;
      // The list is replaced on the same store object, because the service reads shareRecipients
      // from that object after the refresh has completed.
      store.shareRecipients = refreshed.listed.map((id) => ({ id }));
      return refreshed.loaded;
    },
  };
  return store as unknown as ShareRecipientStore;
}

describe("UpdatesService.checkUpdates", () => {
  it("with an invalid session requests nothing and leaves the stored time", async () => {
    await storeTime("2024-03-01T11:00:00.000");
    const service = start(false);
    // No clock advance is needed: with an invalid session the promise is resolved before any
    // request is made.
    await service.checkUpdates();
    expect(backend.getNotifications).not.toHaveBeenCalled();
    expect(await storedTime()).toBe("2024-03-01T11:00:00.000");
    expect(logs.map((e) => e.message)).toContain("UpdatesService - checkUpdates - skipping as token is not valid");
  });

  it("asks for the last 15 minutes on the first check and stores the local start time", async () => {
    start(true);
    await vi.runAllTimersAsync();
    // Nothing is stored yet, so the window opens 15 minutes before noon, at 11:45. The stored time
    // is the noon start, although the reply comes a second later.
    expect(since(0)).toEqual({ notificationsSince: wire(11, 45) });
    expect(await storedTime()).toBe("2024-03-01T12:00:00.000");
    expect(shown).toEqual([]);
  });

  it("asks from the stored time, and without a start when the stored text is not a date", async () => {
    await storeTime("2024-03-01T11:30:00.000");
    const service = start(false);
    runInAction(() => appStore.setIsValidToken(true));
    await vi.runAllTimersAsync();
    expect(since(0)).toEqual({ notificationsSince: wire(11, 30) });

    // A stored text that does not parse differs from no stored text: the request carries no start
    // at all instead of the 15-minute window. The check then overwrites the text with its own
    // start, 12:05.
    await storeTime("yesterday");
    vi.setSystemTime(new Date(2024, 2, 1, 12, 5, 0));
    const second = service.checkUpdates();
    await vi.runAllTimersAsync();
    await second;
    expect(since(1)).toEqual({});
    expect(await storedTime()).toBe("2024-03-01T12:05:00.000");
  });

  it.each([
    [1, "You have 1 new shared property"],
    [2, "You have 2 new shared properties"],
  ])("with %i new share(s) reloads the shared list without bars, then notifies", async (n, text) => {
    backend.replies.push({ status: "success", data: { recipientShares: Array.from({ length: n }, (_, i) => share(i + 1)) } });
    start(true);
    await vi.runAllTimersAsync();
    expect(refreshes).toBe(1);
    expect(shown).toEqual([text]);
    expect(newSharesText(n)).toBe(text);
    expect(logs.map((e) => e.message)).toContain(`UpdatesService - checkUpdates - updates loaded successfully - ${n}`);
  });

  it.each([
    ["names only the new shares the reloaded list shows", [1], ["You have 1 new shared property"]],
    ["posts nothing when the list shows none of them, and still stores the time", [], []],
  ])("%s", async (_name, listed, notified) => {
    // Two new shares arrive, ids 1 and 2. With only 1 listed the text counts one; with nothing
    // listed no text is posted, yet the check still goes on to store its time.
    refreshed = { loaded: true, listed };
    backend.replies.push({ status: "success", data: { recipientShares: [share(1), share(2)] } });
    start(true);
    await vi.runAllTimersAsync();
    expect(shown).toEqual(notified);
    expect(await storedTime()).toBe("2024-03-01T12:00:00.000");
  });

  it("announces nothing while the list did not load, and keeps the time so that the next check finds the shares again", async () => {
    await storeTime("2024-03-01T11:00:00.000");
    // A refresh that did not load ends the check before the time is stored, so 11:00 stays in
    // place and the share is still unannounced.
    refreshed = { loaded: false, listed: [] };
    backend.replies.push(
      { status: "success", data: { recipientShares: [share(1)] } },
      { status: "success", data: { recipientShares: [share(1)] } },
    );
    const service = start(true);
    await vi.runAllTimersAsync();
    expect(shown).toEqual([]);
    expect(await storedTime()).toBe("2024-03-01T11:00:00.000");

    refreshed = { loaded: true, listed: [1] };
    const next = service.checkUpdates();
    await vi.runAllTimersAsync();
    await next;
    // The clock has moved on by now, but the window opens at the stored time, so both requests ask
    // from 11:00 and the share is found again.
    expect(since(1)).toEqual(since(0));
    expect(shown).toEqual(["You have 1 new shared property"]);
  });

  it("logs null for a success without data and still stores the time", async () => {
    backend.replies.push({ status: "success" });
    start(true);
    await vi.runAllTimersAsync();
    expect(logs.map((e) => e.message)).toContain("UpdatesService - checkUpdates - updates loaded successfully - null");
    expect(shown).toEqual([]);
    expect(await storedTime()).toBe("2024-03-01T12:00:00.000");
  });

  it("keeps the stored time after a failure reply and after an exception", async () => {
    await storeTime("2024-03-01T11:00:00.000");
    // The first check, begun by the constructor, takes the failure reply; the explicit second one
    // takes the exception.
    backend.replies.push({ status: "failure", message: "No Internet Connectivity" }, new Error("socket closed"));
    const service = start(true);
    await vi.runAllTimersAsync();
    expect(await storedTime()).toBe("2024-03-01T11:00:00.000");
    expect(logs).toContainEqual(
      expect.objectContaining({ level: "error", message: "UpdatesService - checkUpdates - Error message: No Internet Connectivity" }),
    );

    const second = service.checkUpdates();
    await vi.runAllTimersAsync();
    await second;
    expect(await storedTime()).toBe("2024-03-01T11:00:00.000");
    // Two checks failed but only one crash is recorded: a failure reply is just logged, while an
    // exception is also reported.
    expect(crashes.map((c) => c.reason)).toEqual(["UpdatesService - checkUpdates - Encountered error"]);
    expect(logs).toContainEqual(
      expect.objectContaining({ level: "error", message: "UpdatesService - checkUpdates - Encountered error - Error: socket closed" }),
    );
    // the next check asks again for the same window
    expect(since(1)).toEqual(since(0));
  });

  it("treats a failing notification as an exception: reported, logged, time kept", async () => {
    backend.replies.push({ status: "success", data: { recipientShares: [share(1)] } });
    // Has to come before the service is started, so that its first check finds the rejecting
    // notification service.
    resetServiceLocatorWith({ showNotification: async () => Promise.reject(new Error("no permission host")) });
    start(true);
    await vi.runAllTimersAsync();
    // The notification is posted before the time is stored, so its rejection leaves the key unset.
    expect(await storedTime()).toBeNull();
    expect(crashes).toHaveLength(1);
  });
});

describe("UpdatesService checks never overlap", () => {
  it("a check asked for while one runs does not start: it completes with the running one", async () => {
    backend.replies.push({ status: "success", data: { recipientShares: [share(1)] } });
    const service = start(true); // the reaction starts the first check at once
    expect(service.isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    let secondDone = false;
    const second = service.checkUpdates().then(() => (secondDone = true));
    // Brings the clock to 999 ms, one short of the reply, which proves that the second caller is
    // really waiting for the running check and was not released early.
    await vi.advanceTimersByTimeAsync(499);
    expect(secondDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    // One request and one notification for two callers: the second shared the running check, and
    // no further check was queued behind it.
    expect(backend.getNotifications).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(["You have 1 new shared property"]);
    expect(await storedTime()).toBe("2024-03-01T12:00:00.000");
    expect(service.isChecking).toBe(false);
    expect(logs.map((e) => e.message)).toContain("UpdatesService - checkUpdates - skipping as a check is under way");
  });

  it("the timer's checks after a finished one run again from the new stored time", async () => {
    const service = start(true);
    await vi.advanceTimersByTimeAsync(1000);
    vi.setSystemTime(new Date(2024, 2, 1, 12, 1, 0));
    const next = service.checkUpdates();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(backend.getNotifications).toHaveBeenCalledTimes(2);
    // The second window opens at 12:00, when the first check started, not at its end a second
    // later, so shares created during a check are not missed.
    expect(since(1)).toEqual({ notificationsSince: wire(12, 0) });
    expect(await storedTime()).toBe("2024-03-01T12:01:00.000");
  });

  it("never stores a time earlier than the stored one (a later check of another window)", async () => {
    const service = start(false);
    runInAction(() => appStore.setIsValidToken(true));
    // while this check waits for its reply, another window of the app stores a later time
    await vi.advanceTimersByTimeAsync(500);
    // The running check started at 12:00:00. It reads the stored time again just before writing,
    // finds 12:00:30, and leaves it alone.
    await storeTime("2024-03-01T12:00:30.000");
    await vi.advanceTimersByTimeAsync(500);
    expect(service.isChecking).toBe(false);
    expect(await storedTime()).toBe("2024-03-01T12:00:30.000");
  });

  it("the reaction runs a check each time the session becomes valid, not when it turns invalid", async () => {
    start(false);
    expect(backend.getNotifications).not.toHaveBeenCalled();
    runInAction(() => appStore.setIsValidToken(true));
    // Lets the first check finish before the session changes. If it were still running, the later
    // valid session would join it and the request count would stay at 1.
    await vi.runAllTimersAsync();
    runInAction(() => appStore.setIsValidToken(false));
    await vi.runAllTimersAsync();
    runInAction(() => appStore.setIsValidToken(true));
    await vi.runAllTimersAsync();
    expect(backend.getNotifications).toHaveBeenCalledTimes(2);
    // The first entry comes from the reaction's immediate run at construction, the other three
    // from the changes. Only the two true values lead to a request.
    expect(logs.filter((e) => e.message.startsWith("UpdatesService - isValidToken reaction fired - ")).map((e) => e.message)).toEqual([
      "UpdatesService - isValidToken reaction fired - false",
      "UpdatesService - isValidToken reaction fired - true",
      "UpdatesService - isValidToken reaction fired - false",
      "UpdatesService - isValidToken reaction fired - true",
    ]);
  });
});

/** A local time of the test day in the request's wire form. */
function wire(hour: number, minute: number): string {
  // Months count from 1 here, unlike in the Date calls above, so 3 is March. For example, wire(11,
  // 45) is a quarter to twelve local time.
  return toRFC3339(DateTime.local(2024, 3, 1, hour, minute));
}

/**
 * Rebuilds the locator around another notification service while keeping the current app store and
 * backend objects, so replies queued earlier are still served.
 */
function resetServiceLocatorWith(notificationService: object): void {
  const locator = resetServiceLocator();
  locator.registerSingleton(AppStoreToken, appStore as unknown as AppStore);
  locator.registerSingleton(NotificationDataServiceToken, backend as unknown as NotificationDataService);
  locator.registerSingleton(ShareRecipientStoreToken, fakeShareRecipientStore());
  locator.registerSingleton(NotificationServiceToken, notificationService as NotificationService);
}
