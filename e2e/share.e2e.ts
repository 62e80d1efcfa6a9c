/*
 * Drives the share screen in a real browser against the backend, from a phone book of members and
 * non-members to the request that goes out. Each test first builds the same world through
 * signedInWithPhoneBook: accounts and a property made over the API, then a page signed in as their
 * owner with the phone book put in place. The tests then open the share screen, pick a contact
 * through choose and answer the question. Listeners and page scripts have to be in place before
 * that sign-in, because they miss whatever happened earlier.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { requireTestHooks, stackPage } from "./support/navigation-session";
import { freshMobileNumber } from "./support/phone-numbers";
import { createAsset, openShare, setPhoneBook, shareQuestion, signInThroughApi, type ShareScreen } from "./support/share";
import { signIn } from "./support/sign-in";
import type { TestPhoneBookEntry } from "../src/router/test-hooks";

/** A text handed to the share sheet, captured in the page. */
declare global {
  interface Window {
    /**
     * Optional because it exists only in pages prepared by captureShareSheet.
     */
    __sharedTexts?: string[];
  }
}

/** The share requests the page sends. */
function shareRequests(page: Page): Request[] {
  // The caller gets this array itself and it keeps growing, so a test can hold it from the start
  // and check its length after each step.
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/v1/shares")) sent.push(request);
  });
  return sent;
}

/** A browser with a share sheet that keeps what it is given. */
async function captureShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the page is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    window.__sharedTexts = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        // A share without text is still recorded, as an empty string, so the list's length equals
        // the number of calls.
        window.__sharedTexts!.push(data.text ?? "");
      },
    });
  });
}

/**
 * The user and a phone book of members (signed in through the API beforehand) and non-members, in
 * three regions, written nationally and internationally, with one number under two names, the user's
 * own number, and a fixed-line number that cannot be shared with.
 */
async function signedInWithPhoneBook(page: Page, request: Parameters<Parameters<typeof test>[2]>[0]["request"]) {
  const me = freshMobileNumber();
  const usMember = freshMobileNumber();
  const gbMember = freshMobileNumber("GB");
  const inMember = freshMobileNumber("IN");
  const usOther = freshMobileNumber();
  const gbOther = freshMobileNumber("GB");
  const inOther = freshMobileNumber("IN");
  // Signing in is what makes these three numbers members. The three "other" numbers are never
  // signed in, so their contacts must come up as people to invite.
  for (const member of [usMember.e164, gbMember.e164, inMember.e164]) await signInThroughApi(request, member);
  const myToken = await signInThroughApi(request, me.e164);
  // Created with the token of the number the page signs in with next, so the page's user owns the
  // property being shared.
  const asset = await createAsset(request, myToken, "Lake House");

  await signIn(page, me);
  await requireTestHooks(page);
  // The entries are deliberately out of order, so a correct list proves sorting. The slices cut
  // the country code off and put it back followed by a space: +12015550123 would become "+1
  // 2015550123".
  const book: TestPhoneBookEntry[] = [
    { displayName: "Zed Ortiz", phones: [{ label: "mobile", number: usOther.written }] },
    { displayName: "ann member", phones: [{ label: "mobile", number: usMember.written }] },
    { displayName: "Annie (work phone)", phones: [{ label: null, number: `+1 ${usMember.e164.slice(2)}` }] },
    { displayName: "Gary Hughes", phones: [{ label: "mobile", number: gbMember.e164 }] },
    {
      displayName: "Gina Hale",
      phones: [
        { label: "home", number: gbOther.written },
        { label: "work", number: "020 7946 0000" },
      ],
    },
    { displayName: "Indira Rao", phones: [{ label: "mobile", number: inMember.written }] },
    { displayName: "Ira Das", phones: [{ label: "mobile", number: `+91 ${inOther.e164.slice(3)}` }] },
    { displayName: "Me", phones: [{ label: "mobile", number: me.written }] },
  ];
  await setPhoneBook(page, book);
  return { asset, usOther, book };
}

/**
 * Names sort without regard to case: by character code, "ann member" would come after "Indira
 * Rao".
 */
const members = ["ann member", "Annie (work phone)", "Gary Hughes", "Indira Rao"];
const others = ["Gina Hale", "Ira Das", "Zed Ortiz"];

async function choose(page: Page, screen: ShareScreen, name: string, { double = false } = {}): Promise<void> {
  // The second click of a double tap may land after the question has appeared, so the check below
  // also shows that the question survived it.
  if (double) await screen.row(name).dblclick();
  else await screen.row(name).click();
  await expect(shareQuestion(page)).toContainText(`Do you want to share this property with ${name}?`);
}

test("lists members first without the own number, narrows by search, and shares with a member once", async ({ page, request }) => {
  const sent = shareRequests(page);
  const { asset } = await signedInWithPhoneBook(page, request);
  const screen = await openShare(page, asset);
  await screen.waitForContacts();

  // Eight entries give seven rows: "Me" holds the user's own number and is left out, while the
  // number listed under two names keeps both rows.
  expect(await screen.names()).toEqual([...members, ...others]);
  for (const name of members) await expect(screen.row(name)).toContainText("TS Member");
  for (const name of others) await expect(screen.row(name)).toContainText("Share & Invite");
  // Annie's phone has a null label, which the row shows as OTHER.
  await expect(screen.row("Annie (work phone)")).toContainText("OTHER");
  await page.screenshot({ path: "test-results/shots/share-screen.png" });

  // Matches inside a word and in either case: "Indira" contains "ira".
  await screen.search.fill("ira");
  expect(await screen.names()).toEqual(["Indira Rao", "Ira Das"]);
  // Name and number can be combined in one search. Annie's number has a space after +1, yet
  // "+1201" finds it, so the spacing as written does not matter.
  await screen.search.fill("ann +1201");
  expect(await screen.names()).toEqual(["ann member", "Annie (work phone)"]);
  await screen.search.fill("");
  expect(await screen.names()).toEqual([...members, ...others]);

  await choose(page, screen, "Gary Hughes");
  await page.screenshot({ path: "test-results/shots/share-question.png" });
  // A double tap on Yes must still send a single request, which the length check below confirms.
  await shareQuestion(page).getByRole("button", { name: "Yes" }).dblclick();
  await expect(page.locator('[data-bar-kind="success"]')).toHaveText("Successfully shared property with Gary Hughes");
  await expect(screen.root).toHaveCount(0);
  await expect(shareQuestion(page)).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // The number goes out in international form, and toMatchObject lets the request carry further
  // fields.
  expect(sent[0].postDataJSON()).toMatchObject({
    assetId: asset.id,
    shareRecipients: [{ recipientPhoneE164: expect.stringMatching(/^\+447400/) }],
  });
  await expect(page.getByRole("dialog", { name: /one more step/ })).toHaveCount(0);
  await expect(stackPage(page, "AppShell")).toBeVisible();
});

test("invites a non-member: the message names the person, then the share sheet gets the invitation", async ({ page, request }) => {
  await captureShareSheet(page);
  const sent = shareRequests(page);
  const { asset, usOther, book } = await signedInWithPhoneBook(page, request);
  const screen = await openShare(page, asset);
  await screen.waitForContacts();

  // "No" leaves the screen as it was, search text included
  await screen.search.fill("zed");
  // a double tap on a card asks once, and its second tap does not close the question
  await choose(page, screen, "Zed Ortiz", { double: true });
  // toBeVisible passes at once, so without this pause a question that closes a moment later would
  // go unnoticed.
  await page.waitForTimeout(500);
  await expect(shareQuestion(page)).toBeVisible();
  await shareQuestion(page).getByRole("button", { name: "No" }).click();
  await expect(shareQuestion(page)).toHaveCount(0);
  await expect(screen.search).toHaveValue("zed");
  expect(sent).toHaveLength(0);

  await choose(page, screen, "Zed Ortiz");
  await shareQuestion(page).getByRole("button", { name: "Yes" }).click();
  const message = page.getByRole("dialog", { name: "Shared successfully, but one more step..." });
  await expect(message).toContainText(
    "Zed Ortiz is not a Tessary member yet, so please send them a message to download the app to see the property you shared.",
  );
  await expect(screen.root).toHaveCount(0);
  // The share is sent before the invitation message is answered, so it stands whether or not the
  // person presses Send.
  expect(sent).toHaveLength(1);
  await page.screenshot({ path: "test-results/shots/share-invitation-message.png" });
  await message.getByRole("button", { name: "Send" }).click();
  await expect.poll(() => page.evaluate(() => window.__sharedTexts)).toHaveLength(1);
  const [text] = (await page.evaluate(() => window.__sharedTexts))!;
  expect(text).toMatch(
    /^Checkout the property I shared with you by downloading "Tessary" app \(http:\/\/127\.0\.0\.1:\d+\/\) and logging in with this mobile number - /,
  );
  // Compared as plain text because the number's leading plus sign would be an operator in a
  // pattern.
  expect(text.endsWith(` - ${usOther.e164}`)).toBe(true);

  // the next visit starts with an empty search
  const again = await openShare(page, asset);
  await again.waitForContacts();
  await expect(again.search).toHaveValue("");
  expect(await again.names()).toEqual([...members, ...others]);

  // pulling the list down reads the phone book again
  await setPhoneBook(page, [...book, { displayName: "Newton Park", phones: [{ label: "mobile", number: freshMobileNumber().written }] }]);
  const list = await again.rows.first().boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 10);
  await page.mouse.down();
  // Ten moves of 25 pixels take the pointer from 10 to 260 pixels below the row's top. Moving in
  // steps gives the page a drag to follow instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(list!.x + list!.width / 2, list!.y + 10 + step * 25);
  await page.mouse.up();
  await expect(page.locator('[data-bar-kind="success"]')).toHaveText("Successfully refreshed contacts!");
  // Newton Park's number was never signed in, so the new row sorts among the non-members, between
  // Ira Das and Zed Ortiz.
  expect(await again.names()).toEqual([...members, "Gina Hale", "Ira Das", "Newton Park", "Zed Ortiz"]);
});

test("without a share sheet the invitation is offered for copying; the back button empties the search and closes", async ({
  page,
  context,
  request,
}) => {
  // Writing is for the page's Copy button, reading for the test's own look at the clipboard at the
  // end.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const { asset, usOther } = await signedInWithPhoneBook(page, request);
  let screen = await openShare(page, asset);
  await screen.waitForContacts();
  await screen.search.fill("gina");
  await screen.root.getByRole("button", { name: "Back" }).click();
  await expect(screen.root).toHaveCount(0);

  screen = await openShare(page, asset);
  await screen.waitForContacts();
  await expect(screen.search).toHaveValue("");
  await choose(page, screen, "Zed Ortiz");
  await shareQuestion(page).getByRole("button", { name: "Yes" }).click();
  await page
    .getByRole("dialog", { name: /one more step/ })
    .getByRole("button", { name: "Send" })
    .click();
  const copy = page.getByRole("dialog", { name: "Share" });
  // The doubled backslash leaves one in the pattern, in front of the number's plus sign, so
  // "+1201..." is matched literally. The closing $ requires the number to end the text.
  await expect(copy.getByLabel("Text to share")).toHaveValue(new RegExp(`mobile number - \\${usOther.e164}$`));
  await copy.getByRole("button", { name: "Copy" }).click();
  await expect(copy).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`\\${usOther.e164}$`));
});
