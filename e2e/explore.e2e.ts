import { createCanvas, loadImage } from "@napi-rs/canvas";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage } from "./support/navigation-session";
import { createProperty, openAppAs, signInByApi } from "./support/portfolio";

/** The device position the browser reports: in the middle of the test properties. */
const here = { latitude: 40.7484, longitude: -73.9857 };
test.use({ geolocation: here, permissions: ["geolocation"] });

const properties = [
  { name: "Maple House", latitude: 40.7484, longitude: -73.9857, price: 1_250_000, label: "$ 1.25M" },
  { name: "Cedar Court", latitude: 40.7512, longitude: -73.9822, price: 640_000, label: "$ 640K" },
  { name: "Birch Lodge", latitude: 40.7455, longitude: -73.9893, price: 980_000, label: "$ 980K", owned: true },
];

/** The map's camera as the map reports it after each move. */
async function camera(map: Locator): Promise<{ zoom: number; latitude: number; longitude: number }> {
  const [zoom, center] = await Promise.all([map.getAttribute("data-zoom"), map.getAttribute("data-center")]);
  const [latitude, longitude] = (center ?? "").split(",").map(Number);
  return { zoom: Number(zoom), latitude: latitude, longitude: longitude };
}

/** Which tile sources the map shows now (by a distinctive part of their addresses). */
async function tileSources(map: Locator): Promise<string[]> {
  const sources = await map.locator("img.leaflet-tile").evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src));
  const names = sources.map((src) => ["World_Imagery", "Reference", "tile.openstreetmap.org"].find((name) => src.includes(name)) ?? src);
  return [...new Set(names)].sort();
}

/** The colour of one pixel of the page, as red, green and blue. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const image = await loadImage(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" }));
  const canvas = createCanvas(1, 1);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}

async function openExplore(page: Page, request: Parameters<typeof signInByApi>[0]) {
  const tiles = await serveLocalTiles(page);
  const session = await signInByApi(request);
  for (const property of properties) await createProperty(request, session, { ...property, half: 0.0012 });
  await openAppAs(page, session);
  const explore = stackPage(page, "Explore");
  const map = explore.getByTestId("platform-map");
  await expect(explore.getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
  return { explore, map, tiles };
}

test("properties made through the API show on explore, and the card of a selection opens its detail page", async ({ page, request }) => {
  const { explore, map } = await openExplore(page, request);
  for (const property of properties) await expect(explore.getByRole("button", { name: property.label })).toBeVisible();
  await expect(map).toHaveAttribute("data-markers-ready", "3");

  // Zoomed in past 14.9 the boundaries are drawn: the light orange of a saved property under its marker's point.
  const maple = explore.getByRole("button", { name: "$ 1.25M" });
  const box = (await maple.boundingBox())!;
  const [r, g, b] = await pixelAt(page, box.x + box.width / 2, box.y + box.height + 12);
  expect(r - b, `boundary fill at the marker point is ${r},${g},${b}`).toBeGreaterThan(40);

  await page.screenshot({ path: "test-results/explore-properties.png" });

  // Selecting a saved property: the orange card replaces the add button; Close brings it back.
  const add = explore.getByRole("button", { name: "Add property" });
  await expect(add).toBeVisible();
  await maple.click();
  const card = explore.getByRole("region", { name: "Selected property" });
  await expect(card).toContainText("Maple House");
  await expect(add).toHaveCount(0);
  await expect(card.getByTestId("explore-card-strip")).toHaveCSS("background-color", "rgba(255, 87, 34, 0.4)");
  // The selected property's marker turns yellow, drawn over the others; closing the card gives it back its orange.
  const markerGreen = async () => (await pixelAt(page, box.x + box.width * 0.08, box.y + box.height * 0.3))[1];
  await expect.poll(markerGreen).toBeGreaterThan(180);
  await page.screenshot({ path: "test-results/explore-selected.png" });
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);
  await expect(add).toBeVisible();
  await expect.poll(markerGreen).toBeLessThan(150);

  // A tap on a boundary selects its property too (below the marker, inside the boundary).
  const cedar = (await explore.getByRole("button", { name: "$ 640K" }).boundingBox())!;
  await page.mouse.click(cedar.x + cedar.width / 2, cedar.y + cedar.height + 14);
  await expect(card).toContainText("Cedar Court");
  await card.getByRole("button", { name: "Close" }).click();

  // An owned property: the violet card; Open shows its detail page, and back returns to the card.
  await explore.getByRole("button", { name: "$ 980K" }).click();
  await expect(card).toContainText("Birch Lodge");
  await expect(card.getByTestId("explore-card-strip")).toHaveCSS("background-color", "rgba(108, 34, 255, 0.3)");
  await card.getByRole("button", { name: "Open" }).click();
  await expect(page.locator("section[data-page-key^='OwnedAssetDetail_']")).toBeVisible();
  await page.goBack();
  await expect(explore).toBeVisible();
  await expect(card).toContainText("Birch Lodge");

  // With nothing selected, the add button opens the new-property page.
  await card.getByRole("button", { name: "Close" }).click();
  await add.click();
  await expect(stackPage(page, "NewProperty")).toBeVisible();
});

test("the map buttons switch to satellite and back, zoom by the table, and locate the device", async ({ page, request }) => {
  const { explore, map, tiles } = await openExplore(page, request);
  await expect.poll(() => camera(map).then((c) => c.zoom)).toBe(15);

  await explore.getByRole("button", { name: "Satellite view" }).click();
  await expect.poll(() => tiles.kinds.includes("satellite") && tiles.kinds.includes("labels")).toBe(true);
  await expect.poll(() => tileSources(map)).toEqual(["Reference", "World_Imagery"]);
  await expect(map).toContainText("Imagery © Esri");
  await explore.getByRole("button", { name: "Map view" }).click();
  await expect(explore.getByRole("button", { name: "Satellite view" })).toBeVisible();
  await expect.poll(() => tileSources(map)).toEqual(["tile.openstreetmap.org"]);
  await expect(map).toContainText("© OpenStreetMap contributors");

  for (const [button, zoom] of [
    ["Zoom in", 17],
    ["Zoom in", 19],
    ["Zoom in", 20],
    ["Zoom out", 18],
  ] as const) {
    await explore.getByRole("button", { name: button }).click();
    await expect.poll(() => camera(map).then((c) => c.zoom)).toBe(zoom);
  }

  // Dragged away, then located: the camera is back at the device position.
  const mapBox = (await map.boundingBox())!;
  await page.mouse.move(mapBox.x + 180, mapBox.y + 500);
  await page.mouse.down();
  await page.mouse.move(mapBox.x + 60, mapBox.y + 250, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => camera(map).then((c) => Math.abs(c.latitude - here.latitude))).toBeGreaterThan(0.0005);
  await explore.getByRole("button", { name: "Locate" }).click();
  await expect
    .poll(() => camera(map).then((c) => Math.abs(c.latitude - here.latitude) + Math.abs(c.longitude - here.longitude)))
    .toBeLessThan(1e-6);
});
