/*
 * These browser tests drive the Saved and Owned tabs from the user's side and check cards,
 * selection, map buttons, menus, deletion, message bars and totals. Each test starts from a new
 * user whose properties are created through the API, then works on the page through tab, page and
 * list helpers. What the screen does not show, such as how the new-property flow was started or
 * which analytics events were recorded, is read from the page as well. Steps within a test build
 * on each other: the current selection, the bars still shown and the recorded events carry over,
 * so moving a step can change what later checks should expect.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { requireTestHooks, stackPage, tab } from "./support/navigation-session";
import { createProperty, openAppAs, signInByApi, type PropertyInput } from "./support/portfolio";
import { analyticsEvents as events, ListTab, nextOpenedAddress, swipeAwayBars } from "./support/property-list";

/** The colour of a card's selection strip. */
const strip = (card: Locator) => card.getByTestId("selection-strip");

/** A new user with these properties, made through the API one after the other; the app opened on the tab. */
async function openWith(page: Page, request: Parameters<typeof signInByApi>[0], properties: PropertyInput[], label: "Saved" | "Owned") {
  // Tiles are served before the app opens, so the first map already finds them. Sign-in comes next
  // because both creating properties and opening the app need the session.
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  const ids: number[] = [];
  // Awaiting each creation in turn fixes the order that the newest-first checks rely on; parallel
  // requests could finish in any order. It also keeps ids parallel to the input, so ids[2] belongs
  // to the third property given.
  for (const property of properties) ids.push(await createProperty(request, session, property));
  await openAppAs(page, session);
  await tab(page, label).click();
  return { session, ids };
}

/** How the new-property flow was last started. */
const newPropertyStart = (page: Page) => page.evaluate(() => window.__tessaryTest!.newPropertyStart());
/**
 * Three decimals absorb small differences in the map's position: 40.7512 becomes 40751.2, then
 * 40751, then 40.751. A null point is returned as null, but a null coordinate inside a point would
 * come out as 0, since the exclamation marks only quiet the type checker.
 */
const rounded = (point: { latitude: number | null; longitude: number | null } | null) =>
  point && [Math.round(point.latitude! * 1000) / 1000, Math.round(point.longitude! * 1000) / 1000];

/** Opens an outer page with the press, checks it is shown and closes it with its back button. */
async function throughOuterPage(page: Page, key: "NewProperty" | "Share", press: () => Promise<void>): Promise<void> {
  await press();
  // The locator is looked up afresh at each use, so the same constant serves to see the page open
  // and later to see it gone.
  const opened = stackPage(page, key);
  await expect(opened).toBeVisible();
  // The boundary screen opens under its help card, which covers the back button.
  if (key === "NewProperty")
    await opened.getByRole("dialog", { name: "Adding Property Boundary" }).getByRole("button", { name: "Ok" }).click();
  await opened.getByRole("button", { name: "Back" }).click();
  // Waiting until the page has left the document keeps the caller's next click from landing on a
  // page that is still closing.
  await expect(opened).toHaveCount(0);
}

/**
 * The text matches as a substring, so a bar may hold more than the given words. "Successfully
 * deleted property!" still does not match "Successfully deleted owned property!", because the word
 * in the middle breaks the run.
 */
const bar = (page: Page, kind: "success" | "error", text: string) => page.locator(`[data-bar-kind="${kind}"]`).filter({ hasText: text });

test("the saved tab lists the saved properties newest first; tap selects, double tap or the menu's View opens, the menu deletes, pulling reloads", async ({
  page,
  request,
}) => {
  // Listed oldest first, so the tab shows the reverse. Ash Barn is owned and must be missing from
  // the Saved list.
  const properties: PropertyInput[] = [
    { name: "Maple House", latitude: 40.7484, longitude: -73.9857, price: 1_250_000 },
    { name: "Cedar Court", latitude: 40.7512, longitude: -73.9822, price: 640_000 },
    { name: "Birch Lodge", latitude: 40.7455, longitude: -73.9893, price: 980_000 },
    { name: "Ash Barn", latitude: 40.7401, longitude: -73.9911, price: 450_000, owned: true },
  ];
  const { session, ids } = await openWith(page, request, properties, "Saved");
  const saved = new ListTab(page, "SavedAssets", "Saved properties");
  await saved.expectNames(["Birch Lodge", "Cedar Court", "Maple House"]);
  await expect(saved.card("Birch Lodge")).toContainText("$980,000");

  // Before a selection only the add button is on the map; a tap selects: strip, share and open-in-maps.
  await expect(saved.mapButton("Add property")).toBeVisible();
  await expect(saved.mapButton("Share")).toHaveCount(0);
  await expect(saved.mapButton("Open in maps")).toHaveCount(0);
  await saved.card("Cedar Court").getByText("Cedar Court", { exact: true }).click();
  // The selected strip is the accent colour at 0.4 opacity; an unselected one is fully
  // transparent. Checking a second card as well shows that the tap selected just one.
  await expect(strip(saved.card("Cedar Court"))).toHaveCSS("background-color", "rgba(255, 87, 34, 0.4)");
  await expect(strip(saved.card("Maple House"))).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(saved.mapButton("Share")).toBeVisible();
  await expect(saved.mapButton("Open in maps")).toBeVisible();
  // Polled because the map may need time to reach the selected card. Cedar Court's 40.7512,
  // -73.9822 is expected here to three decimals.
  await expect.poll(() => saved.mapCenter()).toEqual([40.751, -73.982]);
  await page.screenshot({ path: "test-results/shots/saved-list.png" });

  // The map's add button starts a new property where the list map is now.
  await throughOuterPage(page, "NewProperty", () => saved.mapButton("Add property").click());
  // The hook reports the last start, so it can still be read after the page was closed.
  const added = await newPropertyStart(page);
  // The spread keeps the other fields exact while only the target is rounded. The target is Cedar
  // Court's position because the map was centred there by the earlier tap.
  expect({ ...added, target: rounded(added.target) }).toEqual({ editAssetId: null, isOwned: false, zoom: 18, target: [40.751, -73.982] });
  // "Edit" and "Share" select the card's property too.
  await throughOuterPage(page, "NewProperty", () => saved.chooseFromMenu("Birch Lodge", "Edit"));
  // Birch Lodge was the third property created, hence index 2.
  expect((await newPropertyStart(page)).editAssetId).toBe(ids[2]);
  await expect(strip(saved.card("Birch Lodge"))).toHaveCSS("background-color", "rgba(255, 87, 34, 0.4)");
  await throughOuterPage(page, "Share", () => saved.chooseFromMenu("Cedar Court", "Share"));
  // This selection matters below: the map's "Open in maps" button uses the selected property, and
  // Birch Lodge was selected before the share.
  await expect(strip(saved.card("Cedar Court"))).toHaveCSS("background-color", "rgba(255, 87, 34, 0.4)");

  // Open in maps: the selected property's point in a new tab.
  const address = await nextOpenedAddress(page, () => saved.mapButton("Open in maps").click());
  // The address carries the full stored coordinates, not the map's rounded centre; %2C is the
  // encoded comma between them.
  expect(address).toBe("https://www.google.com/maps/search/?api=1&query=40.7512%2C-73.9822");
  // The menu's entry shows the card's own property.
  const fromMenu = await nextOpenedAddress(page, () => saved.chooseFromMenu("Maple House", "Open in Maps App"));
  // Cedar Court was the selected card until this point, so Maple House's coordinates prove that
  // the menu entry does not go by the earlier selection.
  expect(fromMenu).toBe("https://www.google.com/maps/search/?api=1&query=40.7484%2C-73.9857");
  // The map button records its use; the menu's entry of the saved list does not.
  expect(await events(page, "open_in_maps")).toEqual(["open_in_maps"]);

  // A double tap opens the detail page of that property (and selects it).
  await saved.card("Maple House").getByText("Maple House", { exact: true }).dblclick();
  const detail = stackPage(page, `SavedAssetDetail_${ids[0]}`);
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "Back" }).click();
  await expect(saved.root).toBeVisible();
  await expect(strip(saved.card("Maple House"))).toHaveCSS("background-color", "rgba(255, 87, 34, 0.4)");
  // The menu's "View" opens the card's own property, not the selected one, and selects it.
  await saved.chooseFromMenu("Birch Lodge", "View");
  const viewed = stackPage(page, `SavedAssetDetail_${ids[2]}`);
  await expect(viewed).toBeVisible();
  // The page key already carries the id; the filled-in name shows that the property's data reached
  // the page too.
  await expect(viewed.getByRole("textbox", { name: "Name" })).toHaveValue("Birch Lodge");
  await viewed.getByRole("button", { name: "Back" }).click();
  await expect(saved.root).toBeVisible();
  await expect(strip(saved.card("Birch Lodge"))).toHaveCSS("background-color", "rgba(255, 87, 34, 0.4)");
  await expect(strip(saved.card("Maple House"))).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");

  // Delete: "No" keeps the card; "Yes" removes it and says so.
  await saved.chooseFromMenu("Cedar Court", "Delete");
  // One locator serves both times the question opens. The wait for a count of 0 after "No" makes
  // sure that the later "Yes" is pressed in a newly opened question.
  const question = page.getByRole("dialog", { name: "Delete Saved Property" });
  await expect(question).toContainText(
    "Are you sure want to delete? This will also remove all property price history associated with this property.",
  );
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toHaveCount(0);
  await saved.expectNames(["Birch Lodge", "Cedar Court", "Maple House"]);
  await saved.chooseFromMenu("Cedar Court", "Delete");
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(bar(page, "success", "Successfully deleted property!")).toBeVisible();
  await saved.expectNames(["Birch Lodge", "Maple House"]);
  // Once for "Yes" and once more by the store when the backend confirmed.
  await expect.poll(() => events(page, "delete_saved_property")).toEqual(["delete_saved_property", "delete_saved_property"]);

  // A property made elsewhere appears after pulling the list down.
  await createProperty(request, session, { name: "Willow Farm", latitude: 40.75, longitude: -73.98, price: 720_000 });
  await saved.pullDown();
  await expect(bar(page, "success", "Successfully refreshed saved properties!")).toBeVisible();
  // Willow Farm comes first as the newest. Cedar Court stays away after the reload, so its
  // deletion holds beyond the list on screen.
  await saved.expectNames(["Willow Farm", "Birch Lodge", "Maple House"]);
});

test("a bar on a tab floats above the tab bar, which stays in reach; over the shell's pages it sits at the bottom", async ({
  page,
  request,
}) => {
  await openWith(
    page,
    request,
    [
      { name: "Maple House", latitude: 40.7484, longitude: -73.9857, price: 1_250_000 },
      { name: "Cedar Court", latitude: 40.7512, longitude: -73.9822, price: 640_000 },
    ],
    "Saved",
  );
  const saved = new ListTab(page, "SavedAssets", "Saved properties");
  await saved.expectNames(["Cedar Court", "Maple House"]);
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  // Rounding evens out fractions of a pixel before edges are compared. An element that is not
  // visible has no box, so callers wait for visibility first.
  const bottomEdge = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return Math.round(box.y + box.height);
  };

  await saved.pullDown();
  const refreshed = bar(page, "success", "Successfully refreshed saved properties!");
  await expect(refreshed).toBeVisible();
  // The bar's bottom edge has to meet the tab bar's top edge, with neither gap nor overlap after
  // rounding.
  expect(await bottomEdge(refreshed)).toBe(Math.round((await tabs.boundingBox())!.y));
  await page.screenshot({ path: "test-results/shots/bar-above-tabs.png" });
  // The tabs take a press while the bar is shown, and the bar keeps its time.
  await tab(page, "Owned").click({ timeout: 2_000 });
  await expect(tab(page, "Owned")).toHaveAttribute("aria-current", "page");
  await expect(refreshed).toBeVisible();
  // The bar must leave on its own within four seconds, though the tab was changed while it was
  // shown.
  await expect(refreshed).toHaveCount(0, { timeout: 4_000 });

  // The profile covers the shell and its tabs: its bars sit at the bottom of the screen.
  await stackPage(page, "OwnedAssets").getByRole("button", { name: "Profile" }).click();
  await expect(stackPage(page, "Profile")).toBeVisible();
  await requireTestHooks(page);
  // The void makes the callback return nothing, so evaluate does not wait for whatever showBar
  // returns and the bar can be checked while it is shown.
  await page.evaluate(() => void window.__tessaryTest!.showBar("error", "Unable to save \n\nError:\nboom"));
  const error = page.locator('[data-bar-kind="error"]');
  await expect(error).toBeVisible();
  expect(await bottomEdge(error)).toBe(page.viewportSize()!.height);
  // Back on the tabs, the bar moves up above them.
  await page.goBack();
  await expect(stackPage(page, "Profile")).toHaveCount(0);
  // The same bar is measured again rather than a new one raised, and polling gives it time to move
  // to its new place.
  await expect.poll(() => bottomEdge(error)).toBe(Math.round((await tabs.boundingBox())!.y));
});

test("the owned tab lists the owned properties with their totals per currency; a failed deletion keeps the property and says so", async ({
  page,
  request,
}) => {
  // Three owned properties in two currencies and one saved property that must stay out of both the
  // Owned list and its totals. Oak Villa is ids[0], the one edited and deleted below.
  const properties: PropertyInput[] = [
    { name: "Oak Villa", latitude: 51.5072, longitude: -0.1276, price: 500_000, owned: true },
    { name: "Elm Flat", latitude: 48.8566, longitude: 2.3522, price: 300_000, owned: true, currencyCode: "EUR" },
    { name: "Pine Cottage", latitude: 51.51, longitude: -0.13, price: 250_000, owned: true },
    { name: "Saved Only", latitude: 51.52, longitude: -0.14, price: 100_000 },
  ];
  const { session, ids } = await openWith(page, request, properties, "Owned");
  const owned = new ListTab(page, "OwnedAssets", "Owned properties");
  await owned.expectNames(["Pine Cottage", "Elm Flat", "Oak Villa"]);
  const totals = owned.root.getByRole("group", { name: "Total" });
  await expect(totals).toContainText("Total");
  // Properties without a currency code count as USD: 500,000 + 250,000 = 750,000. Elm Flat alone
  // makes up the EUR line. The texts are compared in order, so the currency order is checked too.
  await expect.poll(() => totals.locator("[data-auto-size-text]").allTextContents()).toEqual(["Total", "USD 750,000", "EUR 300,000"]);

  await expect(owned.mapButton("Share")).toHaveCount(0);
  await owned.card("Elm Flat").getByText("Elm Flat", { exact: true }).click();
  await expect(strip(owned.card("Elm Flat"))).toHaveCSS("background-color", "rgba(108, 34, 255, 0.3)");
  await expect(owned.mapButton("Share")).toBeVisible();
  await expect(owned.mapButton("Open in maps")).toBeVisible();
  await expect.poll(() => owned.mapCenter()).toEqual([48.857, 2.352]);
  await page.screenshot({ path: "test-results/shots/owned-list.png" });
  const address = await nextOpenedAddress(page, () => owned.mapButton("Open in maps").click());
  expect(address).toBe("https://www.google.com/maps/search/?api=1&query=48.8566%2C2.3522");
  await throughOuterPage(page, "NewProperty", () => owned.mapButton("Add property").click());
  const added = await newPropertyStart(page);
  // Same flow as on the Saved tab, except that isOwned is true because it was started from here.
  expect({ ...added, target: rounded(added.target) }).toEqual({ editAssetId: null, isOwned: true, zoom: 18, target: [48.857, 2.352] });
  await throughOuterPage(page, "NewProperty", () => owned.chooseFromMenu("Oak Villa", "Edit"));
  // Only the fields that matter for an edit are compared; zoom and target are left open.
  expect(await newPropertyStart(page)).toMatchObject({ editAssetId: ids[0], isOwned: true });
  await expect(strip(owned.card("Oak Villa"))).toHaveCSS("background-color", "rgba(108, 34, 255, 0.3)");

  // A double tap opens the owned property's detail page.
  await owned.card("Oak Villa").getByText("Oak Villa", { exact: true }).dblclick();
  const detail = page.locator('section[data-page-key^="OwnedAssetDetail_"]');
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "Back" }).click();
  await expect(owned.root).toBeVisible();

  // The ownership record cannot be deleted: the property stays whole, and the error shows after the question closed.
  const deletes: string[] = [];
  // Registered before the deletion so that no DELETE request is missed; paths alone are enough to
  // tell which kind of record was addressed.
  page.on("request", (r) => {
    if (r.method() === "DELETE") deletes.push(new URL(r.url()).pathname);
  });
  // The reply is an ordinary HTTP 200 whose body reports failure, so the app has to read the
  // status field to notice. Other methods fall through to the usual handling, and the route stays
  // in force until it is removed below.
  await page.route("**/api/v1/transactions/*", (route) =>
    route.request().method() === "DELETE" ? route.fulfill({ json: { status: "failure", message: "Not now" } }) : route.fallback(),
  );
  const question = page.getByRole("dialog", { name: "Delete Owned Property" });
  await owned.chooseFromMenu("Oak Villa", "Delete");
  await expect(question).toContainText("This will also remove all transactions and property price history associated with this property.");
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(bar(page, "error", "Unable to delete owned property.")).toContainText("Not now");
  await owned.expectNames(["Pine Cottage", "Elm Flat", "Oak Villa"]);
  // The transaction's own DELETE is expected in the list, so only asset paths are looked for. None
  // may appear: the property must not be deleted once its ownership record could not be.
  expect(deletes.filter((path) => path.includes("/assets/"))).toEqual([]);
  // The failed attempt leaves one event. It stays in the record and is counted again in the check
  // after the successful deletion.
  expect(await events(page, "delete_owned_property", "delete_saved_property")).toEqual(["delete_owned_property"]);
  // Old bars are cleared so that the next checks meet only bars from the next deletion.
  await swipeAwayBars(page);

  // Deleted for real: both bars, the card and its total go.
  await page.unroute("**/api/v1/transactions/*");
  await owned.chooseFromMenu("Oak Villa", "Delete");
  await question.getByRole("button", { name: "No" }).click();
  await owned.expectNames(["Pine Cottage", "Elm Flat", "Oak Villa"]);
  await owned.chooseFromMenu("Oak Villa", "Delete");
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(bar(page, "success", "Successfully deleted owned property!")).toBeVisible();
  await expect(bar(page, "success", "Successfully deleted property!")).toBeVisible();
  await owned.expectNames(["Pine Cottage", "Elm Flat"]);
  // The first entry is from the failed attempt, the other two are from the one that succeeded.
  // Answering "No" in between adds nothing.
  await expect
    .poll(() => events(page, "delete_owned_property", "delete_saved_property"))
    .toEqual(["delete_owned_property", "delete_owned_property", "delete_saved_property"]);
  // Oak Villa's 500,000 is gone from the 750,000, while the EUR line is untouched.
  await expect.poll(() => totals.locator("[data-auto-size-text]").allTextContents()).toEqual(["Total", "USD 250,000", "EUR 300,000"]);
  await swipeAwayBars(page);
  // The property went too: it does not come back as a saved one.
  await tab(page, "Saved").click();
  await new ListTab(page, "SavedAssets", "Saved properties").expectNames(["Saved Only"]);
  await tab(page, "Owned").click();

  // Pulling the list down loads an ownership record made elsewhere; its property comes with the saved list's next load.
  await createProperty(request, session, {
    name: "Larch Lodge",
    latitude: 51.5,
    longitude: -0.12,
    price: 90_000,
    owned: true,
    currencyCode: "GBP",
  });
  await owned.pullDown();
  await expect(bar(page, "success", "Successfully refreshed owned properties!")).toBeVisible();
  // The new ownership record already has its card in first place, but the name can only be shown
  // once the property itself is loaded through the Saved tab below.
  await owned.expectNames(["", "Pine Cottage", "Elm Flat"]);
  await swipeAwayBars(page);
  await tab(page, "Saved").click();
  const saved = new ListTab(page, "SavedAssets", "Saved properties");
  await saved.pullDown();
  await expect(bar(page, "success", "Successfully refreshed saved properties!")).toBeVisible();
  // The reload brings in Larch Lodge's data, yet it is not listed here because it is owned.
  await saved.expectNames(["Saved Only"]);
  await swipeAwayBars(page);
  await tab(page, "Owned").click();
  await owned.expectNames(["Larch Lodge", "Pine Cottage", "Elm Flat"]);
  // The currencies follow the order in which they first occur in the list: Larch Lodge in GBP,
  // Pine Cottage in USD, Elm Flat in EUR. Size does not decide it, as the smallest total stands
  // first.
  await expect
    .poll(() => totals.locator("[data-auto-size-text]").allTextContents())
    .toEqual(["Total", "GBP 90,000", "USD 250,000", "EUR 300,000"]);
});

test("an account without properties shows the empty states; the map's add button stays", async ({ page, request }) => {
  await openWith(page, request, [], "Saved");
  const saved = new ListTab(page, "SavedAssets", "Saved properties");
  await expect(saved.root.getByText("You have no saved properties. Add one today!")).toBeVisible();
  await expect(saved.mapButton("Add property")).toBeVisible();
  await page.screenshot({ path: "test-results/shots/saved-list-empty.png" });

  await tab(page, "Owned").click();
  const owned = new ListTab(page, "OwnedAssets", "Owned properties");
  await expect(owned.root.getByText("You have no owned properties. Add one today!")).toBeVisible();
  // With nothing owned the totals group is left out altogether rather than shown with a zero.
  await expect(owned.root.getByRole("group", { name: "Total" })).toHaveCount(0);
  await expect(owned.mapButton("Add property")).toBeVisible();
  await owned.pullDown();
  await expect(bar(page, "success", "Successfully refreshed owned properties!")).toBeVisible();

  // Exact matching is case-sensitive, which keeps the empty state's "Add Property" apart from the
  // map's "Add property".
  await owned.root.getByRole("button", { name: "Add Property", exact: true }).click();
  await expect(stackPage(page, "NewProperty")).toBeVisible();
  expect(await events(page, "open_new_property_editor")).toEqual(["open_new_property_editor"]);
  // The empty state's button must carry the tab's kind into the flow, just as the map's button
  // does.
  expect((await newPropertyStart(page)).isOwned).toBe(true);
});
