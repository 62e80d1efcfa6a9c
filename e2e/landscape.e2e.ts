/*
 * Registers three screen tests for each of two viewports, so six in all. Each test serves map
 * tiles locally and signs in through the API before it opens the app, then waits for the screen to
 * settle and measures it. The measuring goes through shared helpers: one collects the boxes of
 * named buttons and checks that they fit the screen, one compares those boxes pair by pair, and
 * one asks the browser what lies at a control's centre. Boxes that are apart can still be covered
 * by something that is not in the list, which is why the tests use both checks.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage } from "./support/navigation-session";
import { boundaryScreen } from "./support/new-property";
import { createProperty, openAppAs, signInByApi } from "./support/portfolio";

// The same screens with the phone held upright and sideways: no control lies on another, and each can
// be reached, where the page must scroll by scrolling.
const here = { latitude: 40.7484, longitude: -73.9857 };
// Grants the permission in advance, so no prompt stands in the way, and fixes the position. The
// owned property further down is created at this same point.
test.use({ geolocation: here, permissions: ["geolocation"] });

/**
 * The same two sides, swapped. The name also goes into the group's title and the screenshot paths,
 * so the two runs do not overwrite each other's pictures.
 */
const orientations = [
  { name: "upright", viewport: { width: 360, height: 740 } },
  { name: "sideways", viewport: { width: 740, height: 360 } },
] as const;

/**
 * A Playwright bounding box plus the button's name, which lets a failure say which buttons clash.
 * Values are in CSS pixels from the viewport's top left corner.
 */
interface Box {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the named buttons, each present once and wholly inside the screen. */
async function buttonBoxes(page: Page, scope: Locator, names: readonly string[]): Promise<Box[]> {
  // Not null here, because each group below sets a viewport.
  const viewport = page.viewportSize()!;
  const boxes: Box[] = [];
  for (const name of names) {
    // The exact match matters: by default a name matches as a part of the text in any case, so
    // "Mark" would also find "Unmark".
    const button = scope.getByRole("button", { name, exact: true });
    // Waits for the button to appear, and rules out a second match, before the box is read once
    // without a retry.
    await expect(button, name).toHaveCount(1);
    // The box is null for a button that is not visible; reading its x then throws, which fails the
    // test as well.
    const box = (await button.boundingBox())!;
    // Touching an edge is allowed: in a 360-wide viewport a button at x 312 that is 48 wide ends
    // at 360 and passes.
    expect(box.x, `${name} left`).toBeGreaterThanOrEqual(0);
    expect(box.y, `${name} top`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${name} right`).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(viewport.height);
    boxes.push({ name, ...box });
  }
  // The boxes keep the order of the names, which the detail-screen test relies on.
  return boxes;
}

/**
 * The comparisons are strict, so boxes that merely touch are apart: with one spanning x 0 to 40
 * and the next starting at 40, 40 < 40 is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** No two of the boxes share a pixel. */
function expectApart(boxes: readonly Box[]): void {
  // Clashes are gathered before the check, so one failure lists all overlapping pairs instead of
  // stopping at the first.
  const clashes: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    // Starting at i + 1 compares each pair once and no box with itself; 11 names give 55 pairs.
    for (let j = i + 1; j < boxes.length; j++) if (overlaps(boxes[i], boxes[j])) clashes.push(`${boxes[i].name} / ${boxes[j].name}`);
  }
  expect(clashes).toEqual([]);
}

/** The control at the centre of the button's box is the button itself: nothing covers it. */
async function expectOnTop(button: Locator): Promise<void> {
  // Both calls use viewport coordinates, so the button must already be in view; a centre outside
  // gives null and the answer "nothing". A hit on an icon inside the button counts as the button.
  // For anything else the start of its markup comes back, so the failure shows what is in the way.
  const found = await button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && (top === element || element.contains(top)) ? "the control" : (top?.outerHTML.slice(0, 120) ?? "nothing");
  });
  expect(found, `what lies over ${String(button)}`).toBe("the control");
}

for (const { name, viewport } of orientations) {
  test.describe(`held ${name}`, () => {
    test.use({ viewport });

    test("the boundary screen: the help card's buttons reachable, then every map control apart from the others", async ({
      page,
      request,
    }) => {
      await serveLocalTiles(page);
      await openAppAs(page, await signInByApi(request));
      await stackPage(page, "Explore").getByRole("button", { name: "Add property" }).click();
      const boundary = await boundaryScreen(page);

      const help = boundary.getByRole("dialog", { name: "Adding Property Boundary" });
      await page.screenshot({ path: `shots/landscape-${name}-help-card.png`, animations: "disabled" });
      for (const label of ["Never show this again", "Ok"]) {
        const button = help.getByRole("button", { name: label });
        // On a low screen the card may be taller than the view, so each button is scrolled to
        // first and must then lie in it completely.
        await button.scrollIntoViewIfNeeded();
        await expect(button).toBeInViewport({ ratio: 1 });
        await expectOnTop(button);
      }
      // The card has to be gone before the map controls are measured, since it would be what the
      // centre check finds.
      await help.getByRole("button", { name: "Ok" }).tap();
      await expect(help).toHaveCount(0);

      // cross-hair mode shows every drawing button
      await boundary.getByRole("button", { name: "Crosshair" }).tap();
      // Places one point, three short of the four that "Next" waits for.
      await boundary.getByRole("button", { name: "Mark", exact: true }).tap();
      const names = ["Back", "Locate", "Satellite view", "Zoom in", "Zoom out", "Tap", "Help", "Clear", "Unmark", "Mark", "Next"];
      expectApart(await buttonBoxes(page, page.locator("body"), names));
      // ("Next" waits for four points: a disabled button lets touches through)
      for (const label of names.filter((label) => label !== "Next"))
        await expectOnTop(boundary.getByRole("button", { name: label, exact: true }));
      await page.screenshot({ path: `shots/landscape-${name}-boundary.png`, animations: "disabled" });
    });

    test("explore: the map's controls and the add button apart from each other and the top bar", async ({ page, request }) => {
      await serveLocalTiles(page);
      await openAppAs(page, await signInByApi(request));
      const explore = stackPage(page, "Explore");
      // Measuring waits until the loading indicator is gone, so the boxes belong to the finished
      // map screen.
      await expect(explore.getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);
      const names = ["Profile", "Locate", "Satellite view", "Zoom in", "Zoom out", "Add property"];
      expectApart(await buttonBoxes(page, page.locator("body"), names));
      for (const label of names) await expectOnTop(page.getByRole("button", { name: label, exact: true }));
      await page.screenshot({ path: `shots/landscape-${name}-explore.png`, animations: "disabled" });
    });

    test("an owned property's detail screen: a map with its edit, share and open-in-maps buttons, and the tabs", async ({
      page,
      request,
    }) => {
      await serveLocalTiles(page);
      const session = await signInByApi(request);
      // Created through the API before the app opens, so the property is already stored when the
      // app starts.
      const assetId = await createProperty(request, session, {
        name: "Corner House",
        latitude: here.latitude,
        longitude: here.longitude,
        price: 500_000,
        owned: true,
      });
      await openAppAs(page, session);
      // The call is repeated until it reports true, as the app may not be able to open the
      // property at the first attempt.
      await expect.poll(() => page.evaluate((id) => window.__tessaryTest!.openProperty("owned", id), assetId)).toBe(true);
      const screen = page.locator("section[data-page-key^='OwnedAssetDetail_']");
      await expect(screen.getByRole("progressbar", { name: "Loading Maps..." })).toHaveCount(0);

      const map = (await screen.getByTestId("property-map").boundingBox())!;
      expect(map.height).toBeGreaterThanOrEqual(200);
      expect(map.width).toBeGreaterThanOrEqual(200);
      const buttons = await buttonBoxes(page, screen, ["Back", "Edit", "Share", "Open in maps"]);
      expectApart(buttons);
      // Skips "Back", the first name in the list, which need not lie on the map. The other three
      // must lie between the map's top and bottom edges.
      for (const button of buttons.slice(1)) {
        expect(button.y).toBeGreaterThanOrEqual(map.y);
        expect(button.y + button.height).toBeLessThanOrEqual(map.y + map.height);
        await expectOnTop(screen.getByRole("button", { name: button.name, exact: true }));
      }
      for (const label of ["Details", "Price", "Cashflows", "Selling Costs"]) {
        const tab = screen.getByRole("tab", { name: label });
        await expect(tab).toBeInViewport({ ratio: 1 });
        await expectOnTop(tab);
      }
      // Sideways the screen is 360 high, so the tab's content must keep at least a third of it.
      const panel = (await screen.getByRole("tabpanel").boundingBox())!;
      expect(panel.height).toBeGreaterThanOrEqual(120);
      await page.screenshot({ path: `shots/landscape-${name}-owned-detail.png`, animations: "disabled" });
    });
  });
}
