// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { scaleFont, scaleHeight, scaleWidth, ScreenScale, screenScale, useScreenScale } from "./screen-scale";

/**
 * Assigning the sizes fires no event by itself, so the `resize` event is dispatched by hand, after
 * both values are set.
 */
function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

describe("ScreenScale", () => {
  // Widths scale by width / 1080 and heights by height / 2220, while fonts and radii take the
  // smaller ratio. At 740 x 360 these are about 0.685 and 0.162, so a font of 30 becomes about
  // 4.86.
  it.each([
    ["the phone viewport", 360, 740, { w1080: 360, h2220: 740, sp30: 10, w90: 30 }],
    ["a wider, taller phone", 412, 915, { w1080: 412, h2220: 915, sp30: 30 * (412 / 1080), w90: 90 * (412 / 1080) }],
    ["a short landscape window", 740, 360, { w1080: 740, h2220: 360, sp30: 30 * (360 / 2220), w90: 90 * (740 / 1080) }],
  ])("scales the 1080 x 2220 design to %s", (_name, width, height, expected) => {
    const scale = new ScreenScale({ width, height });
    expect(scale.setWidth(1080)).toBeCloseTo(expected.w1080, 9);
    expect(scale.setHeight(2220)).toBeCloseTo(expected.h2220, 9);
    expect(scale.setSp(30)).toBeCloseTo(expected.sp30, 9);
    expect(scale.radius(30)).toBeCloseTo(expected.sp30, 9);
    expect(scale.setWidth(90)).toBeCloseTo(expected.w90, 9);
  });

  it("follows the window, and re-renders a view when it changes size", () => {
    resizeWindow(360, 740);
    expect([scaleWidth(540), scaleHeight(1110), scaleFont(45)]).toEqual([180, 370, 15]);
    // While the window keeps its size, both calls must give the same object.
    expect(screenScale()).toBe(screenScale());
    const { result } = renderHook(() => useScreenScale());
    expect(result.current.viewport).toEqual({ width: 360, height: 740 });
    // `act` lets the re-render finish before `result.current` is read. Both ratios are now 2/3, so
    // a font of 30 gives 20.
    act(() => resizeWindow(720, 1480));
    expect(result.current.setWidth(1080)).toBe(720);
    expect(scaleFont(30)).toBe(20);
  });
});
