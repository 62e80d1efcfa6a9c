import { expect, type Locator, type Page } from "@playwright/test";
import { stackPage } from "./navigation-session";

/** The boundary screen once its map is shown. */
export async function boundaryScreen(page: Page): Promise<Locator> {
  const screen = stackPage(page, "NewProperty");
  await expect(screen).toBeVisible();
  await expect(screen.getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
  return screen;
}

/** Zooms the boundary map in close to the property, as a person does before marking it. */
export async function zoomToProperty(screen: Locator): Promise<void> {
  for (let i = 0; i < 3; i++) await screen.getByRole("button", { name: "Zoom in" }).click();
}

/** Taps the map at offsets from its centre (CSS pixels), one point each. */
export async function tapCorners(screen: Locator, corners: readonly (readonly [number, number])[]): Promise<void> {
  const map = screen.getByTestId("platform-map");
  const box = (await map.boundingBox())!;
  for (const [dx, dy] of corners) {
    await map.tap({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
  }
}

export const square = [
  [-50, -50],
  [50, -50],
  [50, 50],
  [-50, 50],
] as const;

/** Picks a day of the month shown first in the open date picker, then accepts it. */
export async function pickDay(page: Page, field: Locator, day: number, monthsBack = 0): Promise<void> {
  await field.click();
  // the picker, not a dialog the field is in
  const dialog = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Previous month" }) });
  for (let i = 0; i < monthsBack; i++) {
    await dialog.getByRole("button", { name: "Previous month" }).click();
    // the months slide past: wait until one month is shown again
    await expect(dialog.getByRole("grid")).toHaveCount(1);
    await expect(dialog.getByRole("gridcell", { name: "1", exact: true })).toHaveCount(1);
  }
  await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

export async function chooseFromDropdown(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  await screen.getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option }).click();
}

/** Starts a new property from explore, marks a square past the help card and goes on to its details screen. */
export async function newPropertyDetails(page: Page): Promise<Locator> {
  await stackPage(page, "Explore").getByRole("button", { name: "Add property" }).click();
  const boundary = await boundaryScreen(page);
  await boundary.getByRole("button", { name: "Ok" }).click();
  await zoomToProperty(boundary);
  await tapCorners(boundary, square);
  await boundary.getByRole("button", { name: "Next" }).click();
  return stackPage(page, "NewPropertyDetails");
}

/** Marks a square and goes on to the details screen of a new owned property. */
export async function ownedDetails(page: Page): Promise<Locator> {
  const details = await newPropertyDetails(page);
  await details.getByRole("switch", { name: "Do you own this property?" }).click();
  await chooseFromDropdown(page, details, "Property Type *", "Independent House");
  await details.getByRole("textbox", { name: "Area *" }).fill("2400");
  await details.getByRole("textbox", { name: "Latest Price *" }).fill("600000");
  return details;
}
