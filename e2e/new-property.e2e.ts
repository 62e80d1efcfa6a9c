/*
 * Drives the add and edit flow for properties in the browser and compares three views of each run:
 * what the screens show, which changing requests the page sends and in what order, and what the
 * backend returns afterwards. The tests start with signedInOnExplore, whose session token later
 * lets them query the API directly. Two of them keep the array from recordChanges, which sees only
 * requests sent after it is called, so it has to be attached before the steps whose requests are
 * compared. The last test answers two endpoints itself to see how a save copes with refusals.
 */
import { expect, test, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage, tab } from "./support/navigation-session";
import { openAppAs, signInByApi, type ApiSession } from "./support/portfolio";
import { boundaryScreen, chooseFromDropdown, ownedDetails, pickDay, square, tapCorners, zoomToProperty } from "./support/new-property";
import { ListTab } from "./support/property-list";

/** The device position the browser reports: where the new properties are drawn. */
const here = { latitude: 40.7484, longitude: -73.9857 };
test.use({ geolocation: here, permissions: ["geolocation"] });

/**
 * recordChanges cuts this prefix off by its length, so it must not end in a slash:
 * `/api/v1/assets` has to become `/assets`.
 */
const api = "/api/v1";

/** The backend requests the app sent, as "METHOD /path", without the reads and analytics loads. */
function recordChanges(page: Page): string[] {
  // The array is returned empty and goes on filling from the listener, so callers hold a live
  // list. To start afresh they must empty it in place; a new array would receive nothing.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The suffix check applies to every method, so a page load sent as a POST is left out as well.
    if (!url.pathname.startsWith(api) || request.method() === "GET" || url.pathname.endsWith("/data/page")) return;
    seen.push(`${request.method()} ${url.pathname.slice(api.length)}`);
  });
  return seen;
}

/** A screenshot with transitions finished (a button just enabled shows its final colour). */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/**
 * The tile route is set up before the app opens, so that it is in place for the map's first
 * requests. Waiting for the loading bar to go lets callers press the map's buttons straight away.
 */
async function signedInOnExplore(page: Page, request: Parameters<typeof signInByApi>[0]): Promise<ApiSession> {
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  await openAppAs(page, session);
  await expect(stackPage(page, "Explore").getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
  return session;
}

test("adds a saved property: help card, four taps, details, price and date, Save", async ({ page, request }) => {
  // Playwright allows 30 seconds by default; this run passes through the boundary screen three
  // times and reloads the app twice.
  test.setTimeout(60_000);
  await signedInOnExplore(page, request);
  // Attached after sign-in, so requests sent while the app was opening are not in the list that is
  // compared as a whole below.
  const changes = recordChanges(page);
  await stackPage(page, "Explore").getByRole("button", { name: "Add property" }).click();

  const boundary = await boundaryScreen(page);
  const help = boundary.getByRole("dialog", { name: "Adding Property Boundary" });
  await expect(help).toBeVisible();
  await shot(page, "new-property-help-card");
  await help.getByRole("button", { name: "Ok" }).click();
  await expect(help).toHaveCount(0);
  await zoomToProperty(boundary);

  const next = boundary.getByRole("button", { name: "Next" });
  // Three corners leave Next disabled and the fourth enables it, which pins the minimum from both
  // sides.
  await tapCorners(boundary, square.slice(0, 3));
  await expect(next).toBeDisabled();
  await tapCorners(boundary, square.slice(3));
  await expect(next).toBeEnabled();
  // One Unmark falls below the minimum, and tapping the last corner alone is enough to recover, so
  // the other three corners must have survived.
  await boundary.getByRole("button", { name: "Unmark" }).click();
  await expect(next).toBeDisabled();
  await tapCorners(boundary, square.slice(3));
  await expect(next).toBeEnabled();
  await shot(page, "new-property-boundary");
  await next.click();

  const details = stackPage(page, "NewPropertyDetails");
  await expect(details).toBeVisible();
  const save = details.getByRole("button", { name: "Save Property" });
  await expect(save).toBeDisabled();
  await details.getByRole("textbox", { name: "Name *" }).fill("Lakeview Cottage");
  await chooseFromDropdown(page, details, "Property Type *", "Independent House");
  await details.getByRole("textbox", { name: "Area *" }).fill("1800");
  await details.getByRole("textbox", { name: "Latest Price *" }).fill("450000");
  await pickDay(page, details.getByRole("textbox", { name: "Latest Price Date *" }), 1);
  await expect(save).toBeEnabled();
  await shot(page, "new-property-details-saved");

  // Back to step 1 and on again: the boundary and every input are as they were.
  await details.getByRole("button", { name: "Back" }).click();
  const again = await boundaryScreen(page);
  // The card was closed with "Ok" earlier in this same run, so stepping back must not raise it
  // again.
  await expect(again.getByRole("dialog")).toHaveCount(0);
  await expect(again.getByRole("button", { name: "Next" })).toBeEnabled();
  await again.getByRole("button", { name: "Next" }).click();
  await expect(details.getByRole("textbox", { name: "Area *" })).toHaveValue("1800");
  await expect(details.getByRole("textbox", { name: "Latest Price *" })).toHaveValue("450000");
  await expect(save).toBeEnabled();
  await save.click();

  // The key goes on after this prefix and the test does not know the new property's id, so only
  // the start is matched.
  await expect(page.locator("section[data-page-key^='SavedAssetDetail_']")).toBeVisible();
  await expect(page.getByText("Successfully created property")).toBeVisible();
  // The comparison covers order and number as well as content. The property has to come first
  // because its id is part of the second path, as in `/assets/12/data`. Notification posts are
  // filtered out since they are not part of the save.
  expect(changes.filter((line) => !line.startsWith("POST /notifications"))).toEqual([
    "POST /assets",
    expect.stringMatching(/^POST \/assets\/\d+\/data$/),
  ]);

  // Stored: after a reload explore shows it by its price, and the saved tab lists it.
  await page.reload();
  await expect(stackPage(page, "Explore").getByRole("button", { name: "$ 450K" })).toBeVisible();
  await tab(page, "Saved").click();
  // Locators look up their element at each use, which is why this tab object and `flow` below
  // still work after the page has been reloaded.
  const saved = new ListTab(page, "SavedAssets", "Saved properties");
  await expect(saved.card("Lakeview Cottage")).toContainText("$450,000");

  // "Never show this again": the help card stays away, also after a reload.
  await saved.mapButton("Add property").click();
  const flow = await boundaryScreen(page);
  await flow.getByRole("button", { name: "Never show this again" }).click();
  await expect(flow.getByRole("dialog")).toHaveCount(0);
  await flow.getByRole("button", { name: "Back" }).click();
  await page.reload();
  await tab(page, "Saved").click();
  await saved.mapButton("Add property").click();
  // Seeing the disabled Next button first proves that the boundary screen is up. Without that, the
  // count of zero dialogs could pass on a page that is still loading.
  await expect(flow.getByRole("button", { name: "Next" })).toBeDisabled();
  await expect(flow.getByRole("dialog")).toHaveCount(0);
});

/**
 * The cast to this type checks nothing at run time; it only gives the assertions typed access to
 * the parsed body.
 */
interface BulkBody {
  add: { name: string; cashflow: number; cashflowTime: string; assetQuantity?: number }[];
  update: unknown[];
  delete: unknown[];
}

test("adds an owned property bought with a loan of three monthly payments so far, then edits it into a saved one", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const session = await signedInOnExplore(page, request);
  const changes = recordChanges(page);
  let bulk: BulkBody | null = null;
  let liability: unknown = null;
  page.on("request", (sent) => {
    // The bodies are read from the outgoing requests, so they show what the app sent, not what the
    // backend made of it. The listener must be attached before Save is pressed.
    if (sent.url().endsWith("/transactionCashflows/bulk")) bulk = sent.postDataJSON() as BulkBody;
    if (sent.url().endsWith("/transactionLiabilities")) liability = sent.postDataJSON();
  });

  const details = await ownedDetails(page);
  await expect(details.getByRole("textbox", { name: "Purchase Cost *" })).toBeVisible();
  await details.getByRole("checkbox", { name: "Did you take a mortgage/loan?" }).click();
  await expect(details.getByRole("textbox", { name: "Purchase Cost *" })).toHaveCount(0);
  const save = details.getByRole("button", { name: "Save Property" });
  await details.getByRole("textbox", { name: "Downpayment Cost *" }).fill("120000");
  // The first day of the month two months back: payments then, a month later and this month.
  await pickDay(page, details.getByRole("textbox", { name: "Loan Start Date *" }), 1, 2);
  await details.getByRole("textbox", { name: "Monthly Loan Payment *" }).fill("2500");
  // The outstanding amount is the one required field still empty here; filling it below enables
  // Save.
  await expect(save).toBeDisabled();
  // Two clicks put the box back where it was, so the loan still counts as running and its payments
  // reach up to the current month.
  await details.getByRole("checkbox", { name: "Are you still making loan payments?" }).click();
  await expect(details.getByRole("textbox", { name: "Loan Last Payment Date" })).toBeVisible();
  await details.getByRole("checkbox", { name: "Are you still making loan payments?" }).click();
  await expect(details.getByRole("textbox", { name: "Loan Last Payment Date" })).toHaveCount(0);
  await details.getByRole("textbox", { name: "Outstanding Loan Amount (today) *" }).fill("470000");
  await expect(save).toBeEnabled();
  // Without the loan the down payment and start date are the purchase cost and date; with it again, the loan is kept.
  const loanBox = details.getByRole("checkbox", { name: "Did you take a mortgage/loan?" });
  await loanBox.click();
  await expect(details.getByRole("textbox", { name: "Purchase Cost *" })).toHaveValue("120000");
  await loanBox.click();
  await expect(details.getByRole("textbox", { name: "Monthly Loan Payment *" })).toHaveValue("2500");
  // The form scrolls inside its own element and a page screenshot shows only the viewport, so the
  // form itself has to be moved to the top.
  await details.getByTestId("new-property-form").evaluate((form) => form.scrollTo(0, 0));
  await shot(page, "new-property-details-owned-top");
  await details.getByRole("textbox", { name: "Outstanding Loan Amount (today) *" }).scrollIntoViewIfNeeded();
  await shot(page, "new-property-details-loan");
  await save.click();

  await expect(page.locator("section[data-page-key^='OwnedAssetDetail_']")).toBeVisible();
  await expect(page.getByText("Successfully created owned property")).toBeVisible();
  // The ownership record follows the property and comes before the cashflows and the loan. A
  // refusal at `/transactions` therefore leaves a property behind but no cashflows, which is the
  // state the next test retries from.
  expect(changes.filter((line) => !line.startsWith("POST /notifications"))).toEqual([
    "POST /assets",
    expect.stringMatching(/^POST \/assets\/\d+\/data$/),
    "POST /transactions",
    "PUT /transactionCashflows/bulk",
    "POST /transactionLiabilities",
  ]);
  // TypeScript does not see the assignment inside the listener and still takes `bulk` for null
  // here; the cast restores the declared type.
  const sent = bulk as BulkBody | null;
  // Money paid out is negative. The down payment travels under the name "Purchase Cost". With a
  // start on 1 January and a run in March, the payments are those of January, February and March.
  expect(sent?.add.map((cashflow) => [cashflow.name, cashflow.cashflow])).toEqual([
    ["Purchase Cost", -120000],
    ["Monthly Loan Payment", -2500],
    ["Monthly Loan Payment", -2500],
    ["Monthly Loan Payment", -2500],
  ]);
  expect(liability).toMatchObject({ name: "Loan Remaining", liability: -470000 });

  // The owned detail screen: expenses are the down payment and three payments, the remaining loan counts against the profit.
  const owned = page.locator("section[data-page-key^='OwnedAssetDetail_']");
  await expect(owned.getByText("Net Expense")).toBeVisible();
  // Expenses are 120,000 + 3 × 2,500 = 127,500, shown rounded as 128K. The profit also depends on
  // the price that ownedDetails enters. The text has no spaces between boxes because the contents
  // of neighbouring elements are joined directly, each value before its caption.
  await expect(owned).toContainText("$ 2.5KNet Profit *$ 128KNet Expense$ 0Net Income");
  // The rate changes with today's date, so only its format is checked.
  await expect(owned).toContainText(/\d+\.\d\d%Annual Return/);
  await shot(page, "new-property-owned-detail");

  // Edit it: a new boundary, a new price, no longer owned.
  changes.length = 0;
  await owned.getByRole("button", { name: "Edit" }).click();
  const boundary = await boundaryScreen(page);
  await expect(boundary.getByText("Step 1. Edit Property Boundary")).toBeVisible();
  // "Ok" hid the help card for the last run only.
  await boundary.getByRole("dialog", { name: "Adding Property Boundary" }).getByRole("button", { name: "Ok" }).click();
  const next = boundary.getByRole("button", { name: "Next" });
  // Next is enabled at once because editing starts with the stored boundary already marked; Clear
  // takes it away.
  await expect(next).toBeEnabled();
  await boundary.getByRole("button", { name: "Clear" }).click();
  await expect(next).toBeDisabled();
  // Each corner moves by the same offset, so a corner at (50, -50) lands at (20, 30). The shape
  // stays while its centre moves, which gives the marker check at the end something to detect.
  await tapCorners(
    boundary,
    square.map(([dx, dy]) => [dx - 30, dy + 80] as const),
  );
  await shot(page, "new-property-edit-boundary");
  await next.click();
  await expect(details.getByText("Step 2. Update Property Details")).toBeVisible();
  await expect(details.getByRole("checkbox", { name: "Did you take a mortgage/loan?" })).toHaveCount(0);
  // Names match as substrings: this one would also fit "Latest Price *", but not "Latest Price
  // Date *", where another word comes before the star.
  await details.getByRole("textbox", { name: "Price *" }).fill("650000");
  await details.getByRole("switch", { name: "Do you own this property?" }).click();
  await shot(page, "new-property-edit-details");
  await details.getByRole("button", { name: "Update Property" }).click();

  await expect(page.locator("section[data-page-key^='SavedAssetDetail_']")).toBeVisible();
  await expect(page.locator("section[data-page-key^='OwnedAssetDetail_']")).toHaveCount(0);
  await expect(page.getByText("Successfully updated property")).toBeVisible();
  // If the first request is not this PUT, the match is null and the id becomes NaN, so the
  // comparison below fails.
  const assetId = Number(/^PUT \/assets\/(\d+)$/.exec(changes[0])?.[1]);
  expect(changes.filter((line) => !line.startsWith("POST /notifications"))).toEqual([
    `PUT /assets/${assetId}`,
    expect.stringMatching(new RegExp(`^PUT /assets/${assetId}/data/`)),
    expect.stringMatching(/^DELETE \/transactions\/\d+$/),
  ]);
  const headers = { Authorization: `Bearer ${session.token}` };
  // Asking the backend directly shows that the ownership record is really gone, not just that a
  // DELETE was sent.
  const records = (await (await request.get(`${api}/transactions`, { headers })).json()) as { data: unknown[] };
  expect(records.data).toEqual([]);
  const stored = (await (await request.get(`${api}/assets/${assetId}`, { headers })).json()) as {
    data: { assetRealEstate: { points: { latitude: number; longitude: number }[]; point: { latitude: number; longitude: number } } };
  };
  // The centre is the plain mean of the corners: latitudes 1, 1, 3 and 3 give 2. Nine decimals
  // leave room for floating-point rounding only.
  const { points, point } = stored.data.assetRealEstate;
  // The marker follows the moved boundary: it is at the new boundary's centre.
  expect(point.latitude).toBeCloseTo(points.reduce((sum, p) => sum + p.latitude, 0) / points.length, 9);
  expect(point.longitude).toBeCloseTo(points.reduce((sum, p) => sum + p.longitude, 0) / points.length, 9);
});

test("a refused cashflow request shows its line in an error bar; after a refused ownership record a retry adds no second property", async ({
  page,
  request,
}) => {
  const session = await signedInOnExplore(page, request);
  // The route handler reads this flag at each request, so the test can end the refusals midway
  // without removing the route.
  let refuseRecord = true;
  // Only the POST is refused; reads fall through as usual. The made-up answer has HTTP status 200,
  // so the refusal lies in the body's `status` alone. The pattern ends at `transactions` and so
  // leaves the cashflow and liability paths untouched.
  await page.route("**/api/v1/transactions", (route) =>
    refuseRecord && route.request().method() === "POST"
      ? route.fulfill({ json: { status: "failure", message: "Try again later." } })
      : route.fallback(),
  );
  await page.route("**/api/v1/transactionCashflows/bulk", (route) => route.fulfill({ json: { status: "failure", message: "Refused." } }));

  const details = await ownedDetails(page);
  await details.getByRole("textbox", { name: "Purchase Cost *" }).fill("500000");
  await pickDay(page, details.getByRole("textbox", { name: "Purchase Date *" }), 1);
  const save = details.getByRole("button", { name: "Save Property" });
  await save.click();

  // The ownership record is refused: the run stops on the details screen with the store's error bar.
  await expect(page.getByText("Unable to add owned property transaction.")).toBeVisible();
  await expect(details).toBeVisible();
  // By now the property itself has been stored, so this second Save is the retry that must reuse
  // it.
  await expect(save).toBeEnabled();

  refuseRecord = false;
  await save.click();
  await expect(page.locator("section[data-page-key^='OwnedAssetDetail_']")).toBeVisible();
  // The bar is picked by its success line and then searched for the error line, which proves that
  // both stand in one bar.
  const bar = page.getByRole("alert").filter({ hasText: "Successfully created owned property" });
  await expect(bar).toContainText("Error updating property cashflow points");
  await shot(page, "new-property-cashflow-refused");

  const assets = await request.get(`${api}/assets`, { headers: { Authorization: `Bearer ${session.token}` } });
  const list = ((await assets.json()) as { data: { id: number }[] }).data;
  // Two Saves were pressed, yet there is one property. The refused record was answered by the
  // route and never reached the backend, so there is one transaction as well.
  expect(list).toHaveLength(1);
  const transactions = await request.get(`${api}/transactions`, { headers: { Authorization: `Bearer ${session.token}` } });
  expect(((await transactions.json()) as { data: unknown[] }).data).toHaveLength(1);
});
