/*
 * Loads the start page in a real browser and checks it from the outside: no console errors or
 * uncaught exceptions at phone size, and body text in an Open Sans served by the app's own host.
 * Both tests attach their page listeners before the navigation, because events fired earlier would
 * be missed.
 */
import { expect, test } from "@playwright/test";

test("the app loads at phone size with no console errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
  await expect(page).toHaveTitle("Tessary");
  expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
  expect(errors).toEqual([]);
});

test("text is set in Open Sans, served by the app itself", async ({ page }) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();

  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    // Some browsers report the family name with its quotes, so they are stripped before the
    // comparison. A face that is declared but not yet used keeps another status and is left out.
    const loaded = [...document.fonts].filter((f) => f.family.replace(/["']/g, "") === "Open Sans" && f.status === "loaded");
    return {
      bodyFamily: getComputedStyle(document.body).fontFamily,
      loadedWeights: loaded.map((f) => f.weight),
      usable: document.fonts.check('15px "Open Sans"'),
    };
  });
  expect(font.bodyFamily).toMatch(/^"Open Sans"/);
  expect(font.loadedWeights.length).toBeGreaterThan(0);
  expect(font.usable).toBe(true);

  const fontFiles = requests.filter((url) => /\.woff2?(\?|$)/.test(url));
  expect(fontFiles.length).toBeGreaterThan(0);
  const offHost = requests.filter((url) => !/^(https?:\/\/127\.0\.0\.1(:\d+)?\/|data:|blob:)/.test(url));
  expect(offHost).toEqual([]);
});
