/*
 * Walks the phone-number sign-in through the browser, from typing a number and choosing a dial
 * code to entering the code and restoring or dropping the session on a later start. Playwright
 * gives each test its own page, and the fresh numbers keep one test's codes apart from another's.
 * LoginScreen and OtpScreen drive the two screens, readLatestCode fetches the code sent to a
 * number, and browserStorage shows what the app has kept. Tests about a later start sign in first,
 * then change the page's setup or storage, and only then reload, since the reload is what makes
 * the app look at its saved session again.
 */
import { expect, test, type Locator } from "@playwright/test";
import { stackPage } from "./support/navigation-session";
import { readLatestCode } from "./support/outbox";
import { browserStorage, errorBar, LoginScreen, OtpScreen, replaceSecureValue, signIn } from "./support/sign-in";
import { freshMobileNumber } from "./support/phone-numbers";

test("an empty number asks for a valid number and sends nothing", async ({ page }) => {
  const otpRequests: string[] = [];
  // Listening starts before the app opens, so no OTP request can slip by unrecorded. The list is
  // compared only after the error bar has appeared, when the click has been dealt with.
  page.on("request", (request) => {
    if (request.url().includes("/users/getOTP")) otpRequests.push(request.url());
  });
  const login = new LoginScreen(page);
  await login.open();
  await login.continueButton.click();
  await expect(errorBar(page)).toHaveText("Please enter a valid mobile phone number without country code.");
  await expect(login.root).toBeVisible();
  expect(otpRequests).toEqual([]);
});

test("the backend's refusals of a short number and a short code read as sentences for the person", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.typeNumber("555");
  await login.continueButton.click();
  // The refused number is the dial code joined to the typed digits: "+1" and "555" give "+1555".
  // The `\s+` accepts whatever whitespace separates the parts of the message.
  await expect(errorBar(page)).toHaveText(/^Unable to send OTP to \+1555\s+Error:\s+Code 400 - Enter a valid mobile number\.$/);
  await expect(login.root).toBeVisible();

  const number = freshMobileNumber();
  // One press for each digit of "555"; anything left in the field would end up in front of the
  // fresh number.
  for (let i = 0; i < 3; i++) await login.root.getByRole("button", { name: "Backspace" }).click();
  await login.typeNumber(number.typed);
  await login.continueButton.click();
  const otp = new OtpScreen(page);
  await otp.expectShown(number.e164);
  await otp.typeCode("123");
  await otp.verifyButton.click();
  await expect(errorBar(page)).toHaveText(/^OTP code validation failed\s+Error:\s+Code 400 - Enter the six-digit code\.$/);
});

test("the keypad types the number; backspace removes the last digit and does nothing on an empty field", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  // "Continue" is in the accent colour itself, white on #FF5722
  await expect(login.continueButton).toHaveCSS("background-color", "rgb(255, 87, 34)");
  await expect(login.continueButton).toHaveCSS("color", "rgb(255, 255, 255)");
  const backspace = login.root.getByRole("button", { name: "Backspace" });
  await backspace.click();
  await expect(login.numberField).toHaveValue("");
  await login.typeNumber("2015");
  await backspace.click();
  await expect(login.numberField).toHaveValue("201");
});

test("a number and the code from the outbox sign in; a reload restores the session without the login screen", async ({ page }) => {
  // signIn expects the dial code of the device's country (the browser's locale is en-US) untouched
  await signIn(page);
  const shell = stackPage(page, "AppShell");
  await expect(shell.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Explore" })).toHaveAttribute(
    "aria-current",
    "page",
  );
  // the stack holds the app shell alone: the login and OTP pages are gone
  await expect(stackPage(page, "Login")).toHaveCount(0);
  await expect(stackPage(page, "OTP")).toHaveCount(0);

  // the next start goes from the splash page to the app shell; the login page never shows
  await page.addInitScript(() => {
    const seen = new Set<string>();
    // The callback runs inside the browser and can't reach variables of the test, so the set hangs
    // on `window` for the later `evaluate` to read.
    (window as unknown as { __seenPages: Set<string> }).__seenPages = seen;
    new MutationObserver(() => {
      // Each change rescans the whole document, and the set absorbs repeats. A key stays in it
      // after its section is removed, so a login page that showed only briefly would still be
      // found.
      for (const section of document.querySelectorAll("section[data-page-key]")) {
        seen.add(section.getAttribute("data-page-key") ?? "");
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(stackPage(page, "AppShell")).toBeVisible();
  const seen = await page.evaluate(() => [...(window as unknown as { __seenPages: Set<string> }).__seenPages]);
  expect(seen).toContain("Splash");
  expect(seen).not.toContain("Login");
});

test("a country picked in the list gives the dial code the code is sent to", async ({ page }) => {
  const { typed, e164 } = freshMobileNumber("IN");
  const login = new LoginScreen(page);
  await login.open();
  await login.chooseCountry("ind", "India");
  await expect(login.dialCode).toHaveText("+91");
  await login.typeNumber(typed);
  await login.continueButton.click();
  const otp = new OtpScreen(page);
  // The full number proves that the picked +91 was used and not the +1 the screen starts with.
  await otp.expectShown(e164);
  await expect(otp.verifyButton).toHaveCSS("background-color", "rgb(255, 87, 34)");
  expect(await readLatestCode(e164)).toMatch(/^\d{6}$/);
});

test("the dial-code picker shows flags as pictures, says when nothing matches and closes without a pick, also on the back button", async ({
  page,
}) => {
  /** The flag picture inside `scope` has loaded (a blank or broken one has no natural width). */
  const flagShown = (scope: Locator) =>
    expect.poll(() =>
      scope
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );
  const login = new LoginScreen(page);
  await login.open();
  const pickerButton = login.root.getByRole("button", { name: /^Country code/ });
  // `flagShown` returns a polling assertion, so it checks nothing until a matcher is called and
  // awaited. Polling gives the picture time to load.
  await flagShown(pickerButton).toBe(true);

  await pickerButton.click();
  const dialog = page.getByRole("dialog", { name: "Choose country" });
  await flagShown(dialog.getByRole("button", { name: /^Afghanistan / })).toBe(true);
  await dialog.getByLabel("Search").fill("japan");
  await flagShown(dialog.getByRole("button", { name: /^Japan / })).toBe(true);
  await page.screenshot({ path: "shots/dial-code-picker.png" });

  // The trailing space is deliberate: the message below must quote the search without it.
  await dialog.getByLabel("Search").fill("atlantis ");
  await expect(dialog.getByRole("status")).toHaveText("No country matches \u201catlantis\u201d.");
  // Counting inside the list leaves out the dialog's other buttons, such as "Close".
  await expect(dialog.getByRole("list", { name: "Countries" }).getByRole("button")).toHaveCount(0);
  await page.screenshot({ path: "shots/dial-code-picker-no-match.png" });

  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
  await expect(login.dialCode).toHaveText("+1");
  // it opens again with the whole list
  await pickerButton.click();
  await expect(dialog.getByLabel("Search")).toHaveValue("");
  await expect(dialog.getByRole("status")).toHaveCount(0);

  // the back button closes the list and nothing else: the login screen stays, as it was
  await dialog.getByLabel("Search").fill("ger");
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(login.root).toBeVisible();
  await expect(login.dialCode).toHaveText("+1");
  await expect(pickerButton).toBeEnabled();
});

test("a wrong code shows the error and keeps the digits; back returns to the login screen with the number typed", async ({ page }) => {
  const number = freshMobileNumber();
  const login = new LoginScreen(page);
  await login.open();
  await login.typeNumber(number.typed);
  await login.continueButton.click();
  const otp = new OtpScreen(page);
  await otp.expectShown(number.e164);

  const code = await readLatestCode(number.e164);
  // Every digit moves up by one and 9 wraps to 0, so 190358 becomes 201469. The result has the
  // same length and differs from the sent code in every position, so it can't be right by chance.
  const wrong = code
    .split("")
    .map((d) => String((Number(d) + 1) % 10))
    .join("");
  // The extra 9 is a seventh digit, which the field must ignore: the code shown stays at the six
  // digits of `wrong`.
  await otp.typeCode(`${wrong}9`);
  expect(await otp.shownCode()).toBe(wrong);
  await otp.verifyButton.click();
  await expect(errorBar(page)).toContainText("OTP code validation failed");
  await expect(errorBar(page)).toContainText("This code is not correct or has expired. Enter the latest code, or ask for a new one.");
  await expect(otp.root).toBeVisible();
  expect(await otp.shownCode()).toBe(wrong);

  // Without `exact`, the name would match as a substring and "Backspace" would fit as well.
  await otp.root.getByRole("button", { name: "Back", exact: true }).click();
  await expect(login.root).toBeVisible();
  await expect(login.numberField).toHaveValue(number.typed);
  await expect(stackPage(page, "OTP")).toHaveCount(0);

  // "Continue" again asks for a new code; the OTP screen starts empty; the system back button leaves it too
  const again = new Date();
  await login.continueButton.click();
  await otp.expectShown(number.e164);
  expect(await otp.shownCode()).toBe("");
  // This number already received a code earlier in the test. The time was taken before the click,
  // so the new code can't fall ahead of it.
  expect(await readLatestCode(number.e164, { notBefore: again })).toMatch(/^\d{6}$/);
  await page.goBack();
  await expect(login.root).toBeVisible();
  await expect(stackPage(page, "OTP")).toHaveCount(0);
});

test("a session whose token the backend no longer accepts ends on the login screen with nothing of it left", async ({ page }) => {
  const number = await signIn(page);
  const before = await browserStorage(page);
  // Sorted because the order in which the store returns its entries doesn't matter here.
  expect(before.secureValues.sort()).toEqual(["countryMetadata", "token", "user"]);
  // Preferences hold JSON, so the number is looked for with its quotes. Finding it now gives
  // meaning to the check after the reload that it is gone.
  expect(Object.values(before.preferences)).toContain(JSON.stringify(number.typed));

  // Only the token changes. User and country stay in place, so the app still finds a whole session
  // and it is the backend's refusal that ends it.
  await replaceSecureValue(page, "token", "a-token-the-backend-never-issued");
  await page.reload();
  await expect(stackPage(page, "Login")).toBeVisible();
  await expect(stackPage(page, "AppShell")).toHaveCount(0);

  const after = await browserStorage(page);
  expect(after.secureValues).toEqual([]);
  expect(after.secureKeys).toEqual([]);
  expect(Object.keys(after.preferences).filter((key) => key.startsWith("tessary."))).toEqual([]);
  // Searches all preferences, including those without the "tessary." prefix, for a leftover
  // number.
  expect(JSON.stringify(after.preferences)).not.toContain(number.typed);

  // and the next start stays signed out
  await page.reload();
  await expect(stackPage(page, "Login")).toBeVisible();
});

test("a failing backend at start keeps the session", async ({ page }) => {
  await signIn(page);
  // Set up after signing in, so only the next start meets the failure. The pattern needs a numeric
  // id at the end: /api/v1/users/9001 matches, /users/getOTP doesn't. Unlike a refused token, a
  // 503 says nothing about the session, so it must not sign the person out.
  await page.route(/\/api\/v1\/users\/\d+$/, (route) =>
    route.request().method() === "GET" ? route.fulfill({ status: 503, body: "" }) : route.fallback(),
  );
  await page.reload();
  await expect(stackPage(page, "AppShell")).toBeVisible();
  const stored = await browserStorage(page);
  expect(stored.secureValues.sort()).toEqual(["countryMetadata", "token", "user"]);
});
