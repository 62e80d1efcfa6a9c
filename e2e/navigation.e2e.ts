/*
 * Drives the app's page stack in a real browser: which page a start leads to, what the back button
 * does at each depth, how tabs restore their pages, and how long message bars stay. Tests find
 * pages by their key through stackPage. A page that is merely covered stays in the document and is
 * checked as hidden, while a closed one is checked by a count of zero. Tests that open detail
 * pages or bars directly go through the window's test hooks, so they call requireTestHooks after
 * signing in and before the first use.
 */
import { expect, test, type Page } from "@playwright/test";
import { acceptSeededSession, openSignedIn, requireTestHooks, seedSavedSession, stackPage, tab } from "./support/navigation-session";
import { tintedPixels, tintedPixelsAt } from "./support/pixels";

test.describe("start-up", () => {
  test("without a saved session the splash page leads to the sign-in page", async ({ page }) => {
    await page.goto("/");
    await expect(stackPage(page, "Login")).toBeVisible();
    await expect(stackPage(page, "Splash")).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "Tabs" })).toHaveCount(0);
  });

  test("with a saved session the app shell opens on the explore tab", async ({ page }) => {
    await openSignedIn(page);
    await expect(stackPage(page, "Explore")).toBeVisible();
    await expect(tab(page, "Explore")).toHaveAttribute("aria-current", "page");
    await expect(stackPage(page, "Splash")).toHaveCount(0);
  });

  test("a location of a page that needs a session goes through the session check", async ({ page }) => {
    await acceptSeededSession(page);
    // No session is saved yet, so the address leads to sign-in.
    await page.goto("/profile");
    await expect(stackPage(page, "Login")).toBeVisible();
    await expect(stackPage(page, "Profile")).toHaveCount(0);

    // From here on the loads find a session. Each address then ends at the shell's explore tab and
    // not at the page it names.
    await seedSavedSession(page);
    for (const location of ["/profile", "/share", "/saved/7"]) {
      await page.goto(location);
      await expect(stackPage(page, "AppShell")).toBeVisible();
      await expect(stackPage(page, "Explore")).toBeVisible();
    }
    await expect(stackPage(page, "Profile")).toHaveCount(0);
  });
});

/** Opens the profile from the explore page's logo and closes it with the browser's back button. */
async function openAndCloseProfile(page: Page): Promise<void> {
  // Needs the explore page in front, and leaves it there with no profile in the stack. Tests use
  // it to show that the back button still closes pages after an exit question.
  await stackPage(page, "Explore").getByRole("button", { name: "Profile" }).click();
  await expect(stackPage(page, "Profile")).toBeVisible();
  await page.goBack();
  await expect(stackPage(page, "Profile")).toHaveCount(0);
}

test.describe("back button", () => {
  test("on a tab list asks Exit App?; No keeps the app; Yes in a tab opened on the app keeps it working", async ({
    page: opener,
    context,
  }) => {
    // a tab whose history starts with the app (a new tab opened on its address)
    await opener.goto("/");
    // Waiting for the new tab starts before the tab is opened, so its event cannot be missed. The
    // void drops the window object that open returns, which is not a value to send back to the
    // test.
    const [page] = await Promise.all([context.waitForEvent("page"), opener.evaluate(() => void window.open("/", "_blank"))]);
    await openSignedIn(page);
    expect(await page.evaluate(() => history.length)).toBe(2); // the app's entry and its guard
    await page.goBack();
    const question = page.getByRole("dialog", { name: "Exit App?" });
    await expect(question).toBeVisible();
    await expect(question).toContainText("Are you sure want to exit?");
    await question.getByRole("button", { name: "No" }).click();
    await expect(question).toBeHidden();
    await expect(stackPage(page, "Explore")).toBeVisible();

    // the tab has nothing before the app to go back to: it stays, and the back button still works
    const address = page.url();
    // Asks the question a second time, now to answer it with Yes. With no earlier entry in the
    // tab's history, the address and the page must stay as they were.
    await page.goBack();
    await question.getByRole("button", { name: "Yes" }).click();
    await expect(question).toBeHidden();
    await expect(stackPage(page, "Explore")).toBeVisible();
    expect(page.url()).toBe(address);
    await page.goBack();
    await expect(question).toBeHidden();
    // A page opened now must still close with the back button, and the tabs must still respond.
    await openAndCloseProfile(page);
    await tab(page, "Saved").click();
    await expect(stackPage(page, "SavedAssets")).toBeVisible();
  });

  test("Exit App? → Yes leaves for the page before the app; coming back, the back button works again", async ({ page }) => {
    // Gives the tab an entry before the app, so that Yes has somewhere to go, unlike in the test
    // above.
    await page.goto("data:text/html,<title>Before the app</title>");
    await openSignedIn(page);
    await page.goBack();
    await page.getByRole("dialog", { name: "Exit App?" }).getByRole("button", { name: "Yes" }).click();
    await expect(page).toHaveTitle("Before the app");

    // Returning must put the back handling in place again: one press closes the profile, and the
    // next one, with no page left above the tab, asks the question.
    await page.goForward();
    await expect(stackPage(page, "Explore")).toBeVisible();
    await openAndCloseProfile(page);
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "Exit App?" })).toBeVisible();
  });

  test("the profile opened from the logo is closed by the back button", async ({ page }) => {
    await openSignedIn(page);
    await openAndCloseProfile(page);
    await expect(stackPage(page, "Explore")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Exit App?" })).toHaveCount(0);
  });

  test("the page above the shell covers it: no logo shows through or takes a tap", async ({ page }) => {
    await openSignedIn(page);
    const logo = stackPage(page, "Explore").getByRole("button", { name: "Profile" });
    expect(await tintedPixels(logo)).toBeGreaterThan(100); // the check sees the logo where it is shown
    // Taken while the logo is still shown, because a hidden element has no box. The pixel check
    // further down samples this same area.
    const logoBox = await logo.boundingBox();
    expect(logoBox).not.toBeNull();
    await logo.click();
    const profile = stackPage(page, "Profile");
    await expect(profile).toBeVisible();
    // A search by role skips hidden elements unless told otherwise, and toBeHidden also passes
    // when nothing matches. With includeHidden the check looks at the logo itself.
    await expect(stackPage(page, "AppShell").getByRole("button", { name: "Profile", includeHidden: true })).toBeHidden();
    const back = profile.getByRole("button", { name: "Back" });
    expect(await tintedPixels(back)).toBe(0);

    // an outer page without a top bar of its own: the shell's logo neither shows nor takes the tap
    await page.addStyleTag({ content: 'section[data-page-key="Profile"] header { display: none !important; }' });
    // Shows that the added style has taken effect before the pixels are read.
    await expect(back).toBeHidden();
    // where the shell's logo is (the profile's own content below it has texts in the accent)
    expect(await tintedPixelsAt(page, logoBox!)).toBe(0);
    // Asks which page's section would receive a tap near the top left corner; that must be the
    // profile, not the shell beneath it.
    const hit = await page.evaluate(() => document.elementFromPoint(35, 35)?.closest("section")?.dataset.pageKey);
    expect(hit).toBe("Profile");
  });

  test("pops a detail page without asking", async ({ page }) => {
    await openSignedIn(page);
    await requireTestHooks(page);
    await tab(page, "Saved").click();
    await page.evaluate(() => window.__tessaryTest!.openDetail("saved", 7));
    await expect(stackPage(page, "SavedAssetDetail_7")).toBeVisible();
    await expect(tab(page, "Saved")).toHaveAttribute("aria-current", "page");

    // With a detail page on top, back removes that page and shows the list under it; the exit
    // question belongs to the tab lists.
    await page.goBack();
    await expect(stackPage(page, "SavedAssetDetail_7")).toHaveCount(0);
    await expect(stackPage(page, "SavedAssets")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Exit App?" })).toHaveCount(0);
  });
});

test("a tab brings back the detail page last opened under it", async ({ page }) => {
  await openSignedIn(page);
  await requireTestHooks(page);
  await tab(page, "Owned").click();
  await expect(stackPage(page, "OwnedAssets")).toBeVisible();
  await page.evaluate(() => window.__tessaryTest!.openDetail("owned", 42));
  await expect(stackPage(page, "OwnedAssetDetail_42")).toBeVisible();

  await tab(page, "Explore").click();
  await expect(stackPage(page, "Explore")).toBeVisible();
  // Hidden rather than gone: the detail page stays in the stack, which is what lets the tab bring
  // it back.
  await expect(stackPage(page, "OwnedAssetDetail_42")).toBeHidden();
  await tab(page, "Shared").click();
  await expect(stackPage(page, "SharedList")).toBeVisible();

  await tab(page, "Owned").click();
  await expect(stackPage(page, "OwnedAssetDetail_42")).toBeVisible();
  await expect(tab(page, "Owned")).toHaveAttribute("aria-current", "page");
  const keys = await page.evaluate(() => window.__tessaryTest!.pageKeys().inner);
  // Each page appears once, in the order last shown. The detail page was opened before Explore and
  // SharedList were shown, and returning to its tab moved it from between OwnedAssets and Explore
  // to the end.
  expect(keys).toEqual(["OwnedAssets", "Explore", "SharedList", "OwnedAssetDetail_42"]);
});

test("message bars appear at once and leave after 3 s (success) and 5 s (error)", async ({ page }) => {
  await openSignedIn(page);
  await requireTestHooks(page);
  const success = page.locator('[data-bar-kind="success"]');
  const error = page.locator('[data-bar-kind="error"]');
  // Both bars are requested in one step, so one start time serves both. The void means their
  // results are not waited for. The time is taken in the browser and later compared with the
  // test's own clock, so the two must agree.
  const shownAt = await page.evaluate(() => {
    void window.__tessaryTest!.showBar("success", "Saved!");
    void window.__tessaryTest!.showBar("error", "Unable to save \n\nError:\nboom");
    return Date.now();
  });
  await expect(success).toHaveText("Saved!");
  await expect(error).toContainText("Unable to save");

  // 4.5 s leaves room for a bar of 3 s. The error bar's wait starts after that, at about 3 s, and
  // so reaches to about 7.5 s, well past its 5 s.
  await expect(success).toHaveCount(0, { timeout: 4500 });
  const successGoneAfter = Date.now() - shownAt;
  await expect(error).toBeVisible();
  await expect(error).toHaveCount(0, { timeout: 4500 });
  const errorGoneAfter = Date.now() - shownAt;

  // Each range runs from 100 ms before the nominal time to 1200 ms after it, 2900 to 4200 for 3 s
  // and 4900 to 6200 for 5 s, which allows for timer and polling delays.
  expect(successGoneAfter).toBeGreaterThanOrEqual(2900);
  expect(successGoneAfter).toBeLessThan(4200);
  expect(errorGoneAfter).toBeGreaterThanOrEqual(4900);
  expect(errorGoneAfter).toBeLessThan(6200);
});
