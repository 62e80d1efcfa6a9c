/*
 * Checks on the rendered pixels, not on the app's data, that a marked point lands under the
 * cross-hair. For each of two viewports it zooms in, takes the middle of the cross-hair's picture
 * as the target, confirms that this is also the map's middle, and then compares it with the centre
 * of the tinted pixels that appear after Mark.
 */
import { expect, test } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage } from "./support/navigation-session";
import { boundaryScreen } from "./support/new-property";
import { tintedCentreAt } from "./support/pixels";
import { openAppAs, signInByApi } from "./support/portfolio";

// In cross-hair mode "Mark" adds the map's centre: the point is drawn where the cross-hair's target is,
// held upright and sideways. (No device position: its dot would lie on the centre too.)
for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test(`at ${viewport.width}x${viewport.height} the point Mark adds is drawn under the cross-hair's target`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await serveLocalTiles(page);
    await openAppAs(page, await signInByApi(request));
    await stackPage(page, "Explore").getByRole("button", { name: "Add property" }).click();
    const boundary = await boundaryScreen(page);
    await boundary.getByRole("button", { name: "Ok" }).tap();
    await boundary.getByRole("button", { name: "Crosshair" }).tap();

    // close in, where a point's circle (1 m) is a few pixels wide
    const map = boundary.getByTestId("platform-map");
    // Each tap waits for the reported zoom to change before the next, so no tap falls into a zoom
    // still under way. Six taps are the limit; if they are not enough, the check after the loop
    // fails instead of the loop running on.
    for (let i = 0; i < 6 && Number(await map.getAttribute("data-zoom")) < 19; i++) {
      const before = await map.getAttribute("data-zoom");
      await boundary.getByRole("button", { name: "Zoom in" }).tap();
      await expect(map).not.toHaveAttribute("data-zoom", before ?? "");
    }
    expect(Number(await map.getAttribute("data-zoom"))).toBeGreaterThanOrEqual(19);

    const crossHair = boundary.getByTestId("map-cross-hair");
    const picture = (await crossHair.boundingBox())!;
    // the picture's target is its middle
    const target = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    const mapBox = (await map.boundingBox())!;
    expect(Math.abs(target.x - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(target.y - (mapBox.y + mapBox.height / 2))).toBeLessThanOrEqual(1);

    const around = { x: target.x - 40, y: target.y - 40, width: 80, height: 80 };
    // Nothing tinted may be there beforehand, or it would be taken for the new point.
    expect(await tintedCentreAt(page, around)).toBeNull();
    await boundary.getByRole("button", { name: "Mark", exact: true }).tap();
    await expect(boundary.getByRole("button", { name: "Unmark" })).toBeEnabled();
    // Waiting for more than 20 tinted pixels keeps a barely drawn circle from being measured; the
    // centre is then read afresh.
    await expect.poll(async () => (await tintedCentreAt(page, around))?.count ?? 0).toBeGreaterThan(20);
    const point = (await tintedCentreAt(page, around))!;
    expect(Math.abs(point.x - target.x), `point at ${point.x}, ${point.y}; target at ${target.x}, ${target.y}`).toBeLessThanOrEqual(2);
    expect(Math.abs(point.y - target.y), `point at ${point.x}, ${point.y}; target at ${target.x}, ${target.y}`).toBeLessThanOrEqual(2);
    await page.screenshot({ path: `shots/cross-hair-${viewport.width}x${viewport.height}.png`, animations: "disabled" });
  });
}
