import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { serveLocalTiles } from "./support/map-tiles";
import { stackPage } from "./support/navigation-session";
import { createProperty, openAppAs, signInByApi, type ApiSession } from "./support/portfolio";

// Long lists build the cards in view and a few beyond: every card is still reached by scrolling, in
// its order, and a card edited on step 2 keeps what was typed into it while it is scrolled away.
test.use({ timezoneId: "UTC", locale: "en-US" });

const api = "/api/v1";
const cashflowCount = 120;
const priceCount = 40;
const sellingCostCount = 30;

async function call(request: APIRequestContext, session: ApiSession, method: "get" | "post" | "put", path: string, data?: unknown) {
  const reply = await request[method](`${api}${path}`, { headers: { Authorization: `Bearer ${session.token}` }, data });
  const body = (await reply.json()) as { status: string; data: unknown };
  expect(body.status, JSON.stringify(body)).toBe("success");
  return body.data;
}

const two = (n: number) => String(n).padStart(3, "0");

/** An owned property with a purchase, `cashflowCount` monthly payments, `priceCount` yearly prices and `sellingCostCount` selling costs. */
async function longOwnedProperty(request: APIRequestContext, session: ApiSession): Promise<number> {
  const assetId = await createProperty(request, session, {
    name: "Long House",
    latitude: 40.7484,
    longitude: -73.9857,
    price: 500_000,
    owned: true,
  });
  const transactions = (await call(request, session, "get", "/transactions")) as { id: number; assetId: number }[];
  const transactionId = transactions.find((t) => t.assetId === assetId)!.id;
  const month = (i: number) => new Date(Date.UTC(2010, i, 1)).toISOString();
  await call(request, session, "put", "/transactionCashflows/bulk", {
    add: [
      { transactionId, name: "Purchase Cost", cashflowTime: month(-1), cashflow: -400_000, assetQuantity: 1 },
      // Payment 001 is the oldest
      ...Array.from({ length: cashflowCount }, (_, i) => ({
        transactionId,
        name: `Payment ${two(i + 1)}`,
        cashflowTime: month(i),
        cashflow: -1_000 - i,
      })),
    ],
    update: [],
    delete: [],
  });
  for (let i = 1; i < priceCount; i++) {
    await call(request, session, "post", `/assets/${assetId}/data`, {
      assetId,
      datetime: new Date(Date.UTC(1984 + i, 0, 1)).toISOString(),
      price: 100_000 + i * 1_000,
    });
  }
  for (let i = 1; i <= sellingCostCount; i++) {
    await call(request, session, "post", "/transactionLiabilities", { transactionId, name: `Fee ${two(i)}`, liability: -100 * i });
  }
  return assetId;
}

interface Walk {
  /** What names each card (its first label or its first input's value), top to bottom, each once. */
  readonly order: string[];
  /** The most cards built at one time. */
  readonly mostBuilt: number;
  /** The last card lay wholly in view at the end of the list. */
  readonly lastInView: boolean;
}

/** Scrolls the box that holds the cards from its top to its end, half a view at a time, noting every card built. */
async function walkCards(within: Locator, naming: "label" | "input"): Promise<Walk> {
  return within.evaluate(async (root, kind) => {
    const cardsOf = (box: Element) => [...box.querySelectorAll<HTMLElement>(".MuiPaper-root:not(.MuiPopover-paper)")];
    let scroller = cardsOf(root)[0]?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error("no card, or no box that scrolls them");
    const box = scroller;
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Map<string, number>();
    let mostBuilt = 0;
    box.scrollTop = 0;
    await frames();
    for (;;) {
      const cards = cardsOf(box);
      mostBuilt = Math.max(mostBuilt, cards.length);
      for (const card of cards) {
        const name = kind === "label" ? card.querySelector("label")?.textContent : card.querySelector("input")?.value;
        if (name) seen.set(name, card.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      box.scrollTop += box.clientHeight / 2;
      await frames();
    }
    const last = cardsOf(box).sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)[0];
    const view = box.getBoundingClientRect();
    const lastBox = last.getBoundingClientRect();
    return {
      order: [...seen.entries()].sort((a, b) => a[1] - b[1]).map(([name]) => name),
      mostBuilt,
      lastInView: lastBox.top >= view.top && lastBox.bottom <= view.bottom,
    };
  }, naming);
}

/** A new user with the long owned property, its detail screen open. */
async function openLongProperty(page: Page, request: APIRequestContext): Promise<void> {
  await serveLocalTiles(page);
  const session = await signInByApi(request);
  const assetId = await longOwnedProperty(request, session);
  await openAppAs(page, session);
  await expect.poll(() => page.evaluate((id) => window.__tessaryTest!.openProperty("owned", id), assetId)).toBe(true);
}

/** Scrolls the box that holds the cards back to its top. */
async function scrollCardsToTop(within: Locator): Promise<void> {
  await within.evaluate((root) => {
    let box = root.querySelector(".MuiPaper-root")?.parentElement ?? null;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    box?.scrollTo({ top: 0 });
  });
}

test("the detail screen's cashflow, price and selling-cost lists: every card reached by scrolling, in order, few built at once", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openLongProperty(page, request);
  const screen = page.locator("section[data-page-key^='OwnedAssetDetail_']");

  await screen.getByRole("tab", { name: "Cashflows" }).click();
  const panel = screen.getByRole("tabpanel");
  await expect(panel.getByLabel("Payment 120", { exact: true })).toBeVisible();
  await page.screenshot({ path: "shots/long-lists-cashflows-top.png" });
  const cashflows = await walkCards(panel, "label");
  // newest first
  expect(cashflows.order).toEqual(Array.from({ length: cashflowCount }, (_, i) => `Payment ${two(cashflowCount - i)}`));
  expect(cashflows.mostBuilt).toBeLessThan(25);
  expect(cashflows.lastInView).toBe(true);
  await expect(panel.getByLabel("Payment 001", { exact: true })).toHaveValue("-$1,000");
  await expect(panel.getByText("Expense Date").last()).toBeVisible();
  await page.screenshot({ path: "shots/long-lists-cashflows-end.png" });

  await screen.getByRole("tab", { name: "Price" }).click();
  const prices = await walkCards(screen.getByRole("tabpanel"), "input");
  expect(prices.order).toHaveLength(priceCount);
  expect(prices.order[0]).toBe("USD 500,000");
  expect(prices.order.at(-1)).toBe("USD 101,000");
  expect(prices.mostBuilt).toBeLessThan(25);
  expect(prices.lastInView).toBe(true);

  await screen.getByRole("tab", { name: "Selling Costs" }).click();
  const costs = await walkCards(screen.getByRole("tabpanel"), "label");
  expect([...costs.order].sort()).toEqual(Array.from({ length: sellingCostCount }, (_, i) => `Fee ${two(i + 1)}`));
  expect(costs.mostBuilt).toBeLessThan(25);
  expect(costs.lastInView).toBe(true);
  await page.screenshot({ path: "shots/long-lists-selling-costs-end.png" });

  // a tab shown again shows its cards as they were, at once
  await screen.getByRole("tab", { name: "Cashflows" }).click();
  await expect(screen.getByRole("tab", { name: "Cashflows" })).toHaveAttribute("aria-selected", "true");
  const built = await screen.getByRole("tabpanel").evaluate((panel) => panel.querySelectorAll(".MuiPaper-root").length);
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(25);
});

test("step 2 of editing: the cashflow box reaches its first and last cards, and a card typed into keeps its text while scrolled away", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openLongProperty(page, request);
  await page.locator("section[data-page-key^='OwnedAssetDetail_']").getByRole("button", { name: "Edit" }).click();
  const boundary = stackPage(page, "NewProperty");
  await boundary.getByRole("button", { name: "Ok" }).click();
  await boundary.getByRole("button", { name: "Next" }).click();
  const details = stackPage(page, "NewPropertyDetails");
  const box = details.getByTestId("cashflow-editor-box");
  await box.scrollIntoViewIfNeeded();
  // the box of two or more cashflows, 400 high
  expect((await box.boundingBox())!.height).toBeCloseTo(400, 0);

  const firstCard = box.locator(".MuiPaper-root").first();
  const firstName = await firstCard.getByLabel("Cashflow Name *", { exact: true }).inputValue();
  await firstCard.getByLabel("Cashflow Name *", { exact: true }).fill("Renamed payment");
  // a decimal amount: an input made again from the stored amount would show it rounded
  await firstCard.getByLabel("Cashflow *", { exact: true }).fill("1234.5");
  await page.screenshot({ path: "shots/long-lists-step2-edited.png" });

  const walk = await walkCards(box, "input");
  expect(walk.order).toHaveLength(cashflowCount);
  expect(walk.order[0]).toBe("Renamed payment");
  expect(walk.order).not.toContain(firstName);
  expect(walk.lastInView).toBe(true);
  expect(walk.mostBuilt).toBeLessThan(25);
  await page.screenshot({ path: "shots/long-lists-step2-end.png" });

  await scrollCardsToTop(box);
  await expect(firstCard.getByLabel("Cashflow Name *", { exact: true })).toHaveValue("Renamed payment");
  await expect(firstCard.getByLabel("Cashflow *", { exact: true })).toHaveValue("1234.5");

  // the price and selling-cost lists lie in the form itself, which scrolls them
  const form = await walkCards(details.getByTestId("new-property-form"), "input");
  expect(form.order.filter((name) => /^\d+$/.test(name))).toHaveLength(priceCount);
  expect(form.order.filter((name) => name.startsWith("Fee "))).toEqual(
    Array.from({ length: sellingCostCount }, (_, i) => `Fee ${two(sellingCostCount - i)}`),
  );
  expect(form.lastInView).toBe(true);
});
