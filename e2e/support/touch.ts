import type { Locator, Page } from "@playwright/test";

/**
 * Pulls the content under `locator` down with one finger, as a person does to refresh a list:
 * a touch that starts on the element and moves `distance` CSS pixels down in small steps.
 */
export async function pullDown(page: Page, locator: Locator, distance = 220): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("pullDown - the element is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (distance * step) / steps }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
