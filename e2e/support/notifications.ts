import type { BrowserContext, Page } from "@playwright/test";

/** The notifications the app's service worker shows now. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** Activates the notification shown now the way the system does: through the service worker's tap handler. */
export async function tapNotification(context: BrowserContext): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      handleNotificationClick(notification: Notification): Promise<void>;
    };
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error("no notification to activate");
    await scope.handleNotificationClick(notification);
  });
}
