import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import type { TestPhoneBookEntry } from "../../src/router/test-hooks";
import { stackPage } from "./navigation-session";
import { readLatestCode } from "./outbox";

/** Signs a user in through the API (a member of the service from then on); answers the session token. */
export async function signInThroughApi(request: APIRequestContext, phone: string): Promise<string> {
  const asked = await request.post("/api/v1/users/getOTP", { data: { phone } });
  expect(asked.ok(), await asked.text()).toBe(true);
  const otp = await readLatestCode(phone);
  const validated = await request.post("/api/v1/users/validateOTP", { data: { phone, otp } });
  const body = (await validated.json()) as { status: string; data?: { token?: string } };
  expect(body.status).toBe("success");
  return body.data!.token!;
}

/** Saves a property for the user of the token; answers it as the backend returned it. */
export async function createAsset(request: APIRequestContext, token: string, name: string): Promise<Record<string, unknown>> {
  const reply = await request.post("/api/v1/assets", {
    headers: { Authorization: `Bearer ${token}` },
    data: { name, assetClassId: 5, currencyCode: "USD", isPrivate: true },
  });
  const body = (await reply.json()) as { status: string; data: Record<string, unknown> };
  expect(body.status, JSON.stringify(body)).toBe("success");
  return body.data;
}

/** Makes these entries the app's phone book. */
export async function setPhoneBook(page: Page, entries: TestPhoneBookEntry[]): Promise<void> {
  await page.evaluate((book) => window.__tessaryTest!.setPhoneBook(book), entries);
}

/** Opens the share screen for the property, as a detail screen's share button does. */
export async function openShare(page: Page, asset: Record<string, unknown>): Promise<ShareScreen> {
  await page.evaluate((json) => window.__tessaryTest!.shareAsset(json), asset);
  const screen = new ShareScreen(page);
  await expect(screen.root).toBeVisible();
  return screen;
}

/** The share screen. */
export class ShareScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = stackPage(page, "Share");
  }

  get search(): Locator {
    return this.root.getByLabel("Search Contacts");
  }

  get rows(): Locator {
    return this.root.getByTestId("contact-row");
  }

  /** The row of the contact of that name (its accessible name starts with the name). */
  row(name: string): Locator {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return this.root.getByRole("button", { name: new RegExp(`^${escaped},`) });
  }

  /** The names of the listed contacts, in order. */
  async names(): Promise<string[]> {
    return this.rows.locator("[data-contact-name]").allTextContents();
  }

  async waitForContacts(): Promise<void> {
    await expect(this.root.getByTestId("loader-hud")).toHaveCount(0);
    await expect(this.rows.first()).toBeVisible();
  }
}

/** The question asked before a share. */
export function shareQuestion(page: Page): Locator {
  return page.getByRole("dialog", { name: "Share" });
}
