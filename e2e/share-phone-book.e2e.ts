import { expect, test, type APIRequestContext, type Browser, type Page } from "@playwright/test";
import { finishChoosing, holdPicker, installContactPicker, pickerOpenings, setPicks, type PickedContact } from "./support/contact-picker";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage, tab } from "./support/navigation-session";
import { freshMobileNumber } from "./support/phone-numbers";
import { createProperty, openAppAs, signInByApi, type ApiSession } from "./support/portfolio";
import { ListTab } from "./support/property-list";
import { shareQuestion, ShareScreen } from "./support/share";
import { pullDown } from "./support/touch";

const api = "/api/v1";

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png`, animations: "disabled" });
}

const bars = (page: Page, kind: "success" | "error") => page.locator(`[data-bar-kind="${kind}"]`);

/** A member of the service (signed in once) as the picker hands them over. */
async function member(request: APIRequestContext, name: string): Promise<{ session: ApiSession; picked: PickedContact }> {
  const number = freshMobileNumber();
  const session = await signInByApi(request, number);
  return { session, picked: { name: [name], tel: [number.written] } };
}

/** The owner with one saved property, and the app open on the saved tab, a contact picker in the browser. */
async function ownerWithSavedProperty(page: Page, request: APIRequestContext, picks: PickedContact[]) {
  const owner = await signInByApi(request);
  const assetId = await createProperty(request, owner, { name: "Lake House", latitude: 40.7484, longitude: -73.9857, price: 750_000 });
  await serveLocalTiles(page);
  await installContactPicker(page, picks);
  return { owner, assetId };
}

/** Opens the share screen of a saved property from its card's menu: a person's taps. */
async function shareFromSavedList(page: Page, name: string): Promise<ShareScreen> {
  const saved = new ListTab(page, "SavedAssets", "Saved properties");
  await saved.expectNames([name]);
  await saved.chooseFromMenu(name, "Share");
  const screen = new ShareScreen(page);
  await expect(screen.root).toBeVisible();
  return screen;
}

async function shareWith(page: Page, screen: ShareScreen, name: string): Promise<void> {
  await screen.row(name).click();
  await expect(shareQuestion(page)).toContainText(`Do you want to share this property with ${name}?`);
  await shareQuestion(page).getByRole("button", { name: "Yes" }).click();
  await expect(bars(page, "success").filter({ hasText: `Successfully shared property with ${name}` })).toBeVisible();
  await expect(screen.root).toHaveCount(0);
}

test("the phone book opens only in answer to a tap: background work names senders without it, the share screen reads it, and shares", async ({
  page,
  request,
}) => {
  const fran = await member(request, "Fran Member");
  const gus = { name: ["Gus Other"], tel: [freshMobileNumber().written] };
  const { owner } = await ownerWithSavedProperty(page, request, [fran.picked, gus]);
  // Fran shares a property of her own with the owner: the app loads it, and its sender, at the start.
  const franHouse = await createProperty(request, fran.session, {
    name: "Fran's House",
    latitude: 40.75,
    longitude: -73.98,
    price: 500_000,
  });
  const shared = await request.post(`${api}/shares`, {
    headers: { Authorization: `Bearer ${fran.session.token}` },
    data: { assetId: franHouse, shareRecipients: [{ recipientPhoneE164: owner.user.phoneE164Format }] },
  });
  expect(((await shared.json()) as { status: string }).status).toBe("success");

  await openAppAs(page, owner);
  await tab(page, "Shared").click();
  await new ListTab(page, "SharedList", "Shared properties").expectNames(["Fran's House"]);
  // the received-shares refresh, the update check and naming the sender never opened the picker
  expect(await pickerOpenings(page)).toEqual([]);

  await tab(page, "Saved").click();
  const screen = await shareFromSavedList(page, "Lake House");
  await screen.waitForContacts();
  expect(await pickerOpenings(page)).toEqual([true]);
  expect(await screen.names()).toEqual(["Fran Member", "Gus Other"]);
  await expect(screen.row("Fran Member")).toContainText("TS Member");
  await shot(page, "share-picked-contacts");
  await shareWith(page, screen, "Fran Member");

  // The next opening keeps what was read: the picker does not come up again.
  const again = await shareFromSavedList(page, "Lake House");
  await again.waitForContacts();
  expect(await pickerOpenings(page)).toEqual([true]);
  expect(await again.names()).toEqual(["Fran Member", "Gus Other"]);
});

/** What the page writes on its console once it opened the share screen by itself. */
const openedWithoutTap = "the share screen opened without a tap";

/**
 * Opens the share screen of the property from a timer of the page, once the app shell shows and no
 * tap is in force. A test's own calls into the page count as taps for a few seconds, so the test
 * waits for the page's console line instead of asking.
 */
async function shareWithoutTap(page: Page, asset: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ json, line }) => {
      const timer = setInterval(() => {
        if (!window.__tessaryTest || !document.querySelector('section[data-page-key="AppShell"]')) return;
        if (navigator.userActivation.isActive) return;
        clearInterval(timer);
        window.__tessaryTest.shareAsset(json);
        console.info(line);
      }, 50);
    },
    { json: asset, line: openedWithoutTap },
  );
}

test("a refused or empty read says why the list is empty and what to do, and is tried again on pull-down and at the next opening", async ({
  page,
  request,
}) => {
  const fran = await member(request, "Fran Member");
  const { owner, assetId } = await ownerWithSavedProperty(page, request, [fran.picked]);
  // Opened without a tap, the browser refuses the picker.
  await shareWithoutTap(page, { id: assetId, name: "Lake House" });
  const opened = page.waitForEvent("console", { predicate: (line) => line.text() === openedWithoutTap, timeout: 20_000 });
  await openAppAs(page, owner);
  await opened;
  const screen = new ShareScreen(page);
  const note = screen.root.getByRole("status");
  await expect(note).toContainText("Unable to access contacts, permission denied!");
  await expect(note).toContainText("Pull down to try again, and allow access to your contacts.");
  await expect(screen.rows).toHaveCount(0);
  expect(await pickerOpenings(page)).toEqual([false]);
  await shot(page, "share-refused");

  // A pull-down is a tap: the picker opens; the person closes it without a choice.
  await setPicks(page, []);
  await pullDown(page, screen.root.getByRole("list", { name: "Contacts" }));
  await expect(note).toContainText("No contacts to share with yet.");
  await expect(note).toContainText("Pull down to choose the contacts to share with from your phone book.");
  expect(await pickerOpenings(page)).toEqual([false, true]);
  await shot(page, "share-nothing-picked");

  // The next opening from a tap reads again, and this time the person picks.
  await screen.root.getByRole("button", { name: "Back" }).click();
  await expect(screen.root).toHaveCount(0);
  await setPicks(page, [fran.picked]);
  await tab(page, "Saved").click();
  const again = await shareFromSavedList(page, "Lake House");
  await again.waitForContacts();
  expect(await pickerOpenings(page)).toEqual([false, true, true]);
  expect(await again.names()).toEqual(["Fran Member"]);
  await expect(again.root.getByRole("status")).toHaveCount(0);
  await again.search.fill("nobody");
  await expect(again.root.getByRole("status")).toHaveText("No contacts match the search.");
});

test("the share screen's Back stays in front of the busy overlay and works while the phone book loads", async ({ page, request }) => {
  const fran = await member(request, "Fran Member");
  const { owner } = await ownerWithSavedProperty(page, request, [fran.picked]);
  await openAppAs(page, owner);
  await holdPicker(page);
  await tab(page, "Saved").click();
  const screen = await shareFromSavedList(page, "Lake House");
  await expect(screen.root.getByTestId("loader-hud")).toBeVisible();
  await shot(page, "share-loading");
  await screen.root.getByRole("button", { name: "Back" }).click();
  await expect(screen.root).toHaveCount(0);
  await expect(stackPage(page, "AppShell")).toBeVisible();
  await finishChoosing(page);

  // the read finished behind the closed screen: the next opening lists what was picked
  const again = await shareFromSavedList(page, "Lake House");
  await again.waitForContacts();
  expect(await again.names()).toEqual(["Fran Member"]);
});

/** A second phone: the person's own browser context, signed in. */
async function phoneOf(browser: Browser, session: ApiSession): Promise<Page> {
  const context = await browser.newContext();
  const phone = await context.newPage();
  await serveLocalTiles(phone);
  await openAppAs(phone, session);
  return phone;
}

test("two people: sharing a property twice with the same person leaves one share; both times the owner sees the success bar, the recipient one card", async ({
  page,
  request,
  browser,
}) => {
  const fran = await member(request, "Fran Member");
  const { owner } = await ownerWithSavedProperty(page, request, [fran.picked]);
  await openAppAs(page, owner);
  await tab(page, "Saved").click();
  const sent: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith(`${api}/shares`)) sent.push(r.postDataJSON());
  });
  for (let time = 1; time <= 2; time += 1) {
    const screen = await shareFromSavedList(page, "Lake House");
    await screen.waitForContacts();
    await shareWith(page, screen, "Fran Member");
  }
  expect(sent).toHaveLength(2);

  const franPhone = await phoneOf(browser, fran.session);
  await tab(franPhone, "Shared").click();
  const list = new ListTab(franPhone, "SharedList", "Shared properties");
  await list.expectNames(["Lake House"]);
  await shot(franPhone, "shared-once");
  const received = await request.get(`${api}/shareRecipients`, { headers: { Authorization: `Bearer ${fran.session.token}` } });
  expect(((await received.json()) as { data: unknown[] }).data).toHaveLength(1);
  await franPhone.context().close();
});

test("deleting an owned property whose saved property is not loaded deletes it without an error bar", async ({ page, request }) => {
  const owner = await signInByApi(request);
  const assetId = await createProperty(request, owner, {
    name: "Ash Barn",
    latitude: 40.7401,
    longitude: -73.9911,
    price: 450_000,
    owned: true,
  });
  await serveLocalTiles(page);
  // The list of saved properties does not load, so the owned property's saved property is missing.
  await page.route(
    (url) => url.pathname === `${api}/assets`,
    (route) =>
      route.request().method() === "GET" ? route.fulfill({ json: { status: "failure", message: "Down for repairs." } }) : route.fallback(),
  );
  await openAppAs(page, owner);
  await tab(page, "Owned").click();
  const owned = new ListTab(page, "OwnedAssets", "Owned properties");
  await owned.expectNames([""]);
  await owned.cards.first().getByRole("button", { name: "Show menu" }).click();
  await page.getByRole("menuitem", { name: "Delete", exact: true }).click();
  await page.getByRole("dialog", { name: "Delete Owned Property" }).getByRole("button", { name: "Yes" }).click();

  await expect(bars(page, "success")).toHaveText("Successfully deleted owned property!");
  await expect(owned.root.getByText("You have no owned properties. Add one today!")).toBeVisible();
  await shot(page, "owned-deleted-without-property");
  // the property's own deletion failed as an exception: logged and reported, never shown
  await page.waitForTimeout(1000);
  await expect(bars(page, "error")).toHaveCount(0);
  await expect(page.getByText(/TypeError|no asset to delete/)).toHaveCount(0);
  const records = await request.get(`${api}/transactions`, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect(((await records.json()) as { data: { assetId: number }[] }).data.filter((record) => record.assetId === assetId)).toEqual([]);
});
