import { expect, test, type Locator, type Page } from "@playwright/test";

/** The gallery page of the test build, once its fonts have loaded. */
async function openGallery(page: Page): Promise<void> {
  await page.goto("/e2e/gallery/index.html");
  await expect(page.getByText("End of gallery")).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

function sample(page: Page, id: string): Locator {
  return page.locator(`[data-sample="${id}"]`);
}

/** Font size, and whether the text is wider than its line, of each auto-sizing text in a sample. */
async function fitted(locator: Locator): Promise<{ size: number; clipped: boolean }[]> {
  return locator
    .locator("[data-auto-size-text]")
    .evaluateAll((texts) =>
      texts.map((text) => ({ size: parseFloat(getComputedStyle(text).fontSize), clipped: text.scrollWidth > text.clientWidth })),
    );
}

test("auto-sizing text keeps a text that fits, shrinks a long one in whole steps to its minimum and clips it there", async ({ page }) => {
  await openGallery(page);
  expect(await fitted(sample(page, "header-short"))).toEqual([{ size: 15, clipped: false }]);
  expect(await fitted(sample(page, "header-long"))).toEqual([{ size: 12, clipped: true }]);
  expect(await fitted(sample(page, "detail-long"))).toEqual([{ size: 8, clipped: true }]);
  const [fit] = await fitted(sample(page, "auto-size-fit"));
  expect(fit.clipped).toBe(false);
  expect(fit.size, JSON.stringify(fit)).toBeLessThan(20);
  expect(Number.isInteger(fit.size) && fit.size > 8, JSON.stringify(fit)).toBe(true);
  // one step larger would not fit
  const wider = await sample(page, "auto-size-fit")
    .locator("[data-auto-size-text]")
    .evaluate((text: HTMLElement, size) => {
      const probe = text.cloneNode(true) as HTMLElement;
      probe.style.fontSize = `${size + 1}px`;
      text.parentElement?.appendChild(probe);
      const overflows = probe.scrollWidth > probe.clientWidth;
      probe.remove();
      return overflows;
    }, fit.size);
  expect(wider).toBe(true);
});

test("a pill row wider than its tile is scaled down as a whole to the tile's width; a narrow one keeps its size", async ({ page }) => {
  await openGallery(page);
  const scaleOf = (id: string) =>
    sample(page, id)
      .locator("[data-scale-down-box]")
      .evaluate((box) => {
        const content = box.firstElementChild as HTMLElement;
        return {
          transform: content.style.transform,
          boxRight: box.getBoundingClientRect().right,
          contentRight: content.getBoundingClientRect().right,
        };
      });
  const narrow = await scaleOf("asset-tile");
  expect(narrow.transform).toBe("");
  const wide = await scaleOf("asset-tile-long");
  expect(wide.transform).toMatch(/^scale\(0\.\d+\)$/);
  expect(wide.contentRight).toBeLessThanOrEqual(wide.boxRight + 0.5);
  await page.screenshot({ path: "shots/widget-gallery.png", fullPage: true });
});

test("the amount row reads a typed decimal as the number it is, a pasted thousands separator as one, and refuses pasted letters whole", async ({
  page,
}) => {
  await openGallery(page);
  const price = page.getByLabel("Price", { exact: true });
  await expect(price).toHaveValue("475000");
  await price.fill("");
  await price.pressSequentially("12.5");
  await expect(price).toHaveValue("12.5");
  await price.fill("");
  await page.keyboard.insertText("1,250");
  await expect(price).toHaveValue("1,250");
  await price.fill("");
  await page.keyboard.insertText("12ab");
  await expect(price).toHaveValue("");
  await expect(page.getByRole("status")).toHaveText('Enter the number without "a"');
  await page.keyboard.insertText("1250");
  await expect(price).toHaveValue("1250");
});

test("the date row opens a picker on its date; days after tomorrow cannot be picked", async ({ page }) => {
  await openGallery(page);
  await expect(page.getByLabel("Price Date")).toHaveValue("Jan 5, 2024");
  await page.getByLabel("Purchase Date").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  const tomorrow = await page.evaluate(() => new Date(Date.now() + 24 * 60 * 60 * 1000).getDate());
  const later = await page.evaluate(() => new Date(Date.now() + 2 * 24 * 60 * 60 * 1000));
  await expect(dialog.getByRole("gridcell", { name: String(tomorrow), exact: true })).toBeEnabled();
  if (later.getDate() > tomorrow) {
    await expect(dialog.getByRole("gridcell", { name: String(later.getDate()), exact: true })).toBeDisabled();
  }
  await dialog.screenshot({ path: "shots/date-picker.png" });
  await dialog.getByRole("gridcell", { name: "1", exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.getByLabel("Purchase Date")).toHaveValue(/ 1, \d{4}$/);
});
