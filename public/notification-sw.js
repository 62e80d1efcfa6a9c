/*
 * The local notifications' part of Tessary's service worker: the built app's worker (sw.js, which
 * also precaches the app shell) imports this script; the development server registers it alone. It
 * shows nothing by itself: the app posts the notifications through this worker's registration. On a tap it closes the notification (when the
 * notification asks for that), then focuses an open window of the app and posts it a tap message;
 * when no window is open it opens the app with the tap in the launch URL.
 */

const TAP_MESSAGE_TYPE = "tessary.notificationTap";
const TAP_PARAMETER = "notificationTap";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

/** Raises the app for a tapped notification; resolves when the app has been told. */
async function handleNotificationClick(notification) {
  const data = notification.data || {};
  const payload = typeof data.payload === "string" ? data.payload : null;
  if (data.autoCancel !== false) notification.close();

  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const appWindow = windows.find((client) => client.url.startsWith(scope));
  if (appWindow) {
    try {
      await appWindow.focus();
    } catch {
      // focusing may be refused (no user activation); the message still raises the page inside the app
    }
    appWindow.postMessage({ type: TAP_MESSAGE_TYPE, id: data.id ?? null, payload });
    return;
  }
  const url = new URL(scope);
  url.searchParams.set(TAP_PARAMETER, payload ?? "");
  await self.clients.openWindow(url.href);
}

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleNotificationClick(event.notification));
});
