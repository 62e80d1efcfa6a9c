// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../../common/service-locator";
import { AppStoreToken } from "../../common/service-tokens";
import type { AppStore } from "../../store/app-store";
import { DateTime } from "../../utils/date-time";
import { DateFieldRow } from "./date-field-row";
import { inTimeZone } from "../../utils/time-zone-test-support";

// The tests render the date row against a fixed clock and an en_US app store, and follow a pick
// from the tap through the dialog to the value reported. They cover the text shown, the range of
// days, time zones on both sides of UTC, a tap made before the picker has loaded, and where the
// focus is when the pick is reported. The store and the clock must be in place before a row
// renders, as the shown text and the picker's bounds depend on them.
beforeEach(() => {
  resetServiceLocator().registerSingleton(AppStoreToken, { deviceLocaleAsString: "en_US" } as unknown as AppStore);
  // 23:30 UTC on 10 March 2024; only the clock is fake, the pickers' timers run as usual
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(Date.UTC(2024, 2, 10, 23, 30)));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Finds a day in the one open dialog by its exact number, so 1 does not match 10 or 11; it throws
 * when no dialog is open.
 */
function dayButton(day: number) {
  return within(screen.getByRole("dialog")).getByRole("gridcell", { name: String(day) });
}

describe("DateFieldRow", () => {
  it("shows its date as year, short month and day in the device locale", () => {
    render(<DateFieldRow value={DateTime.local(2024, 1, 5, 15)} label="Date" icon="today" />);
    expect(screen.getByLabelText("Date")).toHaveValue("Jan 5, 2024");
  });

  it("without a date opens on today (UTC); days after tomorrow cannot be picked; the picked day is reported as 00:00:00Z of that day", async () => {
    const onChanged = vi.fn();
    render(<DateFieldRow value={null} label="Purchase Date" icon="today" onChanged={onChanged} />);
    expect(screen.getByLabelText("Purchase Date")).toHaveValue("");
    await userEvent.click(screen.getByLabelText("Purchase Date"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("March 2024");
    const todayUtc = new Date(Date.UTC(2024, 2, 10, 23, 30));
    // The picker's last day is 24 hours from now, read in local time, so the expected day is taken
    // with getDate as well. In UTC that makes 11 the last enabled day and 12 disabled; in Tokyo,
    // where it is already the 11th, they are 12 and 13.
    const tomorrow = new Date(todayUtc.getTime() + 24 * 60 * 60 * 1000);
    expect(dayButton(tomorrow.getDate())).not.toBeDisabled();
    expect(dayButton(tomorrow.getDate() + 1)).toBeDisabled();
    await userEvent.click(dayButton(4));
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    const picked = onChanged.mock.calls[0]?.[0] as DateTime;
    expect(picked.equals(DateTime.utc(2024, 3, 4))).toBe(true);
    expect(screen.getByLabelText("Purchase Date")).toHaveValue("Mar 4, 2024");
  });

  // The two zones lie on either side of UTC, so mixing local and UTC days shows up in one of them.
  // Local midnight of 1 March in Tokyo is still 29 February in UTC, and midnight UTC of 15
  // February is the evening of the 14th in New York.
  it.each(["Asia/Tokyo", "America/New_York"])(
    "in %s a picked 1 March is reported as 2024-03-01T00:00:00Z, and a row of that day opens the picker on it",
    (zone) =>
      inTimeZone(zone, async () => {
        const onChanged = vi.fn();
        render(<DateFieldRow value={DateTime.utc(2024, 2, 15)} label="Price Date" icon="today" onChanged={onChanged} />);
        expect(screen.getByLabelText("Price Date")).toHaveValue("Feb 15, 2024");
        await userEvent.click(screen.getByLabelText("Price Date"));
        const dialog = await screen.findByRole("dialog");
        expect(dialog).toHaveTextContent("February 2024");
        expect(within(dialog).getByRole("gridcell", { name: "15" })).toHaveAttribute("aria-selected", "true");
        await userEvent.click(within(dialog).getByRole("button", { name: "Next month" }));
        await userEvent.click(await within(dialog).findByRole("gridcell", { name: "1" }));
        await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
        expect((onChanged.mock.calls[0]?.[0] as DateTime).toIso8601String()).toBe("2024-03-01T00:00:00.000Z");
        expect(screen.getByLabelText("Price Date")).toHaveValue("Mar 1, 2024");
      }),
  );

  it("a tap before its picker has loaded opens the picker once it has, on the row's date", async () => {
    // a fresh copy of the row, whose picker is not loaded yet
    vi.resetModules();
    const locator = await import("../../common/service-locator");
    const tokens = await import("../../common/service-tokens");
    // The re-imported modules have a locator of their own, so the store registered in beforeEach
    // is not found there and has to be registered again.
    locator.resetServiceLocator().registerSingleton(tokens.AppStoreToken, { deviceLocaleAsString: "en_US" } as unknown as AppStore);
    const fresh = await import("./date-field-row");
    render(<fresh.DateFieldRow value={DateTime.local(2023, 7, 14)} label="Date" icon="today" />);
    const input = screen.getByLabelText("Date");
    expect(input).toHaveValue("Jul 14, 2023");
    // fireEvent returns without waiting, so the next line still sees the row before its picker has
    // loaded; the tap must be remembered until then.
    fireEvent.click(input);
    expect(screen.queryByRole("dialog")).toBeNull();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("July 2023");
    expect(screen.getByLabelText("Date")).toHaveValue("Jul 14, 2023");
  });
  it.each([
    [false, "keeps the focus where it is"],
    [true, "first takes the focus away (the on-screen keyboard closes)"],
  ])("with closesKeyboard %s a pick %s, then is reported", async (closesKeyboard) => {
    // The focus is recorded inside the callback, because it can move again once the dialog has
    // closed. With nothing focused, document.activeElement is the body, which the last check
    // compares with closesKeyboard.
    const focusedWhenReported: (Element | null)[] = [];
    render(
      <DateFieldRow
        value={null}
        label="Loan Start Date *"
        icon="today"
        closesKeyboard={closesKeyboard}
        onChanged={() => focusedWhenReported.push(document.activeElement)}
      />,
    );
    await userEvent.click(screen.getByLabelText("Loan Start Date *"));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(dayButton(4));
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(focusedWhenReported).toHaveLength(1);
    expect(focusedWhenReported[0] === document.body).toBe(closesKeyboard);
  });
});
