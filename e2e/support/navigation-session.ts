import { expect, type Locator, type Page } from "@playwright/test";

/** The signed-in user of the seeded session. */
const sessionUser = Object.freeze({
  userId: 9001,
  role: "user",
  phoneE164Format: "+15550100001",
  phoneCountryCode: "+1",
  firstName: "Nav",
  lastName: "Tester",
});

const sessionCountry = {
  name: "United States",
  alpha2Code: "US",
  alpha3Code: "USA",
  callingCodes: ["1"],
  currencies: [{ code: "USD", name: "United States dollar", symbol: "$" }],
  flag: null,
  latlng: [38, -97],
};

/** A session as the sign-in keeps it: the token, and the user and country as JSON. */
export function sessionValues(session: { token: string; user: unknown; countryMetadata: unknown }): Record<string, string> {
  return {
    token: session.token,
    user: JSON.stringify(session.user),
    countryMetadata: JSON.stringify(session.countryMetadata),
  };
}

/** The seeded session of the navigation tests. */
const savedSession: Record<string, string> = Object.freeze(
  sessionValues({ token: "e2e-navigation-session-token", user: sessionUser, countryMetadata: sessionCountry }),
);

/**
 * The backend knows nothing of the seeded token, so the start-up check of the session (the user's
 * profile) is answered here for that user; every other request goes to the stand-in backend.
 */
export async function acceptSeededSession(page: Page): Promise<void> {
  await page.route(new RegExp(`/api/v1/users/${sessionUser.userId}$`), async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    return route.fulfill({ json: { status: "success", message: "ok", data: { user: sessionUser } } });
  });
}

/**
 * Seeds a saved session in the page's secure store the way the app keeps it: a non-extractable
 * AES-GCM key and the encrypted values in the IndexedDB database "tessary-secure-store" (object
 * stores "keys", under "master", and "values"), each value bound to its key name. Reload afterwards
 * so that the splash page finds it.
 */
export async function seedSavedSession(page: Page, values: Record<string, string> = savedSession) {
  await page.evaluate(async (entries) => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("tessary-secure-store", 1);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains("keys")) db.createObjectStore("keys");
          if (!db.objectStoreNames.contains("values")) db.createObjectStore("values");
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
    const db = await open();
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const records: [string, { iv: Uint8Array; data: ArrayBuffer }][] = [];
    for (const [name, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      records.push([name, { iv, data }]);
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(["keys", "values"], "readwrite");
      tx.objectStore("keys").clear();
      tx.objectStore("values").clear();
      tx.objectStore("keys").put(key, "master");
      for (const [name, record] of records) tx.objectStore("values").put(record, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(new Error(String(tx.error)));
    });
    db.close();
  }, values);
}

/** The page section on top of its stack (pages below stay in the document, hidden). */
export function stackPage(page: Page, key: string): Locator {
  return page.locator(`section[data-page-key="${key}"]`);
}

/** The bottom tab with that label. */
export function tab(page: Page, label: "Explore" | "Saved" | "Owned" | "Shared"): Locator {
  return page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: label });
}

/** Opens the sign-in page and keeps `values` there as the saved session; the next load restores it. */
export async function seedSessionOnLogin(page: Page, values: Record<string, string> = savedSession): Promise<void> {
  await page.goto("/");
  await expect(stackPage(page, "Login")).toBeVisible();
  await seedSavedSession(page, values);
}

/** Opens the app with a saved session and waits for the app shell. */
export async function openSignedIn(page: Page): Promise<void> {
  await acceptSeededSession(page);
  await seedSessionOnLogin(page);
  await page.reload();
  await expect(stackPage(page, "AppShell")).toBeVisible();
}

/** Fails clearly when the build has no test hooks (build with VITE_E2E_HOOKS=1). */
export async function requireTestHooks(page: Page): Promise<void> {
  // the hooks load right after the app's first frame
  await expect
    .poll(() => page.evaluate(() => window.__tessaryTest !== undefined), {
      message: "the app must be built with VITE_E2E_HOOKS=1 for this test",
    })
    .toBe(true);
}
