/*
 * Saves a new property through the app's form while a proxy swallows the first reply, then checks
 * both ends. The proxy's record shows what the browser sent, and a separate API read shows what
 * the backend kept. The fixtures put the proxy in the path of all requests made with a relative
 * address.
 */
import { expect, test as base } from "@playwright/test";
import { startLossyProxy, type LossyProxy } from "./support/lossy-proxy";
import { serveLocalTiles } from "./support/map-tiles";
import { chooseFromDropdown, newPropertyDetails } from "./support/new-property";
import { stackPage } from "./support/navigation-session";
import { openAppAs, signInByApi } from "./support/portfolio";

/** The app opened through a proxy in front of the preview server, which can lose a reply. */
const test = base.extend<{ lossyProxy: LossyProxy }>({
  // The code after provide runs once the test has ended and closes the proxy. The target address
  // is read from the project's settings, because the baseURL fixture itself depends on this one.
  lossyProxy: async ({ browserName: _browser }, provide, testInfo) => {
    const proxy = await startLossyProxy(String(testInfo.project.use.baseURL));
    await provide(proxy);
    await proxy.close();
  },
  baseURL: async ({ lossyProxy }, provide) => provide(lossyProxy.origin),
});

const here = { latitude: 40.7484, longitude: -73.9857 };
test.use({ geolocation: here, permissions: ["geolocation"] });

test("a new property whose reply is lost after it was stored is stored once, and the app says it was created", async ({
  page,
  request,
  lossyProxy: proxy,
}) => {
  test.setTimeout(60_000);
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  await openAppAs(page, session);
  const explore = stackPage(page, "Explore");
  await expect(explore.getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);

  const details = await newPropertyDetails(page);
  await details.getByRole("textbox", { name: "Name *" }).fill("Harbour Loft");
  await chooseFromDropdown(page, details, "Property Type *", "Independent House");
  await details.getByRole("textbox", { name: "Area *" }).fill("900");
  await details.getByRole("textbox", { name: "Latest Price *" }).fill("380000");

  // Armed just before the save, and for this method and path alone, so that sign-in and map
  // loading are not affected.
  proxy.dropNextReply((method, path) => method === "POST" && path === "/api/v1/assets");
  await details.getByRole("button", { name: "Save Property" }).click();

  await expect(page.locator("section[data-page-key^='SavedAssetDetail_']")).toBeVisible();
  await expect(page.getByText("Successfully created property")).toBeVisible();
  await page.screenshot({ path: "test-results/lost-reply-saved-detail.png" });

  // The browser sent the create again by itself, under the same key, and the backend answered it
  // with the property it had stored the first time.
  const creates = proxy.passed.filter((r) => r.method === "POST" && r.path === "/api/v1/assets");
  // Exactly two creates: the first lost its reply, the second got through.
  expect(creates.map((r) => r.dropped)).toEqual([true, false]);
  // 36 hex digits and hyphens, the length of a UUID in text form.
  expect(creates[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  expect(creates[1].idempotencyKey).toBe(creates[0].idempotencyKey);
  const stored = await request.get("/api/v1/assets", { headers: { Authorization: `Bearer ${session.token}` } });
  const assets = ((await stored.json()) as { data: { name: string }[] }).data;
  // A create carried out twice would list the name twice.
  expect(assets.map((asset) => asset.name)).toEqual(["Harbour Loft"]);
});
