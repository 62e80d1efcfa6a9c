/*
 * Checks the detail screens of saved and owned properties: their figures, tabs, dialogs, map
 * buttons, way back and handling of dates. Most tests create their data through the API first,
 * then open the app and jump to the screen with openDetail, which goes through the `__tessaryTest`
 * object on the window. Growth and return depend on the current date, so the expected values are
 * computed here by months, firstOfMonth and xirrPercent instead of being written down. The page
 * runs in UTC except in the last group, which switches to a zone ahead of it and brings its own
 * date-picking helper.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage, tab } from "./support/navigation-session";
import { createProperty, openAppAs, signInByApi, type ApiSession } from "./support/portfolio";

// Picked days travel as 00:00:00Z of the day; the test runs in UTC, where the screens' "today" is that day too.
test.use({ timezoneId: "UTC", locale: "en-US" });

const api = "/api/v1";
/**
 * toHaveCSS compares the computed style, which browsers report in this `rgb(...)` form, so a hex
 * value would not match.
 */
const red = "rgb(244, 67, 54)";
const green = "rgb(76, 175, 80)";

/** Opens a property's detail screen through its store's open action, once the store has loaded it. */
async function openDetail(page: Page, kind: "saved" | "owned", assetId: number): Promise<Locator> {
  // The call is repeated until it answers true, so a store that is still loading delays the test
  // instead of failing it. The function runs inside the page and cannot see this scope; kind and
  // id therefore travel as one array argument.
  await expect.poll(() => page.evaluate(([k, id]) => window.__tessaryTest!.openProperty(k, id), [kind, assetId] as const)).toBe(true);
  const screen = page.locator(`section[data-page-key^='${kind === "saved" ? "SavedAssetDetail_" : "OwnedAssetDetail_"}']`);
  await expect(screen).toBeVisible();
  return screen;
}

/** The headline figure whose caption is given: the value box just above the caption. */
function headline(screen: Locator, caption: string): Locator {
  // On this axis position 1 is the nearest element before the caption, not the first in the row.
  // In a row of value, caption, value, caption, the second caption yields the second value.
  return screen.getByText(caption, { exact: true }).locator("xpath=preceding-sibling::*[1]");
}

/** The cards of the selected tab. */
function cards(screen: Locator): Locator {
  // Role lookups skip hidden elements and the locator is evaluated at each use, so the result
  // follows whichever tab is selected at that moment.
  return screen.getByRole("tabpanel").locator(".MuiPaper-root");
}

/** Opens the Add Cashflow dialog of the detail screen and fills in an income "Rent" of 2,000; answers the dialog. */
async function startRentOf2000(page: Page, screen: Locator): Promise<Locator> {
  // The dialog is left open without a date. The caller still has to choose a single date or a
  // repeat and then press Add.
  await screen.getByRole("button", { name: "Add Cashflow" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Cashflow" });
  await dialog.getByLabel("Cashflow Name *").fill("Rent");
  await dialog.getByRole("combobox", { name: "Cashflow Type *" }).click();
  // The options are looked up on the page because MUI renders the open list outside the dialog's
  // own element.
  await page.getByRole("option", { name: "Income" }).click();
  await dialog.getByLabel("Cashflow *").fill("2000");
  return dialog;
}

/** Picks the first day of the month `monthsBack` months before the current one in the open date picker. */
async function pickFirstOfMonth(page: Page, monthsBack: number): Promise<void> {
  // The form around the date field is a dialog too; the "Previous month" button tells the picker
  // apart from it.
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Previous month" }) });
  // Each turn waits for the month on show before going back, so no click lands while the view is
  // still changing. With 3 it waits for months 0, 1 and 2 and ends on month 3; with 0 the loop
  // does not run.
  for (let i = 0; i < monthsBack; i++) {
    const shown = firstOfMonth(i);
    await expect(picker.locator(`[data-timestamp="${shown.getTime()}"]`)).toBeVisible();
    await picker.getByRole("button", { name: "Previous month" }).click();
  }
  // The cell carries its day's midnight in the page's time zone as milliseconds. That equals
  // firstOfMonth only while the page runs in UTC, so this helper does not suit the Kolkata group.
  const day = picker.locator(`[role="gridcell"][data-timestamp="${firstOfMonth(monthsBack).getTime()}"]`);
  await expect(day).toHaveCount(1);
  await day.click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
}

/** The first day of the month `monthsBack` months before today, at UTC midnight. */
function firstOfMonth(monthsBack: number): Date {
  const now = new Date();
  // Date.UTC accepts months below zero and carries them into the year before: three months back
  // from January is month -3, which is October.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1));
}

/**
 * Counts calendar months and ignores the day, which is exact when both dates are the first of a
 * month. January 2024 to March 2025 gives 12 + 2 = 14.
 */
function months(from: Date, to: Date): number {
  return (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + to.getUTCMonth() - from.getUTCMonth();
}

/** The XIRR in percent of dated flows: whole UTC days over 365, found by bisection. */
function xirrPercent(flows: readonly { amount: number; time: Date }[]): number {
  const dayMs = 86_400_000;
  // Times are cut down to whole UTC days, so the hour at which the test runs does not change the
  // result. The earliest day becomes year zero.
  const first = Math.min(...flows.map((f) => Math.floor(f.time.getTime() / dayMs)));
  // The value of all flows at the first day for a given yearly rate. With -800,000 on day 0 and
  // 1,000,000 on day 365 it is zero at 0.25, a return of 25%.
  const npv = (rate: number) =>
    flows.reduce((sum, f) => sum + f.amount / (1 + rate) ** ((Math.floor(f.time.getTime() / dayMs) - first) / 365), 0);
  // The search covers -99% to 1000%. A rate outside that range would come out as the nearer limit.
  let low = -0.99;
  let high = 10;
  // 200 halvings go beyond what a double can resolve, so no separate stopping rule is needed.
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2;
    // A positive value means the rate is still too low. This holds for flows that begin with the
    // purchase and bring money in later, where a higher rate shrinks the later income.
    if (npv(mid) > 0) low = mid;
    else high = mid;
  }
  return ((low + high) / 2) * 100;
}

/**
 * Success is judged by the `status` field of the body, and the whole body becomes the failure
 * message. The data comes back as unknown, so each caller casts it to the shape it expects.
 */
async function apiCall(request: APIRequestContext, session: ApiSession, method: "get" | "post", path: string, data?: unknown) {
  const reply = await request[method](`${api}${path}`, { headers: { Authorization: `Bearer ${session.token}` }, data });
  const body = (await reply.json()) as { status: string; data: unknown };
  expect(body.status, JSON.stringify(body)).toBe("success");
  return body.data;
}

test("a saved property: its details, one price and red --%; a price added and deleted through the price tab", async ({ page, request }) => {
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  const assetId = await createProperty(request, session, { name: "Maple House", latitude: 40.7484, longitude: -73.9857, price: 1_000_000 });
  await openAppAs(page, session);
  const screen = await openDetail(page, "saved", assetId);

  // Only the name, position and price were given above; the type, area, price date and address
  // expected here are the values createProperty fills in.
  await expect(screen.getByLabel("Name")).toHaveValue("Maple House");
  await expect(screen.getByLabel("Property Type")).toHaveValue("Independent House");
  await expect(screen.getByLabel("Area", { exact: true })).toHaveValue("1200");
  await expect(screen.getByLabel("Area Unit")).toHaveValue("Square Foot");
  await expect(screen.getByLabel("Latest Price", { exact: true })).toHaveValue("USD 1,000,000");
  await expect(screen.getByLabel("Latest Price Date")).toHaveValue("Jan 1, 2024");
  await expect(screen.getByLabel("Address")).toHaveValue("Maple House Street 1");
  const growth = headline(screen, "Annual Price Growth");
  // Growth needs two prices. With just one the figure shows a placeholder on red.
  await expect(growth).toHaveText("--%");
  await expect(growth).toHaveCSS("background-color", red);
  await screen.screenshot({ path: "test-results/saved-detail-details.png" });

  await screen.getByRole("tab", { name: "Price" }).click();
  await expect(cards(screen)).toHaveCount(1);
  await screen.getByRole("button", { name: "Add Price" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Property Price" });
  await dialog.getByLabel("Price *").fill("1210000");
  // A price alone is not enough: Add waits for the date as well.
  await expect(dialog.getByRole("button", { name: "Add" })).toBeDisabled();
  await dialog.getByLabel("Price Date *").click();
  await pickFirstOfMonth(page, 0);
  await dialog.getByRole("button", { name: "Add" }).click();
  // The dialog goes at once; the bar follows when the save is done.
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-bar-kind="info"]')).toHaveText("Successfully added price!");
  await expect(cards(screen)).toHaveCount(2);
  const newest = firstOfMonth(0);
  // The growth over the whole span is brought to one year. The ratio is 1.21, so if 24 months had
  // passed the result would be 1.21 to the power of 12/24, less 1, which is 10.00%.
  const expected = ((1_210_000 / 1_000_000) ** (12 / months(new Date(Date.UTC(2024, 0, 1)), newest)) - 1) * 100;
  await expect(growth).toHaveText(`${expected.toFixed(2)}%`);
  await expect(growth).toHaveCSS("background-color", green);
  // The newest price comes first, so the older one is the card at index 1 in the steps below.
  await expect(cards(screen).first().getByLabel("Price", { exact: true })).toHaveValue("USD 1,210,000");
  await screen.screenshot({ path: "test-results/saved-detail-price.png" });

  // Delete the older price: No keeps it, Yes deletes it.
  await cards(screen).nth(1).getByRole("button", { name: "Delete Price" }).click();
  const question = page.getByRole("dialog", { name: "Delete Price" });
  await expect(question).toContainText("Are you sure want to delete this price?");
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toBeHidden();
  await expect(cards(screen)).toHaveCount(2);
  // The back button answers the question as "No" and leaves the detail page where it is.
  await cards(screen).nth(1).getByRole("button", { name: "Delete Price" }).click();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(screen).toBeVisible();
  await expect(screen.getByRole("tab", { name: "Price" })).toHaveAttribute("aria-selected", "true");
  await expect(cards(screen)).toHaveCount(2);
  await cards(screen).nth(1).getByRole("button", { name: "Delete Price" }).click();
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(cards(screen)).toHaveCount(1);
  // The date on the remaining card is that of the added price, which proves that the older one was
  // deleted. With one price left, the growth falls back to its placeholder.
  await expect(cards(screen).getByLabel("Price Date")).toHaveValue(
    new Intl.DateTimeFormat("en-US", { dateStyle: "medium", timeZone: "UTC" }).format(newest),
  );
  await expect(growth).toHaveText("--%");
  await expect(growth).toHaveCSS("background-color", red);
});

test("an owned property: four figures and four tabs; a monthly cashflow series in one bulk request, then a selling cost", async ({
  page,
  request,
}) => {
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  const assetId = await createProperty(request, session, {
    name: "Birch Lodge",
    latitude: 40.7455,
    longitude: -73.9893,
    price: 1_000_000,
    owned: true,
  });
  // createProperty answers only the property's id, while cashflows belong to the ownership
  // transaction, so that has to be looked up by its property.
  const transactions = (await apiCall(request, session, "get", "/transactions")) as { id: number; assetId: number }[];
  const transactionId = transactions.find((t) => t.assetId === assetId)!.id;
  const bought = new Date(Date.UTC(2022, 0, 1));
  // Stored before the app opens, so that the purchase is part of what the app loads.
  await apiCall(request, session, "post", "/transactionCashflows", {
    transactionId,
    name: "Purchase Cost",
    assetQuantity: 1,
    cashflow: -800_000,
    cashflowTime: bought.toISOString(),
  });
  await openAppAs(page, session);
  const screen = await openDetail(page, "owned", assetId);

  await expect(screen.getByRole("tab")).toHaveText(["Details", "Price", "Cashflows", "Selling Costs"]);
  // The test's own copy of the money flows: the purchase, and a sale today at the latest price.
  // Each later step pushes what it adds through the dialogs, so the expected return is worked out
  // from the full list each time.
  const flows = [
    { amount: -800_000, time: bought },
    { amount: 1_000_000, time: new Date() },
  ];
  const expectFigures = async (values: Record<string, [string, string]>) => {
    for (const [caption, [value, colour]] of Object.entries(values)) {
      // The caption is also passed as the message, so a failure says which of the four figures was
      // wrong.
      await expect(headline(screen, caption), caption).toHaveText(value);
      await expect(headline(screen, caption), caption).toHaveCSS("background-color", colour);
    }
  };
  // The profit is 1,000,000 - 800,000 = 200,000. The purchase alone makes up the expense, and
  // nothing has come in yet.
  await expectFigures({
    "Annual Return *": [`${xirrPercent(flows).toFixed(2)}%`, green],
    "Net Profit *": ["$ 200K", green],
    "Net Expense": ["$ 800K", red],
    "Net Income": ["$ 0", green],
  });
  await expect(screen.getByText("* assuming you sell at latest price")).toBeVisible();

  await screen.getByRole("tab", { name: "Cashflows" }).click();
  await expect(screen.getByLabel("Purchase Cost")).toHaveValue("USD 800,000");
  await expect(screen.getByLabel("Purchase Date")).toHaveValue("Jan 1, 2022");
  // The purchase has its own fields and is not a card, so the card counts below cover only the
  // cashflows that are added.
  await expect(cards(screen)).toHaveCount(0);

  // Rent of 2,000 a month from the first of the month three months ago until now: four cashflows in one request.
  const bulk: unknown[] = [];
  // The address is matched loosely so that single and bulk requests are both caught. A length of
  // one then proves that the four cashflows did not travel one by one.
  page.on("request", (r) => {
    if (r.url().includes("/transactionCashflows")) bulk.push({ method: r.method(), url: r.url(), body: r.postDataJSON() as unknown });
  });
  const dialog = await startRentOf2000(page, screen);
  await dialog.getByText("Repeat", { exact: true }).click();
  // Repeat replaces the single date with a start date, and the frequency is already set to
  // Monthly.
  await expect(dialog.getByLabel("Cashflow Date *")).toHaveCount(0);
  await expect(dialog.getByRole("combobox", { name: "Repeat Frequency *" })).toHaveText("Monthly");
  await dialog.getByLabel("Repeat Start Date *").click();
  await pickFirstOfMonth(page, 3);
  await page.screenshot({ path: "test-results/owned-detail-add-cashflow.png" });
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-bar-kind="info"]')).toHaveText("Successfully added repeat cashflow!");
  await expect(cards(screen)).toHaveCount(4);
  expect(bulk).toHaveLength(1);
  const sent = bulk[0] as { method: string; url: string; body: { add: { cashflow: number; cashflowTime: string }[] } };
  expect([sent.method, new URL(sent.url).pathname]).toEqual(["PUT", `${api}/transactionCashflows/bulk`]);
  // Oldest first, the order in which the request must list them: three, two and one month back,
  // then the current month.
  const rentDays = [3, 2, 1, 0].map(firstOfMonth);
  expect(sent.body.add.map((c) => [c.cashflow, c.cashflowTime])).toEqual(
    rentDays.map((d) => [2000, d.toISOString().replace(/\.\d{3}Z$/, ".000Z")]),
  );
  await expect(cards(screen).first().getByLabel("Rent")).toHaveValue("$2,000");
  await expect(cards(screen).first().getByLabel("Income Date")).toHaveCSS("color", green);
  // Each rent counts on its own date for the return. The profit grows by 4 × 2,000 to 208,000 and
  // the income to 8,000, while the expense stays as it was.
  flows.push(...rentDays.map((time) => ({ amount: 2000, time })));
  await expectFigures({
    "Annual Return *": [`${xirrPercent(flows).toFixed(2)}%`, green],
    "Net Profit *": ["$ 208K", green],
    "Net Expense": ["$ 800K", red],
    "Net Income": ["$ 8K", green],
  });
  await screen.screenshot({ path: "test-results/owned-detail-cashflows.png" });

  await screen.getByRole("tab", { name: "Selling Costs" }).click();
  await screen.getByRole("button", { name: "Add Selling Cost" }).click();
  const cost = page.getByRole("dialog", { name: "Add Selling Cost" });
  await cost.getByLabel("Selling Cost Name *").fill("Agent Fee");
  await cost.getByRole("combobox", { name: "Selling Cost Type *" }).click();
  await page.getByRole("option", { name: "Expense" }).click();
  await cost.getByLabel("Selling Cost *").fill("20000");
  await cost.getByRole("button", { name: "Add" }).click();
  await expect(cost).toBeHidden();
  // The bar of the earlier cashflow may still be on the page, so the last one is read.
  await expect(page.locator('[data-bar-kind="info"]').last()).toHaveText("Successfully added liability!");
  // The amount was typed without a sign; the type Expense turns it negative.
  await expect(screen.getByRole("tabpanel").getByLabel("Agent Fee")).toHaveValue("-$20,000");
  // A selling cost falls on the day of the assumed sale, so it is dated today. It lowers the
  // profit from 208,000 to 188,000 but is not counted in Net Expense, which stays at 800,000.
  flows.push({ amount: -20_000, time: new Date() });
  await expectFigures({
    "Annual Return *": [`${xirrPercent(flows).toFixed(2)}%`, green],
    "Net Profit *": ["$ 188K", green],
    "Net Expense": ["$ 800K", red],
    "Net Income": ["$ 8K", green],
  });
  await screen.screenshot({ path: "test-results/owned-detail-selling-costs.png" });
});

test("back from a detail screen returns to the tab it was opened from", async ({ page, request }) => {
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  const assetId = await createProperty(request, session, { name: "Cedar Court", latitude: 40.7512, longitude: -73.9822, price: 640_000 });
  await openAppAs(page, session);

  // From explore (through the store's open action): back shows explore again.
  await expect(tab(page, "Explore")).toHaveAttribute("aria-current", "page");
  const fromExplore = await openDetail(page, "saved", assetId);
  // The detail screen belongs to the Saved tab, so opening it from explore switches tabs. Back
  // must undo that switch too, not merely close the screen.
  await expect(tab(page, "Saved")).toHaveAttribute("aria-current", "page");
  await fromExplore.getByRole("button", { name: "Back" }).click();
  await expect(stackPage(page, "Explore")).toBeVisible();
  await expect(tab(page, "Explore")).toHaveAttribute("aria-current", "page");

  // From the saved list (a double tap on its card): the browser's back shows the list again.
  await tab(page, "Saved").click();
  const list = stackPage(page, "SavedAssets");
  // The double click goes to the name inside the card; the exact match keeps other text that
  // contains the name out of it.
  await list.getByRole("article", { name: "Cedar Court", exact: true }).getByText("Cedar Court", { exact: true }).dblclick();
  await expect(page.locator("section[data-page-key^='SavedAssetDetail_']")).toBeVisible();
  await page.goBack();
  await expect(list).toBeVisible();
  await expect(tab(page, "Saved")).toHaveAttribute("aria-current", "page");
});

test("a detail page without a selected property shows -- and disables its buttons", async ({ page, request }) => {
  await serveLocalTiles(page);
  await openAppAs(page, await signInByApi(request));
  // This action opens the page for an id without needing a property behind it, unlike
  // openProperty, which openDetail has to poll until it answers true.
  await page.evaluate(() => window.__tessaryTest!.openDetail("owned", 999));
  const screen = stackPage(page, "OwnedAssetDetail_999");
  await expect(screen).toBeVisible();
  await expect(headline(screen, "Annual Return *")).toHaveText("--%");
  await expect(headline(screen, "Net Profit *")).toHaveText("--");
  await expect(screen.getByLabel("Name")).toHaveValue("--");
  await expect(screen.getByRole("button", { name: "Edit" })).toBeDisabled();
  await expect(screen.getByRole("button", { name: "Share" })).toBeDisabled();
  // Without a property there is no position to open, so this button is absent rather than
  // disabled, as is Add Cashflow below.
  await expect(screen.getByRole("button", { name: "Open in maps" })).toHaveCount(0);
  await screen.getByRole("tab", { name: "Cashflows" }).click();
  await expect(screen.getByRole("button", { name: "Add Cashflow" })).toHaveCount(0);
});

test("the map buttons: open in maps at the marker point, share on the share screen, edit into the new-property flow", async ({
  page,
  request,
  context,
}) => {
  await serveLocalTiles(page);
  // The route is set on the context because the map opens in a new tab, which a route on this page
  // would not cover. Answering it here keeps the test off the network.
  await context.route(/google\.com\/maps/, (route) => route.fulfill({ body: "maps" }));
  const session = await signInByApi(request);
  const assetId = await createProperty(request, session, { name: "Oak Yard", latitude: 40.7484, longitude: -73.9857, price: 500_000 });
  await openAppAs(page, session);
  const screen = await openDetail(page, "saved", assetId);

  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opened at once.
  const [maps] = await Promise.all([context.waitForEvent("page"), screen.getByRole("button", { name: "Open in maps" }).click()]);
  // The query is the latitude and longitude given to createProperty, with the comma between them
  // encoded as `%2C`.
  expect(maps.url()).toBe("https://www.google.com/maps/search/?api=1&query=40.7484%2C-73.9857");
  await maps.close();

  await screen.getByRole("button", { name: "Share" }).click();
  await expect(stackPage(page, "Share")).toBeVisible();
  await stackPage(page, "Share").getByRole("button", { name: "Back" }).click();
  await expect(screen).toBeVisible();

  await screen.getByRole("button", { name: "Edit" }).click();
  await expect(stackPage(page, "NewProperty")).toBeVisible();
  // Edit places its screen on top of the outer stack and takes the detail page out of the inner
  // one, so the old page does not stay behind the flow.
  const keys = await page.evaluate(() => window.__tessaryTest!.pageKeys());
  expect(keys.outer.at(-1)).toBe("NewProperty");
  expect(keys.inner.some((key) => key.startsWith("SavedAssetDetail_"))).toBe(false);
});

test.describe("east of UTC", () => {
  // Kolkata is five and a half hours ahead of UTC, so its midnight is 18:30 on the previous UTC
  // day. Mixing up the two midnights would move a date by one day, which a run in UTC cannot show.
  test.use({ timezoneId: "Asia/Kolkata" });

  /**
   * Picks the first of the current month in the open date picker. Answers that day as the rows
   * write it and as it is sent: 00:00:00Z of that day, the same day for everyone.
   */
  async function pickFirstOfThisMonth(page: Page): Promise<{ shown: string; sent: string }> {
    const picker = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Previous month" }) });
    // The exact name is needed, as "1" would otherwise also match 10 to 19, 21 and 31.
    await picker.getByRole("gridcell", { name: "1", exact: true }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(picker).toHaveCount(0);
    // This locale writes year and month as `2025-03`, which splits into the numbers 2025 and 3.
    // The zone is named so that the month is the one the picker shows, whatever zone the test
    // process runs in.
    const [year, month] = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata", year: "numeric", month: "2-digit" })
      .format(new Date())
      .split("-")
      .map(Number);
    // Date.UTC counts months from 0, so March goes in as 2.
    const day = Date.UTC(year, month - 1, 1);
    return {
      shown: new Intl.DateTimeFormat("en-US", { dateStyle: "medium", timeZone: "UTC" }).format(day),
      sent: new Date(day).toISOString(),
    };
  }

  // Follows one picked day through four places: the field in the dialog, the request, the price
  // card and the details tab must agree on it.
  test("a price date picked on the Add Price dialog shows as the day picked, and travels as 00:00:00Z of that day", async ({
    page,
    request,
  }) => {
    await serveLocalTiles(page);
    const session = await signInByApi(request);
    const assetId = await createProperty(request, session, { name: "Lotus Villa", latitude: 19.076, longitude: 72.8777, price: 500_000 });
    await openAppAs(page, session);
    const screen = await openDetail(page, "saved", assetId);
    await screen.getByRole("tab", { name: "Price" }).click();
    await screen.getByRole("button", { name: "Add Price" }).click();
    const dialog = page.getByRole("dialog", { name: "Add Property Price" });
    await dialog.getByLabel("Price *").fill("550000");

    // The back button closes the open picker alone; the dialog and its draft stay.
    const dateField = dialog.getByLabel("Price Date *");
    await dateField.click();
    // The picker lies over the price dialog and both have the dialog role, so it is again
    // recognised by its month button.
    const picker = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Previous month" }) });
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel("Price *")).toHaveValue("550000");

    await dateField.click();
    const { shown, sent } = await pickFirstOfThisMonth(page);
    await expect(dateField).toHaveValue(shown);

    // The wait is set up before Add is pressed so that the request cannot slip by unseen.
    const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith(`/assets/${assetId}/data`));
    await dialog.getByRole("button", { name: "Add" }).click();
    // For March 2025 this has to be `2025-03-01T00:00:00.000Z`; the local midnight would be
    // `2025-02-28T18:30:00.000Z`, a day earlier in UTC.
    expect((await posted).postDataJSON()).toMatchObject({ datetime: sent });
    await expect(page.locator('[data-bar-kind="info"]')).toHaveText("Successfully added price!");
    await expect(cards(screen)).toHaveCount(2);
    await expect(cards(screen).first().getByLabel("Price Date")).toHaveValue(shown);
    await screen.screenshot({ path: "test-results/price-date-east-of-utc.png" });
    await screen.getByRole("tab", { name: "Details" }).click();
    // The added price is the newest one, so the details tab must take its date over, again without
    // shifting it.
    await expect(screen.getByLabel("Latest Price Date")).toHaveValue(shown);
  });

  test("a purchase stored as its local midnight shows as that day; a cashflow date picked shows as the day picked", async ({
    page,
    request,
  }) => {
    await serveLocalTiles(page);
    const session = await signInByApi(request);
    const assetId = await createProperty(request, session, {
      name: "Neem House",
      latitude: 19.076,
      longitude: 72.8777,
      price: 900_000,
      owned: true,
    });
    const transactions = (await apiCall(request, session, "get", "/transactions")) as { id: number; assetId: number }[];
    const transactionId = transactions.find((t) => t.assetId === assetId)!.id;
    // 15 March 2022 in Kolkata, as the app once sent a day picked there (its local midnight).
    await apiCall(request, session, "post", "/transactionCashflows", {
      transactionId,
      name: "Purchase Cost",
      assetQuantity: 1,
      cashflow: -800_000,
      cashflowTime: "2022-03-14T18:30:00.000Z",
    });
    await openAppAs(page, session);
    const screen = await openDetail(page, "owned", assetId);
    await screen.getByRole("tab", { name: "Cashflows" }).click();
    // The stored instant falls on 14 March in UTC, so reading it as a UTC day would show the wrong
    // date here.
    await expect(screen.getByLabel("Purchase Date")).toHaveValue("Mar 15, 2022");

    const dialog = await startRentOf2000(page, screen);
    await dialog.getByLabel("Cashflow Date *").click();
    const { shown, sent } = await pickFirstOfThisMonth(page);
    await expect(dialog.getByLabel("Cashflow Date *")).toHaveValue(shown);

    // Matching the end of the address keeps the bulk path out: a cashflow without repeat goes to
    // the single endpoint.
    const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/transactionCashflows"));
    await dialog.getByRole("button", { name: "Add" }).click();
    expect((await posted).postDataJSON()).toMatchObject({ name: "Rent", cashflowTime: sent });
    await expect(page.locator('[data-bar-kind="info"]')).toHaveText("Successfully added cashflow!");
    // One card for the rent alone, since the purchase is shown in its own fields.
    await expect(cards(screen)).toHaveCount(1);
    await expect(cards(screen).first().getByLabel("Income Date")).toHaveValue(shown);
    await screen.screenshot({ path: "test-results/cashflow-date-east-of-utc.png" });
  });
});
