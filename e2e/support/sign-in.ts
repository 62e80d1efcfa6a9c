import { expect, type Locator, type Page } from "@playwright/test";
import { stackPage } from "./navigation-session";
import { readLatestCode } from "./outbox";
import { freshMobileNumber, type TestPhoneNumber } from "./phone-numbers";

/** The error bar now shown (the newest, when several are). */
export function errorBar(page: Page): Locator {
  return page.locator('[data-bar-kind="error"]').last();
}

/** A sign-in screen: its page section and its on-screen keypad. */
class KeypadScreen {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    key: string,
  ) {
    this.root = stackPage(page, key);
  }

  /** Taps the digits on the on-screen keypad. */
  protected async tapKeys(digits: string): Promise<void> {
    const keypad = this.root.getByRole("group", { name: "Keypad" });
    for (const digit of digits) await keypad.getByRole("button", { name: digit, exact: true }).click();
  }
}

/** The login screen. */
export class LoginScreen extends KeypadScreen {
  constructor(page: Page) {
    super(page, "Login");
  }

  get numberField(): Locator {
    return this.root.getByLabel("Mobile Number");
  }

  get dialCode(): Locator {
    return this.root.getByTestId("dial-code");
  }

  get continueButton(): Locator {
    return this.root.getByRole("button", { name: "Continue" });
  }

  async open(): Promise<void> {
    await this.page.goto("/");
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole("heading", { name: "Login" })).toBeVisible();
  }

  async typeNumber(digits: string): Promise<void> {
    await this.tapKeys(digits);
  }

  /** Searches the dial-code list and picks the country whose name starts the row ("India", not "British Indian ..."). */
  async chooseCountry(search: string, name: string): Promise<void> {
    await this.root.getByRole("button", { name: /^Country code/ }).click();
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel("Search").fill(search);
    await dialog.getByRole("button", { name: new RegExp(`^${name} `) }).click();
    await expect(dialog).toBeHidden();
  }
}

/** The one-time-password screen. */
export class OtpScreen extends KeypadScreen {
  constructor(page: Page) {
    super(page, "OTP");
  }

  get boxes(): Locator {
    return this.root.getByTestId("otp-box");
  }

  get verifyButton(): Locator {
    return this.root.getByRole("button", { name: "Verify" });
  }

  async expectShown(phone: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole("heading", { name: "Verification" })).toBeVisible();
    await expect(this.root).toContainText(`sent to ${phone}.`);
  }

  async typeCode(code: string): Promise<void> {
    await this.tapKeys(code);
  }

  /** The digits the boxes show, in order. */
  async shownCode(): Promise<string> {
    return (await this.boxes.allTextContents()).join("");
  }
}

/** Signs in through the login and OTP screens with the code from the outbox; ends on the app shell. */
export async function signIn(page: Page, number = freshMobileNumber()): Promise<TestPhoneNumber> {
  const login = new LoginScreen(page);
  await login.open();
  await expect(login.dialCode).toHaveText("+1");
  await login.typeNumber(number.typed);
  await login.continueButton.click();
  const otp = new OtpScreen(page);
  await otp.expectShown(number.e164);
  await otp.typeCode(await readLatestCode(number.e164));
  await otp.verifyButton.click();
  await expect(stackPage(page, "AppShell")).toBeVisible();
  return number;
}

/** What the browser keeps of the app: the secure store's entries and the app's preferences. */
export async function browserStorage(
  page: Page,
): Promise<{ secureKeys: string[]; secureValues: string[]; preferences: Record<string, string> }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("tessary-secure-store", 1);
      request.onupgradeneeded = () => {
        for (const name of ["keys", "values"]) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const keysOf = (store: string) =>
      new Promise<string[]>((resolve, reject) => {
        const request = db.transaction(store, "readonly").objectStore(store).getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(new Error(String(request.error)));
      });
    const secureKeys = await keysOf("keys");
    const secureValues = await keysOf("values");
    db.close();
    const preferences: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) preferences[key] = localStorage.getItem(key) ?? "";
    }
    return { secureKeys, secureValues, preferences };
  });
}

/**
 * Replaces one entry of the app's secure store, encrypted as the app does it: with the stored
 * (non-extractable, but usable) key and the entry's name bound as associated data.
 */
export async function replaceSecureValue(page: Page, name: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ name, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("tessary-secure-store", 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const request = db.transaction("keys", "readonly").objectStore("keys").get("master");
        request.onsuccess = () => (request.result ? resolve(request.result as CryptoKey) : reject(new Error("no key")));
        request.onerror = () => reject(new Error(String(request.error)));
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("values", "readwrite");
        tx.objectStore("values").put({ iv, data }, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(new Error(String(tx.error)));
      });
      db.close();
    },
    { name, value },
  );
}
