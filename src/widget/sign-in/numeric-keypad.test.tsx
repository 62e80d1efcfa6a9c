// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumericKeypad } from "./numeric-keypad";

// Unmounts what a test rendered, so its buttons cannot turn up in a later query.
afterEach(cleanup);

describe("NumericKeypad", () => {
  it("reports digits and backspace; there is no key left of the zero", () => {
    const onDigit = vi.fn();
    const onBackspace = vi.fn();
    render(<NumericKeypad onDigit={onDigit} onBackspace={onBackspace} />);
    // The buttons come in document order, so the list below also fixes the layout; the hidden
    // spacer before the zero is not among them.
    const keys = within(screen.getByRole("group", { name: "Keypad" })).getAllByRole("button");
    expect(keys.map((k) => k.getAttribute("aria-label"))).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "Backspace"]);
    fireEvent.click(screen.getByRole("button", { name: "7" }));
    fireEvent.click(screen.getByRole("button", { name: "0" }));
    fireEvent.click(screen.getByRole("button", { name: "Backspace" }));
    // Whole call lists are compared, so a backspace that also reached onDigit would fail here.
    expect(onDigit.mock.calls).toEqual([["7"], ["0"]]);
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });
});
