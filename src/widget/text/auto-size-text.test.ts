/*
 * Checks the search for a font size with a plain numeric limit in place of measured text, so no
 * DOM is needed.
 */
import { describe, expect, it } from "vitest";
import { fittingFontSize } from "./auto-size-text";

describe("fittingFontSize", () => {
  it.each([
    ["a text that fits keeps its size", 13, 8, 20, 13],
    ["shrinks in steps of 1 to the first size that fits", 13, 8, 10, 10],
    ["stops at the minimum when nothing fits (the text is then clipped)", 13, 8, 2, 8],
    ["a header text never goes below 12", 16, 12, 0, 12],
  ])("%s", (_name, max, min, largestFitting, expected) => {
    const tried: number[] = [];
    const size = fittingFontSize(max, min, (candidate) => {
      tried.push(candidate);
      return candidate <= largestFitting;
    });
    expect(size).toBe(expected);
    // With 10 fitting, the tries are 13, 12, 11, 10; the minimum is returned without being tried.
    expect(tried.every((candidate, i) => i === 0 || tried[i - 1] - candidate === 1)).toBe(true);
  });
});
