/*
 * Checks, in a real browser against the API, that days and amounts read back as they were entered.
 * The tests sign users in and mostly create properties by direct API calls, then work the dialogs
 * and compare two things: the request body the app sends and the text the screen shows afterwards.
 * The first test keeps several phones with different time zones open on one property, while the
 * others use the page the runner gives them. Days picked in the date picker are worked out from
 * today, since the picker is moved back a number of months from the current one.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage, tab } from "./support/navigation-session";
import { chooseFromDropdown, ownedDetails, pickDay } from "./support/new-property";
import { createProperty, openAppAs, signInByApi, type ApiSession } from "./support/portfolio";
import { ListTab } from "./support/property-list";

const api = "/api/v1";

async function apiCall(
  request: APIRequestContext,
  session: ApiSession,
  method: "get" | "post",
  path: string,
  data?: unknown,
): Promise<unknown> {
  // The get calls leave `data` undefined, which sends no body; for a post Playwright writes the
  // object as JSON.
  const reply = await request[method](`${api}${path}`, { headers: { Authorization: `Bearer ${session.token}` }, data });
  const body = (await reply.json()) as { status: string; data: unknown };
  // Success is judged by the status inside the reply, not by the HTTP code. The whole reply is the
  // failure message, so a refused set-up call shows its reason here instead of as a puzzling
  // failure later on.
  expect(body.status, JSON.stringify(body)).toBe("success");
  return body.data;
}

/** The id of the ownership record of an owned property. */
async function transactionOf(request: APIRequestContext, session: ApiSession, assetId: number): Promise<number> {
  const records = (await apiCall(request, session, "get", "/transactions")) as { id: number; assetId: number }[];
  // Cashflows and shares are posted against this record's id, not the property's. Without a
  // matching record the read of `id` throws, so the property has to have been created with `owned:
  // true` first.
  return records.find((record) => record.assetId === assetId)!.id;
}

/** Opens the detail screen of a property of the signed-in user through its store's open action. */
async function openOwnDetail(page: Page, kind: "saved" | "owned", assetId: number): Promise<Locator> {
  // The call is repeated until it answers true, so it may follow directly on opening or reloading
  // the app. Kind and id go in as an argument because the function runs inside the page, where the
  // test's variables do not exist.
  await expect.poll(() => page.evaluate(([k, id]) => window.__tessaryTest!.openProperty(k, id), [kind, assetId] as const)).toBe(true);
  // Only the start of the key is matched. The visibility check also fails if two such sections are
  // on the page, because a Playwright expectation on one element refuses several matches.
  const screen = page.locator(`section[data-page-key^='${kind === "saved" ? "SavedAssetDetail_" : "OwnedAssetDetail_"}']`);
  await expect(screen).toBeVisible();
  return screen;
}

/** The cards of the selected tab of a detail screen. */
function cards(screen: Locator): Locator {
  // A locator is resolved anew at each use, so this gives the cards of whichever tab is open at
  // that moment. Callers click the tab they want first.
  return screen.getByRole("tabpanel").locator(".MuiPaper-root");
}

/** A phone in a zone and a locale, of the test's size. */
async function phoneIn(browser: Browser, timezoneId: string, locale: string): Promise<Page> {
  // Each context has its own storage, so the same owner can be signed in on two phones at once.
  // The runner's own page is not involved; the caller closes the context when done.
  const context = await browser.newContext({
    timezoneId,
    locale,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await serveLocalTiles(page);
  return page;
}

/**
 * The latest day `day` of month `month` (1 to 12) not after today in a zone: its year, and how many
 * months back from the month the zone is in now a date picker has to go to show it.
 */
function latest(month: number, zone: string): { year: number; monthsBack: number } {
  // The en-CA form puts the year first, as in "2026-07", which gives the split its order. The zone
  // matters around the turn of a month: at 20:00 UTC on 31 March it is already April in Tokyo, so
  // March is one month back there and none in London.
  const [year, current] = new Intl.DateTimeFormat("en-CA", { timeZone: zone, year: "numeric", month: "2-digit" })
    .format(new Date())
    .split("-")
    .map(Number);
  // Adding 12 keeps the remainder from going negative: for July seen from March, (3 - 7 + 12) % 12
  // is 8 months back, in last year. For the current month it gives 0 and this year, which holds
  // for the first of the month, as that is never after today; a later day could still lie ahead.
  const monthsBack = (current - month + 12) % 12;
  return { year: month > current ? year - 1 : year, monthsBack };
}

/** A day as the rows of a locale write it ("Jul 1, 2026", "1 Jul 2026"). */
function dayAs(locale: string, year: number, month: number, day: number): string {
  // The moment is built as midnight UTC and must be written in UTC too. Formatted in New York's
  // zone, 1 July would come out as 30 June.
  return new Intl.DateTimeFormat(locale, { year: "numeric", month: "short", day: "numeric", timeZone: "UTC" }).format(
    Date.UTC(year, month - 1, day),
  );
}

/** The days of the price cards of a detail screen's Price tab, as shown. */
function shownPriceDays(screen: Locator): Promise<string[]> {
  // This reads the inputs once, without waiting, and gives an empty list if no card is there yet.
  // Callers therefore poll it.
  return cards(screen)
    .getByLabel("Price Date")
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/**
 * A picked day is expected to travel as midnight UTC of that day, whatever the phone's zone:
 * `wire(2026, 7, 1)` is "2026-07-01T00:00:00.000Z". Midnight by London's summer clock would be
 * 23:00 UTC on 30 June, a different day.
 */
const wire = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day)).toISOString();

/** The body the app sends with the next request to a path ending so. */
async function nextBody(page: Page, method: string, pathEnd: string, act: () => Promise<void>): Promise<Record<string, unknown>> {
  // Listening starts before the action, or a request sent during the click would be missed. It
  // resolves when the request is sent, not when it is answered, so callers check the outcome on
  // the screen separately.
  const sent = page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname.endsWith(pathEnd));
  await act();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

test("a picked day is the day every viewer sees, in London in summer, in Tokyo and in New York; a shared property's amounts are in its own currency", async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const owner = await signInByApi(request);
  const viewer = await signInByApi(request);
  const assetId = await createProperty(request, owner, {
    name: "Thames Wharf",
    latitude: 51.5072,
    longitude: -0.1276,
    price: 500_000,
    owned: true,
    currencyCode: "GBP",
  });
  const transactionId = await transactionOf(request, owner, assetId);
  // Money paid out is a negative cashflow; the viewer's screen further down is expected to show
  // the same cost as a positive amount.
  await apiCall(request, owner, "post", "/transactionCashflows", {
    transactionId,
    name: "Purchase Cost",
    assetQuantity: 1,
    cashflow: -80_000,
    cashflowTime: "2024-01-01T00:00:00.000Z",
  });
  await apiCall(request, owner, "post", "/shares", {
    transactionId,
    shareRecipients: [{ recipientPhoneE164: viewer.user.phoneE164Format }],
  });

  /** The owner on a phone in a zone opens the property and adds a price dated the first of the latest such month; answers the screen. */
  const addPriceOnFirst = async (zone: string, locale: string, month: number, amount: string) => {
    const { year, monthsBack } = latest(month, zone);
    const page = await phoneIn(browser, zone, locale);
    await openAppAs(page, owner);
    const screen = await openOwnDetail(page, "owned", assetId);
    await screen.getByRole("tab", { name: "Price" }).click();
    await screen.getByRole("button", { name: "Add Price" }).click();
    const dialog = page.getByRole("dialog", { name: "Add Property Price" });
    await dialog.getByLabel("Price *").fill(amount);
    await pickDay(page, dialog.getByLabel("Price Date *"), 1, monthsBack);
    // The field is checked before sending, so a wrong day can be traced to the picker, to the
    // request body or to the list shown after the add, each of which has its own check.
    await expect(dialog.getByLabel("Price Date *")).toHaveValue(dayAs(locale, year, month, 1));
    const sent = await nextBody(page, "POST", `/assets/${assetId}/data`, () => dialog.getByRole("button", { name: "Add" }).click());
    expect(sent).toMatchObject({ datetime: wire(year, month, 1), price: Number(amount) });
    await expect.poll(() => shownPriceDays(screen)).toContain(dayAs(locale, year, month, 1));
    return { page, screen };
  };

  // The owner in London (summer time, an hour east of UTC) picks 1 July as a price date, and a monthly rent from 1 May to 1 July.
  const july = latest(7, "Europe/London");
  const london = await addPriceOnFirst("Europe/London", "en-GB", 7, "512000");
  let screen = london.screen;
  await screen.getByRole("tab", { name: "Cashflows" }).click();
  await screen.getByRole("button", { name: "Add Cashflow" }).click();
  const rent = london.page.getByRole("dialog", { name: "Add Cashflow" });
  await rent.getByLabel("Cashflow Name *").fill("Rent");
  await chooseFromDropdown(london.page, rent, "Cashflow Type *", "Income");
  await rent.getByLabel("Cashflow *").fill("1500");
  await rent.getByText("Repeat", { exact: true }).click();
  // May is two months before July, so it lies in the same year and two more steps back: in
  // September, July is 2 back and May is 4. That is why the expected rents below can all use
  // July's year.
  await pickDay(london.page, rent.getByLabel("Repeat Start Date *"), 1, july.monthsBack + 2);
  await pickDay(london.page, rent.getByLabel("Repeat End Date *"), 1, july.monthsBack);
  const sentRent = await nextBody(london.page, "PUT", "/transactionCashflows/bulk", () =>
    rent.getByRole("button", { name: "Add" }).click(),
  );
  const rentDays = [5, 6, 7].map((month) => wire(july.year, month, 1));
  // The app itself spreads the repeat into single cashflows before sending. Both end days count,
  // so May to July makes three, compared in order from the oldest.
  expect((sentRent.add as { cashflowTime: string }[]).map((c) => c.cashflowTime)).toEqual(rentDays);
  await expect(cards(screen)).toHaveCount(3);

  // The owner on a phone in Tokyo (nine hours east) picks 1 March as a price date.
  const march = latest(3, "Asia/Tokyo");
  // The year is worked out apart from July's, because the two can differ: in May, the latest March
  // is this year's and the latest July last year's. Midnight in Tokyo on 1 March is still February
  // in UTC, so a slip of zone would change the month as well.
  const tokyo = await addPriceOnFirst("Asia/Tokyo", "en-US", 3, "505000");
  // Both sides are sorted as text, so the order of the cards is not tested, but a missing, extra
  // or doubled price fails. The day in 2024 is not added through the dialog; it comes from the
  // set-up by API.
  const priceDays = (on: Locator, locale: string) =>
    expect
      .poll(async () => (await shownPriceDays(on)).sort())
      .toEqual([dayAs(locale, july.year, 7, 1), dayAs(locale, march.year, 3, 1), dayAs(locale, 2024, 1, 1)].sort());
  await priceDays(tokyo.screen, "en-US");

  // The London owner again after a reload: the days picked.
  await london.page.reload();
  // The reload drops what the page held in memory, so the days below cannot be left over from the
  // add. One of them was entered on the Tokyo phone.
  await expect(stackPage(london.page, "AppShell")).toBeVisible();
  screen = await openOwnDetail(london.page, "owned", assetId);
  await screen.getByRole("tab", { name: "Price" }).click();
  await priceDays(screen, "en-GB");

  // The viewer in New York (five hours west) opens the shared property: the same days, and the owner's currency.
  const newYork = await phoneIn(browser, "America/New_York", "en-US");
  await openAppAs(newYork, viewer);
  await tab(newYork, "Shared").click();
  const shared = new ListTab(newYork, "SharedList", "Shared properties");
  await shared.expectNames(["Thames Wharf"]);
  await shared.chooseFromMenu("Thames Wharf", "View");
  // A shared property's page has a key of its own, which `openOwnDetail` does not cover, so it is
  // reached through the list's menu and located here.
  const detail = newYork.locator("section[data-page-key^='SharedOwnedAssetDetail_']");
  await expect(detail.getByLabel("Name")).toHaveValue("Thames Wharf");
  await detail.getByRole("tab", { name: "Price" }).click();
  await priceDays(detail, "en-US");
  await detail.getByRole("tab", { name: "Cashflows" }).click();
  await expect(detail.getByLabel("Purchase Cost")).toHaveValue("GBP 80,000");
  await expect(detail.getByLabel("Purchase Date")).toHaveValue("Jan 1, 2024");
  // This holds a promise of a single read with no retry. The awaited purchase rows above give the
  // tab time to fill first.
  const incomeDays = cards(detail)
    .getByLabel("Income Date")
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // Unlike the price days, these are compared unsorted: the rents are expected newest first, July
  // before May.
  expect(await incomeDays).toEqual([7, 6, 5].map((month) => dayAs("en-US", july.year, month, 1)));
  await expect(cards(detail).getByLabel("Rent").first()).toHaveValue("£1,500");
  await newYork.screenshot({ path: "shots/shared-owned-detail-new-york.png", animations: "disabled" });
  await detail.getByRole("button", { name: "Back" }).click();
  // the return on the shared card, with two decimals
  await expect(shared.card("Thames Wharf").locator("[data-text-pill]").first()).toHaveText(/^-?\d+\.\d\d%$/);

  // These contexts were opened by `phoneIn`, so the test closes them itself.
  for (const page of [london.page, tokyo.page, newYork]) await page.context().close();
});

test.describe("amount rows in en-GB", () => {
  // The locale decides how typed amounts are read and the zone what today is, so both are fixed
  // for the tests of this group and do not depend on the machine.
  test.use({ timezoneId: "UTC", locale: "en-GB", geolocation: { latitude: 51.5072, longitude: -0.1276 }, permissions: ["geolocation"] });

  /**
   * Signs a new user in with an owned property bought on 1 January 2022 for 80,000.25 and priced
   * 1,234.56, and opens its detail screen: answers the property's id and the screen.
   */
  async function openOwnedWithCents(page: Page, request: APIRequestContext): Promise<{ assetId: number; screen: Locator }> {
    // The property and its purchase are stored before the app opens, so they are already there
    // when it first loads its data.
    await serveLocalTiles(page);
    const session = await signInByApi(request);
    const assetId = await createProperty(request, session, {
      name: "Kestrel Yard",
      latitude: 51.5072,
      longitude: -0.1276,
      price: 1234.56,
      owned: true,
    });
    const transactionId = await transactionOf(request, session, assetId);
    await apiCall(request, session, "post", "/transactionCashflows", {
      transactionId,
      name: "Purchase Cost",
      assetQuantity: 1,
      cashflow: -80_000.25,
      cashflowTime: "2022-01-01T00:00:00.000Z",
    });
    await openAppAs(page, session);
    return { assetId, screen: await openOwnDetail(page, "owned", assetId) };
  }

  /** The reason an input of the dialog or screen gives under it. */
  const reason = (within: Locator) => within.getByRole("status");

  test("the add dialogs: cents survive a reopened draft; unreadable text says why; a repeat ending before its start cannot be added; a refused add keeps the draft", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const { assetId, screen } = await openOwnedWithCents(page, request);

    // 12.50 typed, Cancel, reopened: 12.5, and Add saves 12.5.
    await screen.getByRole("tab", { name: "Price" }).click();
    await screen.getByRole("button", { name: "Add Price" }).click();
    const dialog = page.getByRole("dialog", { name: "Add Property Price" });
    const price = dialog.getByLabel("Price *");
    await price.fill("12.50");
    await pickDay(page, dialog.getByLabel("Price Date *"), 1);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    await screen.getByRole("button", { name: "Add Price" }).click();
    // The amount comes back as a number, not as the typed text: the cents stay and the trailing
    // zero goes.
    await expect(price).toHaveValue("12.5");
    await page.screenshot({ path: "shots/add-price-reopened.png", animations: "disabled" });

    // "12,50" in en-GB may mean 12.50 or 1,250: it holds no price and says how to write one.
    await price.fill("");
    // Typing key by key puts the input through each half-written state, which `fill` would skip by
    // setting the whole text at once.
    await price.pressSequentially("12,50");
    await expect(reason(dialog)).toHaveText("Unclear: write it as 1,234.50");
    await expect(dialog.getByRole("button", { name: "Add" })).toBeDisabled();
    await page.screenshot({ path: "shots/add-price-unclear.png", animations: "disabled" });
    // A pasted currency sign is refused with its reason; a pasted thousands separator is read as one.
    await price.fill("");
    // `insertText` goes to the focused element as one piece of input, like a paste, and `fill("")`
    // has just focused the price. Each refused text leaves the field empty, so the next insertion
    // starts from nothing.
    await page.keyboard.insertText("£220,000");
    await expect(price).toHaveValue("");
    await expect(reason(dialog)).toHaveText('Enter the number without "£"');
    await page.keyboard.insertText("99999999999999999999");
    await expect(price).toHaveValue("");
    await expect(reason(dialog)).toHaveText("Enter at most 999,999,999,999");
    await page.keyboard.insertText("1,234.5");
    await expect(price).toHaveValue("1,234.5");
    // The date is not picked again after reopening, so Add being enabled also shows that the draft
    // kept its date.
    await expect(dialog.getByRole("button", { name: "Add" })).toBeEnabled();
    const sentPrice = await nextBody(page, "POST", `/assets/${assetId}/data`, () => dialog.getByRole("button", { name: "Add" }).click());
    expect(sentPrice).toMatchObject({ price: 1234.5 });
    await expect(page.locator('[data-bar-kind="info"]')).toHaveText("Successfully added price!");

    // A monthly rent whose end is before its start: Add stays disabled and the dialog says why.
    await screen.getByRole("tab", { name: "Cashflows" }).click();
    await screen.getByRole("button", { name: "Add Cashflow" }).click();
    const rent = page.getByRole("dialog", { name: "Add Cashflow" });
    await rent.getByLabel("Cashflow Name *").fill("Rent");
    await chooseFromDropdown(page, rent, "Cashflow Type *", "Income");
    await rent.getByLabel("Cashflow *").fill("1500.5");
    await rent.getByText("Repeat", { exact: true }).click();
    const add = rent.getByRole("button", { name: "Add" });
    // Add is enabled before the dates are touched, so the disabled state checked next can come
    // from nothing but the dates.
    await expect(add).toBeEnabled();
    // the first of this month to the first of last month
    await pickDay(page, rent.getByLabel("Repeat Start Date *"), 1);
    await pickDay(page, rent.getByLabel("Repeat End Date *"), 1, 1);
    await expect(add).toBeDisabled();
    await expect(reason(rent)).toHaveText("The end date is before the start date");
    await page.screenshot({ path: "shots/add-cashflow-end-before-start.png", animations: "disabled" });
    // from the first of last month: one rent
    await pickDay(page, rent.getByLabel("Repeat Start Date *"), 1, 1);
    await expect(reason(rent)).toHaveCount(0);
    await expect(add).toBeEnabled();

    // The backend refuses the add: the dialog has gone, the bar says so, and the draft is there on the next opening.
    await page.route("**/api/v1/transactionCashflows/bulk", (route) =>
      route.fulfill({ status: 400, json: { status: "failure", message: "Not now." } }),
    );
    await add.click();
    await expect(rent).toBeHidden();
    await expect(page.locator('[data-bar-kind="error"]')).toContainText("Error adding repeat cashflow!");
    await page.unroute("**/api/v1/transactionCashflows/bulk");
    await screen.getByRole("button", { name: "Add Cashflow" }).click();
    await expect(rent.getByLabel("Cashflow Name *")).toHaveValue("Rent");
    await expect(rent.getByLabel("Cashflow *")).toHaveValue("1500.5");
    await expect(rent.getByRole("checkbox", { name: "Repeat" })).toBeChecked();
    await page.screenshot({ path: "shots/add-cashflow-reopened.png", animations: "disabled" });
    // `add` still works after the dialog was closed and reopened, because the locator looks the
    // button up again.
    const sentRent = await nextBody(page, "PUT", "/transactionCashflows/bulk", () => add.click());
    expect((sentRent.add as { cashflow: number }[]).map((c) => c.cashflow)).toEqual([1500.5]);
    // The bar of the earlier price add may still be on the page, so the newest one is taken.
    await expect(page.locator('[data-bar-kind="info"]').last()).toHaveText("Successfully added repeat cashflow!");
  });

  test("the details screen: stored cents in the edit cards, an area row that says why it drops a letter, a cleared purchase cost that keeps Update disabled", async ({
    page,
    request,
  }) => {
    const { assetId, screen: owned } = await openOwnedWithCents(page, request);
    await owned.getByRole("button", { name: "Edit" }).click();
    const boundary = stackPage(page, "NewProperty");
    // Editing goes through the boundary step first, and its dialog has to be confirmed before Next
    // can be used.
    await boundary.getByRole("dialog", { name: "Adding Property Boundary" }).getByRole("button", { name: "Ok" }).click();
    await boundary.getByRole("button", { name: "Next" }).click();
    const details = stackPage(page, "NewPropertyDetails");
    await expect(details.getByText("Step 2. Update Property Details")).toBeVisible();

    await expect(details.getByRole("textbox", { name: "Price *" })).toHaveValue("1234.56");
    const cost = details.getByRole("textbox", { name: "Purchase Cost *" });
    // Stored as -80,000.25, the cost is edited as a positive number, without thousands separators.
    await expect(cost).toHaveValue("80000.25");
    const update = details.getByRole("button", { name: "Update Property" });
    await expect(update).toBeEnabled();
    await cost.fill("");
    await expect(update).toBeDisabled();
    await cost.fill("80000.25");
    await expect(update).toBeEnabled();

    const area = details.getByRole("textbox", { name: "Area *" });
    await area.fill("");
    // Typed one by one, the letters are dropped and the digits kept: 8, then 85, then 850. The
    // reason may name either letter, so the pattern below accepts both.
    await area.pressSequentially("8a5b0");
    await expect(area).toHaveValue("850");
    await expect(reason(details).first()).toHaveText(/^Enter the number without "[ab]"$/);
    await area.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "shots/details-edit-area-reason.png", animations: "disabled" });
    const sent = await nextBody(page, "PUT", `/assets/${assetId}`, () => update.click());
    expect(sent).toMatchObject({ assetRealEstate: { areaVal: 850 } });
    await expect(page.getByText("Successfully updated owned property")).toBeVisible();
  });

  test("the loan inputs: a down payment with cents shows again with them; cleared, it keeps Save disabled until typed again", async ({
    page,
    request,
  }) => {
    await serveLocalTiles(page);
    await openAppAs(page, await signInByApi(request));
    const details = await ownedDetails(page);
    const loan = details.getByRole("checkbox", { name: "Did you take a mortgage/loan?" });
    await loan.click();
    const down = details.getByRole("textbox", { name: "Downpayment Cost *" });
    await down.fill("20000.25");
    await pickDay(page, details.getByRole("textbox", { name: "Loan Start Date *" }), 1, 2);
    await details.getByRole("textbox", { name: "Monthly Loan Payment *" }).fill("950.5");
    await details.getByRole("textbox", { name: "Outstanding Loan Amount (today) *" }).fill("180000");
    const save = details.getByRole("button", { name: "Save Property" });
    await expect(save).toBeEnabled();
    // Turning the loan off shows the down payment as the purchase cost, and turning it on again
    // must bring back the loan's inputs as they were, cents included.
    await loan.click();
    await expect(details.getByRole("textbox", { name: "Purchase Cost *" })).toHaveValue("20000.25");
    await loan.click();
    await expect(down).toHaveValue("20000.25");
    await expect(details.getByRole("textbox", { name: "Monthly Loan Payment *" })).toHaveValue("950.5");
    await down.fill("");
    await expect(save).toBeDisabled();
    await down.fill("20000.25");
    await expect(save).toBeEnabled();
    await down.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "shots/details-loan-cents.png", animations: "disabled" });
  });
});

test("the return on the owned list's card and on explore's card has two decimals", async ({ page, request }) => {
  await serveLocalTiles(page);
  // This test lies outside the group above and its settings, so it sets the position itself,
  // before the app opens. The position is the property's own, which puts its marker in the map's
  // view.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 40.7484, longitude: -73.9857 });
  const session = await signInByApi(request);
  const assetId = await createProperty(request, session, {
    name: "Birch Lodge",
    latitude: 40.7484,
    longitude: -73.9857,
    price: 980_000,
    owned: true,
    half: 0.0012,
  });
  await apiCall(request, session, "post", "/transactionCashflows", {
    transactionId: await transactionOf(request, session, assetId),
    name: "Purchase Cost",
    assetQuantity: 1,
    cashflow: -612_345,
    cashflowTime: "2021-03-17T00:00:00.000Z",
  });
  await openAppAs(page, session);
  const explore = stackPage(page, "Explore");
  await expect(explore.getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
  await explore.getByRole("button", { name: "$ 980K" }).click();
  const card = explore.getByRole("region", { name: "Selected property" });
  // No minus sign is allowed here, unlike on the shared card: bought for 612,345 and priced at
  // 980,000, the property must show a gain.
  await expect(card.locator("[data-text-pill]").first()).toHaveText(/^\d+\.\d\d%$/);

  await tab(page, "Owned").click();
  const list = new ListTab(page, "OwnedAssets", "Owned properties");
  await list.expectNames(["Birch Lodge"]);
  const pill = list.card("Birch Lodge").locator("[data-text-pill]").first();
  await expect(pill).toHaveText(/^\d+\.\d\d%$/);
  await expect(pill).toHaveCSS("background-color", "rgb(76, 175, 80)");
  await list.card("Birch Lodge").screenshot({ path: "shots/owned-card.png", animations: "disabled" });
});
