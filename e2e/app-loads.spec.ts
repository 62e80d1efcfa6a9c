/*
 * Opens the start page at phone size and fails on an empty root, a console error or an uncaught
 * exception, collected from before the navigation.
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
  expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
  expect(errors).toEqual([]);
});
