/*
 * Takes a signed-in member through the profile page: editing and saving details, choosing a
 * default currency, pulling down to reload, logging out and answering the rating question. Each
 * test signs in and then calls openProfile, which answers a locator limited to the Profile page,
 * so field and button lookups cannot match the same names elsewhere in the app. Dialogs and
 * message bars are looked up from the whole page instead. Where a request matters, the wait for it
 * is set up before the action that sends it.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { stackPage } from "./support/navigation-session";
import { browserStorage, signIn } from "./support/sign-in";
import { pullDown } from "./support/touch";

/** Opens the profile with the top bar's logo and waits until the profile has loaded. */
async function openProfile(page: Page): Promise<Locator> {
  // Clicking needs exactly one match in Playwright, so first() picks one if the shell has several
  // buttons whose name contains "Profile".
  await stackPage(page, "AppShell").getByRole("button", { name: "Profile" }).first().click();
  const profile = stackPage(page, "Profile");
  await expect(profile.getByRole("heading", { name: "PROFILE & SETTINGS" })).toBeVisible();
  // A count of zero also passes before the loader has appeared, so the heading is checked first.
  // Without this wait a test could fill fields that the arriving profile then overwrites.
  await expect(profile.getByTestId("loader-hud")).toHaveCount(0);
  return profile;
}

/**
 * hasText matches part of the text and ignores case, so the wanted bar is found even while other
 * bars are still showing.
 */
function bar(page: Page, text: string): Locator {
  return page.locator("[data-bar-kind]").filter({ hasText: text });
}

test("the logo opens the profile; a changed first name offers Save, the old one back hides it; Save stores it", async ({ page }) => {
  await signIn(page);
  const profile = await openProfile(page);
  const firstName = profile.getByLabel("First Name");
  const save = profile.getByRole("button", { name: "Save" });
  await expect(firstName).toHaveValue("");
  // A count of zero means the button is absent from the page, which is stricter than being hidden
  // or disabled.
  await expect(save).toHaveCount(0);
  await expect(profile).toContainText("Please try to update email");

  await firstName.fill("Ann");
  await expect(save).toBeVisible();
  await expect(profile).toContainText('Your profile and settings changes are unsaved. Click "Save" to apply.');
  // An empty first name is the value that was loaded, so Save has to depend on a difference from
  // the stored profile, not on the field having been touched.
  await firstName.fill("");
  await expect(save).toHaveCount(0);

  await firstName.fill("Ann");
  await profile.getByLabel("Last Name").fill("Lee");
  await profile.getByLabel("Email").fill("ann.lee@example.com");
  await expect(profile).not.toContainText("Please try to update email");
  await profile.screenshot({ path: "shots/profile.png" });

  // The wait starts before the click, because a request sent before anyone listens would be
  // missed. The method check keeps out a GET to the same address.
  const put = page.waitForRequest((request) => request.method() === "PUT" && /\/api\/v1\/users\/\d+$/.test(request.url()));
  await save.click();
  const request = await put;
  expect(request.postDataJSON()).toMatchObject({ firstName: "Ann", lastName: "Lee", email: "ann.lee@example.com" });
  await expect(bar(page, "Updated Profile!")).toBeVisible();
  await expect(save).toHaveCount(0);

  // the saved profile comes back on the next load
  await page.reload();
  await expect(stackPage(page, "AppShell")).toBeVisible();
  // The reload dropped everything the page held in memory, so the values below must have been
  // stored outside it.
  const reopened = await openProfile(page);
  await expect(reopened.getByLabel("First Name")).toHaveValue("Ann");
  await expect(reopened.getByLabel("Email")).toHaveValue("ann.lee@example.com");
});

test("the default currency's search narrows the list; a new default offers Save and is kept", async ({ page }) => {
  await signIn(page);
  const profile = await openProfile(page);
  const field = profile.getByLabel("Default Currency");
  // toHaveValue compares the spaces exactly, so the two spaces before the symbol matter here.
  // toHaveText, used on the rows, collapses runs of spaces.
  await expect(field).toHaveValue("United States dollar (USD  $)");
  await field.click();
  const dialog = page.getByRole("dialog", { name: "Default Currency" });
  const rows = dialog.getByRole("list", { name: "Currencies" }).getByRole("button");
  await expect(rows.first()).toBeVisible();
  // count() answers at once without waiting, which is why the first row must be visible before the
  // full number is taken.
  const all = await rows.count();
  expect(all).toBeGreaterThan(20);
  await dialog.getByLabel("Search currencies").fill("euro");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText("Euro (EUR  €)");
  await dialog.getByLabel("Search currencies").fill("dollar");
  // The previous search left one row, so polling for more than three waits until the new search
  // has taken effect.
  await expect.poll(() => rows.count()).toBeGreaterThan(3);
  expect(await rows.count()).toBeLessThan(all);
  for (const text of await rows.allTextContents()) expect(text.toLowerCase()).toContain("dollar");
  await page.screenshot({ path: "shots/currency-dialog.png" });

  await dialog.getByLabel("Search currencies").fill("EUR");
  await rows.first().click();
  await expect(dialog).toBeHidden();
  await expect(field).toHaveValue("Euro (EUR  €)");
  await profile.getByRole("button", { name: "Save" }).click();
  await expect(bar(page, "Updated Settings!")).toBeVisible();
  await expect(profile.getByRole("button", { name: "Save" })).toHaveCount(0);
  const { preferences } = await browserStorage(page);
  // The preference is JSON inside a JSON string: the first parse gives a string, the second the
  // currency object. A missing key becomes "null", parses to null twice and fails the comparison
  // instead of throwing.
  expect(JSON.parse(JSON.parse(preferences["tessary.currency"] ?? "null") as string)).toEqual({ code: "EUR", name: "Euro", symbol: "€" });
});

test("pulling the profile down loads it again", async ({ page }) => {
  await signIn(page);
  const profile = await openProfile(page);
  // openProfile has already waited for the first load, so the GET caught here is the one caused by
  // the pull.
  const reload = page.waitForRequest((request) => request.method() === "GET" && /\/api\/v1\/users\/\d+$/.test(request.url()));
  await pullDown(page, profile.getByRole("heading", { name: "PROFILE & SETTINGS" }));
  await reload;
  await expect(bar(page, "Refreshed User Profile!")).toBeVisible();
});

test("Logout asks first: No stays, Yes returns to the sign-in page with the device's storage cleared", async ({ page }) => {
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Logout" }).click();
  const question = page.getByRole("dialog", { name: "Logout" });
  await expect(question).toContainText("Are You Sure Want To Logout?");
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toBeHidden();
  await expect(profile).toBeVisible();

  const before = await browserStorage(page);
  // Proves there is something to clear; otherwise the empty lists at the end would pass for a
  // device that had stored nothing.
  expect(before.secureValues).toEqual(expect.arrayContaining(["token", "user", "countryMetadata"]));
  await profile.getByRole("button", { name: "Logout" }).click();
  // A locator is resolved again at each use, so the same one finds the dialog's second appearance.
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(stackPage(page, "Login")).toBeVisible();
  await expect(stackPage(page, "Profile")).toHaveCount(0);
  // Clearing may still be running when the sign-in page appears, so the values are polled before
  // the single read of the rest.
  await expect.poll(async () => (await browserStorage(page)).secureValues).toEqual([]);
  const after = await browserStorage(page);
  expect(after.secureKeys).toEqual([]);
  expect(Object.keys(after.preferences).filter((key) => key.startsWith("tessary."))).toEqual([]);
});

test("Rate Us! opens the rating question over the profile; the back button leaves for the tab", async ({ page }) => {
  await signIn(page);
  const profile = await openProfile(page);
  await profile.getByRole("button", { name: "Rate Us!" }).click();
  const rating = page.getByRole("dialog", { name: "Rate this app" });
  await expect(rating).toBeVisible();
  await rating.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(rating).toBeHidden();
  await profile.getByRole("button", { name: "Back" }).click();
  await expect(stackPage(page, "Profile")).toHaveCount(0);
  await expect(stackPage(page, "AppShell")).toBeVisible();
});
