import { expect, test, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { requireTestHooks, stackPage, tab } from "./support/navigation-session";
import { chooseFromDropdown, ownedDetails, pickDay } from "./support/new-property";
import { shownNotifications, tapNotification } from "./support/notifications";
import { createProperty, openAppAs, signInByApi } from "./support/portfolio";
import { analyticsEvents, ListTab, nextOpenedAddress } from "./support/property-list";
import { freshMobileNumber } from "./support/phone-numbers";
import { setPhoneBook, shareQuestion, ShareScreen } from "./support/share";
import { browserStorage, signIn } from "./support/sign-in";

/** The device position the browser reports: where the owner draws the property. */
const here = { latitude: 40.7484, longitude: -73.9857 };
// Picked days are local days: in UTC they are the same days on the wire.
test.use({ geolocation: here, permissions: ["geolocation"], timezoneId: "UTC", locale: "en-US" });

/** The headline figures of a detail screen: caption, value and whether it shows green. */
function figures(screen: Locator): Promise<string[][]> {
  return screen
    .locator("[data-positive]")
    .evaluateAll((boxes) =>
      boxes.map((box) => [box.nextElementSibling?.textContent ?? "", box.textContent ?? "", (box as HTMLElement).dataset.positive ?? ""]),
    );
}

/** The values a tab shows in its read-only fields, in order. */
function fieldValues(screen: Locator): Promise<string[]> {
  return screen
    .getByRole("tabpanel")
    .locator("input")
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

const tabs = ["Details", "Price", "Cashflows", "Selling Costs"] as const;

/** What each tab of an owned detail screen shows, by tab name. */
async function tabContents(screen: Locator): Promise<Record<string, string[]>> {
  const shown: Record<string, string[]> = {};
  for (const name of tabs) {
    await screen.getByRole("tab", { name }).click();
    await expect(screen.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
    shown[name] = await fieldValues(screen);
  }
  return shown;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png`, animations: "disabled" });
}

test("two people: A draws, owns and shares a property; B receives it read-only with A's figures; A signs out; B's list survives a reload", async ({
  page: a,
  browser,
}) => {
  test.setTimeout(150_000);
  const aNumber = freshMobileNumber();
  const bNumber = freshMobileNumber();

  // B's phone: signed in first (a member), its update check on a clock the test moves.
  const bContext = await browser.newContext();
  await bContext.grantPermissions(["notifications"]);
  const b = await bContext.newPage();
  await serveLocalTiles(b);
  await b.clock.install();
  await signIn(b, bNumber);
  await b.evaluate(() => navigator.serviceWorker.ready);
  await tab(b, "Shared").click();
  const bShared = new ListTab(b, "SharedList", "Shared properties");
  await expect(bShared.root.getByText("No Shared Properties!")).toBeVisible();

  // A's phone: draws the property, owned, bought this month, with a monthly rent since two months ago.
  await serveLocalTiles(a);
  await signIn(a, aNumber);
  await requireTestHooks(a);
  await expect(stackPage(a, "Explore").getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
  const details = await ownedDetails(a);
  await details.getByRole("textbox", { name: "Name *" }).fill("Harbor Loft");
  await details.getByRole("textbox", { name: "Purchase Cost *" }).fill("500000");
  await pickDay(a, details.getByRole("textbox", { name: "Purchase Date *" }), 1, 2);
  await details.getByRole("button", { name: "Save Property" }).click();
  const owned = a.locator("section[data-page-key^='OwnedAssetDetail_']");
  await expect(owned).toBeVisible();
  await expect(a.getByText("Successfully created owned property")).toBeVisible();

  await expect.poll(async () => (await figures(owned))[0][1]).toMatch(/^-?\d+\.\d\d%$/);
  const returnBeforeRent = (await figures(owned))[0][1];
  await owned.getByRole("tab", { name: "Cashflows" }).click();
  await owned.getByRole("button", { name: "Add Cashflow" }).click();
  const cashflow = a.getByRole("dialog", { name: "Add Cashflow" });
  await cashflow.getByLabel("Cashflow Name *").fill("Rent");
  await chooseFromDropdown(a, cashflow, "Cashflow Type *", "Income");
  await cashflow.getByLabel("Cashflow *").fill("2500");
  await cashflow.getByText("Repeat", { exact: true }).click();
  await expect(cashflow.getByRole("combobox", { name: "Repeat Frequency *" })).toHaveText("Monthly");
  await pickDay(a, cashflow.getByLabel("Repeat Start Date *"), 1, 2);
  await cashflow.getByRole("button", { name: "Add" }).click();
  await expect(a.locator('[data-bar-kind="info"]')).toHaveText("Successfully added repeat cashflow!");
  await expect(owned.getByRole("tabpanel").getByLabel("Rent")).toHaveCount(3);
  await expect.poll(async () => (await figures(owned)).map(([caption, value]) => `${caption} ${value}`)).toContain("Net Income $ 7.5K");
  // the return is worked out anew by the backend with the rent
  await expect.poll(async () => (await figures(owned))[0][1]).not.toBe(returnBeforeRent);
  const aFigures = await figures(owned);
  const aTabs = await tabContents(owned);

  // A shares it with B, a member in A's phone book.
  await setPhoneBook(a, [
    { displayName: "Bea Recipient", phones: [{ label: "mobile", number: bNumber.written }] },
    { displayName: "Carl Stranger", phones: [{ label: "mobile", number: freshMobileNumber().written }] },
  ]);
  await owned.getByRole("button", { name: "Share" }).click();
  const share = new ShareScreen(a);
  await share.waitForContacts();
  await expect(share.row("Bea Recipient")).toContainText("TS Member");
  await share.row("Bea Recipient").click();
  await shareQuestion(a).getByRole("button", { name: "Yes" }).click();
  await expect(a.locator('[data-bar-kind="success"]')).toHaveText("Successfully shared property with Bea Recipient");

  // B: a pull-down brings the share, sent by a number B's phone book does not hold.
  await bShared.pullDown();
  await bShared.expectNames(["Harbor Loft"]);
  await expect(bShared.cards).toHaveCount(1);

  // B on another tab: the 60-second check finds the share, reloads the list and posts the notification; its tap raises the list.
  await tab(b, "Saved").click();
  await expect(stackPage(b, "SavedAssets")).toBeVisible();
  await b.clock.fastForward(60_000);
  await expect
    .poll(() => shownNotifications(b), { timeout: 10_000 })
    .toEqual([{ title: "Updates", body: "You have 1 new shared property", tag: "1" }]);
  await tapNotification(bContext);
  await expect(bShared.root).toBeVisible();
  await bShared.expectNames(["Harbor Loft"]);
  await shot(b, "shared-list");

  // B opens it: read-only, no edit or add buttons, the figures and tabs A sees.
  await bShared.chooseFromMenu("Harbor Loft", "View");
  const shared = b.locator("section[data-page-key^='SharedOwnedAssetDetail_']");
  await expect(shared).toBeVisible();
  await expect.poll(() => figures(shared)).toEqual(aFigures);
  await expect(shared.getByRole("button", { name: "Edit" })).toHaveCount(0);
  await expect(shared.getByRole("button", { name: "Share" })).toBeEnabled();
  await expect(shared.getByRole("button", { name: "Open in maps" })).toBeEnabled();
  await shot(b, "shared-owned-detail");
  expect(await tabContents(shared)).toEqual(aTabs);
  for (const name of tabs) {
    await shared.getByRole("tab", { name }).click();
    await expect(shared.getByRole("button", { name: /^Add/ })).toHaveCount(0);
    await expect(shared.getByRole("button", { name: /^Delete/ })).toHaveCount(0);
  }
  await shared.getByRole("tab", { name: "Cashflows" }).click();
  await shot(b, "shared-owned-detail-cashflows");

  // A signs out: the device keeps nothing of A.
  await owned.getByRole("button", { name: "Back" }).click();
  await stackPage(a, "AppShell").getByRole("button", { name: "Profile" }).first().click();
  const profile = stackPage(a, "Profile");
  await profile.getByRole("button", { name: "Logout" }).click();
  await a.getByRole("dialog", { name: "Logout" }).getByRole("button", { name: "Yes" }).click();
  await expect(stackPage(a, "Login")).toBeVisible();
  await expect.poll(async () => (await browserStorage(a)).secureValues).toEqual([]);
  const left = await browserStorage(a);
  expect(left.secureKeys).toEqual([]);
  expect(Object.keys(left.preferences).filter((key) => key.startsWith("tessary."))).toEqual([]);
  const kept = JSON.stringify(left.preferences);
  for (const trace of [aNumber.e164, aNumber.typed, "Harbor Loft", "Bea Recipient"]) expect(kept).not.toContain(trace);

  // B's shared list survives a reload.
  await b.reload();
  await expect(stackPage(b, "AppShell")).toBeVisible();
  await tab(b, "Shared").click();
  await bShared.expectNames(["Harbor Loft"]);
  await bContext.close();
});

test("the shared list and detail screens: newest first, a share whose property did not load, the menus, read-only detail, a refresh under an open detail", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(["notifications"]);
  const sender = await signInByApi(request);
  const recipient = await signInByApi(request);
  const headers = { Authorization: `Bearer ${sender.token}` };
  const shareWithRecipient = async (target: { assetId: number } | { transactionId: number }) => {
    const reply = await request.post("/api/v1/shares", {
      headers,
      data: { ...target, shareRecipients: [{ recipientPhoneE164: recipient.user.phoneE164Format }] },
    });
    expect(((await reply.json()) as { status: string }).status).toBe("success");
  };
  const willow = await createProperty(request, sender, { name: "Willow Barn", latitude: 40.7512, longitude: -73.9822, price: 400_000 });
  await shareWithRecipient({ assetId: willow });
  const cedar = await createProperty(request, sender, {
    name: "Cedar Court",
    latitude: 40.7433,
    longitude: -73.9911,
    price: 900_000,
    owned: true,
  });
  const records = (await (await request.get("/api/v1/transactions", { headers })).json()) as { data: { id: number; assetId: number }[] };
  const cedarRecord = records.data.find((record) => record.assetId === cedar)!.id;
  await shareWithRecipient({ transactionId: cedarRecord });
  const gone = await createProperty(request, sender, { name: "Gone Place", latitude: 40.74, longitude: -73.98, price: 100_000 });
  await shareWithRecipient({ assetId: gone });

  // The newest share's property cannot be loaded.
  await page.route(`**/api/v1/assets/${gone}`, (route) => route.fulfill({ json: { status: "failure", message: "Not here." } }));
  // An owned record's load that the test holds back while it looks at the open detail screen.
  let holdRecord: Promise<void> | null = null;
  await page.route(`**/api/v1/transactions/${cedarRecord}`, async (route) => {
    if (holdRecord) await holdRecord;
    await route.fallback();
  });
  // The recipient's own properties, for the pictures of the tabs.
  await createProperty(request, recipient, { name: "Maple Row", latitude: 40.7495, longitude: -73.9872, price: 650_000 });
  await createProperty(request, recipient, { name: "Elm Yard", latitude: 40.7468, longitude: -73.9839, price: 1_250_000, owned: true });
  await serveLocalTiles(page);
  await page.clock.install();
  await openAppAs(page, recipient);
  await expect(stackPage(page, "Explore").getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
  await expect(stackPage(page, "Explore").getByRole("button", { name: "$ 400K" })).toBeVisible();
  await shot(page, "tab-explore");
  await tab(page, "Saved").click();
  await new ListTab(page, "SavedAssets", "Saved properties").expectNames(["Maple Row"]);
  await shot(page, "tab-saved");
  await tab(page, "Owned").click();
  await new ListTab(page, "OwnedAssets", "Owned properties").expectNames(["Elm Yard"]);
  await shot(page, "tab-owned");
  await tab(page, "Shared").click();
  const list = new ListTab(page, "SharedList", "Shared properties");
  await list.expectNames(["", "Cedar Court", "Willow Barn"]);
  await shot(page, "tab-shared");
  const [goneCard, cedarCard, willowCard] = [list.cards.nth(0), list.card("Cedar Court"), list.card("Willow Barn")];
  await expect(cedarCard).toContainText("$900,000");

  // Nothing selected: no map buttons.
  await expect(list.mapButton("Share")).toHaveCount(0);
  await expect(list.mapButton("Open in maps")).toHaveCount(0);

  // A share without its property: "Open in Maps App" is disabled; "Share" selects it and opens nothing; the map offers share only.
  await goneCard.getByRole("button", { name: "Show menu" }).click();
  await expect(page.getByRole("menuitem", { name: "Open in Maps App" })).toHaveAttribute("aria-disabled", "true");
  await page.getByRole("menuitem", { name: "Share" }).click();
  await expect(goneCard).toHaveAttribute("aria-current", "true");
  await expect(stackPage(page, "Share")).toHaveCount(0);
  await expect(list.mapButton("Share")).toBeVisible();
  await expect(list.mapButton("Open in maps")).toHaveCount(0);

  // "Open in Maps App" opens the card's own property and leaves the selection.
  const address = await nextOpenedAddress(page, () => list.chooseFromMenu("Willow Barn", "Open in Maps App"));
  expect(address).toBe("https://www.google.com/maps/search/?api=1&query=40.7512%2C-73.9822");
  await expect(goneCard).toHaveAttribute("aria-current", "true");

  // "Share" on a card not selected selects it before the share screen opens.
  await list.chooseFromMenu("Cedar Court", "Share");
  await expect(stackPage(page, "Share")).toBeVisible();
  await stackPage(page, "Share").getByRole("button", { name: "Back" }).click();
  await expect(cedarCard).toHaveAttribute("aria-current", "true");
  await expect(list.mapButton("Open in maps")).toBeVisible();
  expect(await analyticsEvents(page, "share_shared_property", "open_in_maps")).toEqual([
    "share_shared_property",
    "open_in_maps",
    "share_shared_property",
  ]);

  // A shared saved property, read-only: one price entry, so its growth is --% in red.
  await willowCard.getByText("Willow Barn", { exact: true }).dblclick();
  const saved = page.locator("section[data-page-key^='SharedAssetDetail_']");
  await expect(saved).toBeVisible();
  expect(await figures(saved)).toEqual([["Annual Price Growth", "--%", "false"]]);
  await expect(saved.getByLabel("Name")).toHaveValue("Willow Barn");
  await expect(saved.getByRole("button", { name: "Edit" })).toHaveCount(0);
  await expect(saved.getByRole("button", { name: "Share" })).toBeEnabled();
  await shot(page, "shared-asset-detail");
  await saved.getByRole("tab", { name: "Price" }).click();
  await expect(
    saved
      .getByRole("tabpanel")
      .getByLabel(/^Price/)
      .first(),
  ).toHaveValue("USD 400,000");
  await expect(saved.getByRole("button", { name: "Add Price" })).toHaveCount(0);
  await expect(saved.getByRole("button", { name: "Delete Price" })).toHaveCount(0);
  await shot(page, "shared-asset-detail-price");
  await saved.getByRole("button", { name: "Back" }).click();
  await expect(list.root).toBeVisible();

  // The owned share's detail stays open through a refresh (a new share found by the 60-second check):
  // while its record reloads it shows -- with its buttons disabled, then the reloaded record.
  await list.chooseFromMenu("Cedar Court", "View");
  const owned = page.locator("section[data-page-key^='SharedOwnedAssetDetail_']");
  await expect(owned.getByLabel("Name")).toHaveValue("Cedar Court");
  // bought through no cashflow: no return yet, the latest price as the profit
  await expect.poll(async () => (await figures(owned)).map(([, value]) => value)).toEqual(["--%", "$ 900K", "$ 0", "$ 0"]);
  const loaded = await figures(owned);
  let release = () => {};
  holdRecord = new Promise<void>((resolve) => (release = resolve));
  const birch = await createProperty(request, sender, { name: "Birch Hall", latitude: 40.745, longitude: -73.985, price: 300_000 });
  await shareWithRecipient({ assetId: birch });
  await page.clock.fastForward(60_000);
  await expect(owned.getByLabel("Name")).toHaveValue("--");
  await expect(owned.getByRole("button", { name: "Share" })).toBeDisabled();
  await expect(owned.getByRole("button", { name: "Open in maps" })).toHaveCount(0);
  await shot(page, "shared-owned-detail-reloading");
  release();
  await expect(owned.getByLabel("Name")).toHaveValue("Cedar Court");
  await expect.poll(() => figures(owned)).toEqual(loaded);
  await expect(owned.getByRole("button", { name: "Share" })).toBeEnabled();
  await owned.getByRole("button", { name: "Back" }).click();
  await list.expectNames(["Birch Hall", "", "Cedar Court", "Willow Barn"]);
  await expect(cedarCard).toHaveAttribute("aria-current", "true");

  await stackPage(page, "AppShell").getByRole("button", { name: "Profile" }).first().click();
  await expect(stackPage(page, "Profile").getByTestId("loader-hud")).toHaveCount(0);
  await shot(page, "tab-profile");
});

test("with no shares the shared list says so, and pulling it down still refreshes", async ({ page, request }) => {
  await serveLocalTiles(page);
  const recipient = await signInByApi(request);
  await openAppAs(page, recipient);
  await tab(page, "Shared").click();
  const list = new ListTab(page, "SharedList", "Shared properties");
  await expect(list.root.getByText("No Shared Properties!")).toBeVisible();
  await shot(page, "shared-list-empty");
  const reload = page.waitForRequest((sent) => sent.url().endsWith("/api/v1/shareRecipients"));
  await list.pullDown();
  await reload;
  await expect(list.root.getByText("No Shared Properties!")).toBeVisible();
});
