// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RootBackButtonDispatcher } from "../../router/back-button-dispatcher";
import { BackButtonDispatcherContext } from "../../router/router-context";
import { ConfirmationDialog } from "./confirmation-dialog";

// Unmounting comes first, so no dialog is left in the document for the next test's role queries;
// restoring the clock also covers tests that never faked it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * MUI renders the backdrop in a portal outside the render container, so it is looked up on the
 * whole document by its class. A dialog must already be open.
 */
function tapOutside(): void {
  const backdrop = document.querySelector(".MuiBackdrop-root")!;
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
}

function show(busy = false, dispatcher: RootBackButtonDispatcher | null = null) {
  const onAnswer = vi.fn();
  render(
    <BackButtonDispatcherContext.Provider value={dispatcher}>
      <ConfirmationDialog open title="Share" content="Do you want to share?" onAnswer={onAnswer} busy={busy} />
    </BackButtonDispatcherContext.Provider>,
  );
  return onAnswer;
}

/** The app's dispatcher with a page below the dialog that would take every press. */
function dispatcherWithPage() {
  const dispatcher = new RootBackButtonDispatcher();
  const page = dispatcher.createChildBackButtonDispatcher();
  // Resolving to true claims the press, so a call count of zero shows that the dialog took it
  // first.
  const pagePresses = vi.fn(async () => true);
  page.addCallback(pagePresses);
  page.takePriority();
  return { dispatcher, pagePresses, press: () => act(() => dispatcher.invokeCallback()) };
}

describe("ConfirmationDialog", () => {
  it("answers Yes, No, and No for a tap outside, except a tap that ends the double tap that opened it", () => {
    // Only Date is faked, because the dialog compares Date.now() readings; real timers keep
    // running for everything else.
    vi.useFakeTimers({ toFake: ["Date"] });
    const onAnswer = show();
    tapOutside();
    expect(onAnswer).not.toHaveBeenCalled();
    // The first tap came 0 ms after opening, under the 400 ms limit, and was ignored; at 500 ms
    // the next one counts as No.
    vi.advanceTimersByTime(500);
    tapOutside();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    // The open prop stays true whatever is answered, so one rendered dialog can give all three
    // answers in turn.
    expect(onAnswer.mock.calls).toEqual([[false], [true], [false]]);
  });

  it("while busy cannot be answered or closed", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const onAnswer = show(true);
    // Moves past the double-tap limit, so that only busy can be what blocks the tap.
    vi.advanceTimersByTime(500);
    tapOutside();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.getByRole("button", { name: "Yes" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "No" })).toBeDisabled();
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it("takes the back press before the page: answers No, and while busy spends it and stays", async () => {
    const idle = dispatcherWithPage();
    const onAnswer = show(false, idle.dispatcher);
    expect(await idle.press()).toBe(true);
    expect(onAnswer.mock.calls).toEqual([[false]]);
    expect(idle.pagePresses).not.toHaveBeenCalled();
    // Removes the idle dialog, so the later dialog query finds just the busy one.
    cleanup();

    const busy = dispatcherWithPage();
    const onBusyAnswer = show(true, busy.dispatcher);
    expect(await busy.press()).toBe(true);
    expect(onBusyAnswer).not.toHaveBeenCalled();
    expect(busy.pagePresses).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeVisible();
    cleanup();
    // once the dialog has gone, the page answers again
    expect(await busy.press()).toBe(true);
    // Exactly one call in total: the press made while the dialog was busy never reached the page.
    expect(busy.pagePresses).toHaveBeenCalledTimes(1);
  });
});
