import { expect, test, type APIRequestContext } from "@playwright/test";
import { seedSessionOnLogin, sessionValues, stackPage, tab } from "./support/navigation-session";
import { shownNotifications, tapNotification } from "./support/notifications";
import { readLatestCode } from "./support/outbox";
import { freshMobileNumber } from "./support/phone-numbers";

/** The stand-in backend, through the app's origin (the test's own calls, not the app's). */
const api = "/api/v1";

interface Session {
  token: string;
  user: { userId: number; phoneE164Format: string };
  countryMetadata: unknown;
}

/** Signs a member in through the backend's OTP flow, reading the code from the outbox. */
async function signInByApi(request: APIRequestContext, phone: string): Promise<Session> {
  const notBefore = new Date(Date.now() - 1000);
  const asked = await request.post(`${api}/users/getOTP`, { data: { phone } });
  expect(asked.ok()).toBe(true);
  const otp = await readLatestCode(phone, { notBefore });
  const validated = await request.post(`${api}/users/validateOTP`, { data: { phone, otp } });
  const body = (await validated.json()) as { status: string; data: Session };
  expect(body.status).toBe("success");
  return body.data;
}

async function post(request: APIRequestContext, session: Session, path: string, data: object): Promise<{ id: number }> {
  const response = await request.post(`${api}${path}`, { data, headers: { Authorization: `Bearer ${session.token}` } });
  const body = (await response.json()) as { status: string; data: { id: number } };
  expect(body.status, JSON.stringify(body)).toBe("success");
  return body.data;
}

test("a check that finds a new share shows a notification; activating it raises the shared list", async ({ page, context, request }) => {
  await context.grantPermissions(["notifications"]);
  const sender = await signInByApi(request, freshMobileNumber().e164);
  const recipient = await signInByApi(request, freshMobileNumber().e164);

  // The app's update check runs on its one-minute timer: the test moves the page's clock.
  await page.clock.install();
  await seedSessionOnLogin(page, sessionValues(recipient));
  await page.reload();
  await expect(stackPage(page, "AppShell")).toBeVisible();
  // the notifications are prepared at start-up, without asking for the permission
  await page.evaluate(() => navigator.serviceWorker.ready);

  const asset = await post(request, sender, "/assets", { assetClassId: 5, currencyCode: "USD", name: "Lake house" });
  await post(request, sender, "/shares", { assetId: asset.id, shareRecipients: [{ recipientPhoneE164: recipient.user.phoneE164Format }] });

  // the user is on another tab when the news arrives
  await tab(page, "Saved").click();
  await expect(stackPage(page, "SavedAssets")).toBeVisible();
  expect(await shownNotifications(page)).toEqual([]);

  await page.clock.fastForward(60_000);
  await expect
    .poll(() => shownNotifications(page), { timeout: 10_000 })
    .toEqual([{ title: "Updates", body: "You have 1 new shared property", tag: "1" }]);

  // Activate the notification the way the system does: the service worker's tap handler.
  await tapNotification(context);

  await expect(stackPage(page, "SharedList")).toBeVisible();
  await expect(stackPage(page, "SavedAssets")).toBeHidden();
  // a tap removes the notification
  expect(await shownNotifications(page)).toEqual([]);
});

test("an app opened by activating the notification starts on the shared list", async ({ page, request }) => {
  const recipient = await signInByApi(request, freshMobileNumber().e164);
  await seedSessionOnLogin(page, sessionValues(recipient));
  // With no window of the app open, the service worker opens the app with the tap in the launch URL
  // (a browser allows that only inside a real notification click, so the test opens that URL itself).
  await page.goto("/?notificationTap=item%20x");
  await expect(stackPage(page, "AppShell")).toBeVisible();
  await expect(stackPage(page, "SharedList")).toBeVisible();
  await expect(stackPage(page, "Explore")).toBeHidden();
  // the tap is not left in the address bar, so a reload starts as usual
  expect(new URL(page.url()).search).toBe("");
});
