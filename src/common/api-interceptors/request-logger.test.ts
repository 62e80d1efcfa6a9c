/*
 * Checks how the log box wraps and pads its text.
 */
import { describe, expect, it } from "vitest";
import { formatBox } from "./request-logger";

describe("formatBox", () => {
  it("keeps every line inside the box: long lines are cut at 88 characters, line breaks start a new box line", () => {
    const long = "x".repeat(100);
    const lines = formatBox("Error", [["", [long, "", "first\nsecond"]]]).split("\n");
    // The border and space take 2 of 90 columns, so 100 characters split into 88 and 12.
    expect(lines.slice(1, -1)).toEqual([`║ ${"x".repeat(88)}`, `║ ${"x".repeat(12)}`, "║", "║ first", "║ second"]);
    expect(lines[0]).toHaveLength(90);
    expect(lines.at(-1)).toHaveLength(90);
  });
});
