/*
 * Checks how a text leaves through the share sheet or its copy fallback, and how a clipboard write
 * reports its outcome. Navigators and presenters are passed in as fakes, so the tests need no
 * browser and leave the module's registered presenter alone.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserShareSheet, copyTextToClipboard, type ShareNavigator } from "./share-sheet";

/**
 * Must be a real Error: `shareText` tests `instanceof Error` before comparing the name with
 * "AbortError".
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe("BrowserShareSheet", () => {
  it.each<[string, ShareNavigator, boolean]>([
    ["the browser shares: the sheet alone", { share: async () => {} }, false],
    ["the person closes the sheet: nothing else", { share: () => Promise.reject(named("AbortError")) }, false],
    ["the browser refuses (no tap to go with it): the copy dialog", { share: () => Promise.reject(named("NotAllowedError")) }, true],
    ["the browser cannot share this text: the copy dialog", { share: async () => {}, canShare: () => false }, true],
    ["no Web Share API: the copy dialog", {}, true],
  ])("%s", async (_name, nav, copied) => {
    const share = nav.share ? vi.fn(nav.share) : undefined;
    const present = vi.fn(async () => {});
    await new BrowserShareSheet(
      () => ({ ...nav, share }),
      () => present,
    ).shareText("Join me");
    // The row whose `canShare` answers false never reaches `share`, so it is left out here.
    if (share && nav.canShare === undefined) expect(share).toHaveBeenCalledWith({ text: "Join me" });
    // Comparing the whole call list also catches a second presentation or an altered text.
    expect(present.mock.calls).toEqual(copied ? [["Join me"]] : []);
  });

  it("fails when the browser cannot share and no copy dialog is there", async () => {
    await expect(
      new BrowserShareSheet(
        () => ({}),
        () => null,
      ).shareText("x"),
    ).rejects.toThrow("cannot share");
  });
});

describe("copyTextToClipboard", () => {
  it("answers whether the clipboard took the text", async () => {
    const writeText = vi.fn(async () => {});
    expect(await copyTextToClipboard("a", { clipboard: { writeText } })).toBe(true);
    expect(writeText).toHaveBeenCalledWith("a");
    // A rejected write must come back as false, not as a thrown error.
    expect(await copyTextToClipboard("a", { clipboard: { writeText: () => Promise.reject(named("NotAllowedError")) } })).toBe(false);
    expect(await copyTextToClipboard("a", {})).toBe(false);
  });
});
