import type { Page } from "@playwright/test";

/** A contact as the browser's contact picker hands it over. */
export interface PickedContact {
  readonly name: string[];
  readonly tel: string[];
}

/** What the stand-in picker keeps in the page. */
interface PickerState {
  /** What the person picks next; an empty list closes the picker without a choice. */
  picks: PickedContact[];
  /** For each `select()` call: whether the page had the user activation of a tap. */
  opened: boolean[];
  /** While set, an allowed `select()` waits for it (the person is still choosing). */
  choosing: Promise<void> | null;
  finishChoosing: () => void;
}

declare global {
  interface Window {
    __contactPicker?: PickerState;
  }
}

/**
 * Gives the browser a contact picker (Chrome on Android's Contact Picker API, which desktop Chromium
 * lacks) that behaves as the platform's: `select()` rejects with a "SecurityError" unless the page has
 * transient user activation, that is, in answer to a tap. It records every opening.
 */
export async function installContactPicker(page: Page, picks: PickedContact[]): Promise<void> {
  await page.addInitScript((initial) => {
    const state: PickerState = { picks: initial, opened: [], choosing: null, finishChoosing: () => {} };
    window.__contactPicker = state;
    Object.defineProperty(navigator, "contacts", {
      configurable: true,
      value: {
        getProperties: async () => ["name", "tel"],
        select: async () => {
          const active = navigator.userActivation.isActive;
          state.opened.push(active);
          if (!active) throw new DOMException("A user gesture is required to call this method.", "SecurityError");
          if (state.choosing) await state.choosing;
          return state.picks;
        },
      },
    });
  }, picks);
}

/** Whether each opening of the picker so far came with a tap. */
export function pickerOpenings(page: Page): Promise<boolean[]> {
  return page.evaluate(() => window.__contactPicker!.opened);
}

/** What the person picks at the next opening. */
export async function setPicks(page: Page, picks: PickedContact[]): Promise<void> {
  await page.evaluate((next) => (window.__contactPicker!.picks = next), picks);
}

/** Keeps the next openings open until `finishChoosing` (the person takes their time). */
export async function holdPicker(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window.__contactPicker!;
    state.choosing = new Promise<void>((resolve) => (state.finishChoosing = resolve));
  });
}

export async function finishChoosing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window.__contactPicker!;
    state.choosing = null;
    state.finishChoosing();
  });
}
