import { expect, type Locator, type Page } from "@playwright/test";
import { stackPage } from "./navigation-session";

/** A list tab of the app shell (its page key and the name of its list) and what a person finds on it. */
export class ListTab {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    key: string,
    readonly listName: string,
  ) {
    this.root = stackPage(page, key);
  }

  get cards(): Locator {
    return this.root.getByRole("list", { name: this.listName }).getByRole("article");
  }

  card(name: string): Locator {
    return this.root.getByRole("article", { name, exact: true });
  }

  mapButton(name: "Add property" | "Share" | "Open in maps"): Locator {
    return this.root.getByTestId("map-buttons").getByRole("button", { name, exact: true });
  }

  /** The centre of the list's map, to three decimals. */
  async mapCenter(): Promise<number[]> {
    const center = await this.root.getByTestId("platform-map").getAttribute("data-center");
    return (center ?? "").split(",").map((part) => Math.round(Number(part) * 1000) / 1000);
  }

  async names(): Promise<string[]> {
    return this.cards.evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""));
  }

  /** Waits until the list shows these properties, in this order, and nothing covers it. */
  async expectNames(names: string[]): Promise<void> {
    await expect(this.root.getByTestId("loader-hud")).toHaveCount(0);
    await expect.poll(() => this.names()).toEqual(names);
  }

  async chooseFromMenu(name: string, item: "View" | "Share" | "Edit" | "Delete" | "Open in Maps App"): Promise<void> {
    await this.card(name).getByRole("button", { name: "Show menu" }).click();
    await this.page.getByRole("menuitem", { name: item, exact: true }).click();
  }

  /** Pulls the list down with the mouse, as a person pulls it with a finger. */
  async pullDown(): Promise<void> {
    const box = (await this.root.getByTestId("list-area").boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 10);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(x, box.y + 10 + step * 25);
    await this.page.mouse.up();
  }
}

/** Answers the maps site locally, presses, and gives the address of the tab the app opened. */
export async function nextOpenedAddress(page: Page, press: () => Promise<void>): Promise<string> {
  await page
    .context()
    .route("https://www.google.com/maps/**", (route) => route.fulfill({ contentType: "text/html", body: "<title>Maps</title>" }));
  const [opened] = await Promise.all([page.waitForEvent("popup"), press()]);
  const address = opened.url();
  await opened.close();
  return address;
}

/** The analytics events of these names that the app has recorded, oldest first. */
export async function analyticsEvents(page: Page, ...names: string[]): Promise<string[]> {
  const all = await page.evaluate(() => window.__tessaryTest!.analyticsEvents());
  return all.filter((name) => names.includes(name));
}

/** Swipes the bars away, as a person does to reach what they cover. */
export async function swipeAwayBars(page: Page): Promise<void> {
  const bars = page.locator("[data-bar-kind]");
  while ((await bars.count()) > 0) {
    const box = await bars.first().boundingBox();
    if (box) {
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 220, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    }
  }
}
