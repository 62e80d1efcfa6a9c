import { expect, test, type Page } from "@playwright/test";
import { acceptSeededSession, seedSessionOnLogin, stackPage } from "./support/navigation-session";
import { errorBar } from "./support/sign-in";

/** Width and height of a PNG file, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until the app's worker is active (it has precached the app) and controls the page. */
async function appCached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
}

test("the page names its web app manifest, which makes the app installable at phone size", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#FF5722");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).not.toBeNull();
  const reply = await request.get(href!);
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as {
    name: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: "Tessary",
    short_name: "Tessary",
    start_url: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#FF5722",
  });
  // the usual sizes, one of them for launchers that cut icons to a shape; each file is what it says
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.headers()["content-type"]).toBe("image/png");
    expect(pngSize(await file.body()).join("x")).toBe(icon.sizes);
  }
});

test("a second start without a connection shows the app shell from the worker's cache", async ({ page, context }) => {
  await acceptSeededSession(page);
  await seedSessionOnLogin(page);
  await appCached(page);

  await context.setOffline(true);
  await page.reload();
  // the saved session is kept unchecked while offline: the shell, not the browser's error page
  await expect(stackPage(page, "AppShell")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(stackPage(page, "Explore")).toBeVisible();
});

test("offline, the sign-in screen starts and answers Continue with the app's own message", async ({ page, context }) => {
  await page.goto("/");
  await expect(stackPage(page, "Login")).toBeVisible();
  await appCached(page);

  await context.setOffline(true);
  await page.reload();
  const login = stackPage(page, "Login");
  await expect(login.getByRole("textbox", { name: "Mobile Number" })).toBeVisible();
  const keypad = login.getByRole("group", { name: "Keypad" });
  for (const digit of "2015550123") await keypad.getByRole("button", { name: digit, exact: true }).click();
  await login.getByRole("button", { name: "Continue" }).click();
  await expect(errorBar(page)).toContainText("No Internet Connectivity");
});
