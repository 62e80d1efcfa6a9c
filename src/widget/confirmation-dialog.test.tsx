// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfirmationDialog } from "./confirmation-dialog";

afterEach(() => {
  // Unmounts the dialog so the next test's queries find only their own, then gives back the real
  // Date.
  cleanup();
  vi.useRealTimers();
});

function tapOutside(): void {
  // Searched in the whole document because MUI renders a dialog through a portal, outside the
  // container of render.
  const backdrop = document.querySelector(".MuiBackdrop-root")!;
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
}

function show(busy = false) {
  // The mock only records answers and `open` stays true, so one rendered dialog can be answered
  // several times in a test.
  const onAnswer = vi.fn();
  render(<ConfirmationDialog open title="Share" content="Do you want to share?" onAnswer={onAnswer} busy={busy} />);
  return onAnswer;
}

describe("ConfirmationDialog", () => {
  it("answers Yes, No, and No for a tap outside, except a tap that ends the double tap that opened it", () => {
    // Only Date is faked: advancing by 500 moves the clock, while real timers keep running as
    // usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    const onAnswer = show();
    tapOutside();
    expect(onAnswer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    tapOutside();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    // In order: the second tap outside, "Yes", "No". Comparing the full list also catches a
    // surplus answer.
    expect(onAnswer.mock.calls).toEqual([[false], [true], [false]]);
  });

  it("while busy cannot be answered or closed", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const onAnswer = show(true);
    vi.advanceTimersByTime(500);
    tapOutside();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.getByRole("button", { name: "Yes" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "No" })).toBeDisabled();
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
