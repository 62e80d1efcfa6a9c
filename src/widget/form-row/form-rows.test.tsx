// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../../common/service-locator";
import { AppStoreToken } from "../../common/service-tokens";
import { MemoryCrashReportBackend } from "../../platform/crash-report-backend";
import { crashReporter } from "../../service/crash-reporter";
import { Logger, logger, type LogEvent } from "../../service/logger";
import type { AppStore } from "../../store/app-store";
import { CheckboxFieldRow } from "./checkbox-field-row";
import { CurrencyFieldRow } from "./currency-field-row";
import { DropdownFieldRow } from "./dropdown-field-row";
import { NumberFieldRow } from "./number-field-row";
import { SwitchFieldRow } from "./switch-field-row";
import { TextFieldRow } from "./text-field-row";

/**
 * Both are made anew before a test and read by the failure tests: the crash reports in memory, and
 * the log events in the order they were logged.
 */
let crashes: MemoryCrashReportBackend;
let logs: LogEvent[];

beforeEach(() => {
  // The number rows read only `deviceLocaleAsString` from the store, so the cast object holds
  // nothing else; a row that reads another field would get undefined here. With "en_GB" a comma
  // groups thousands and a point starts the decimals, which the amounts and messages expected
  // below depend on. It must be registered before a row renders, as the row takes its number form
  // at first render and keeps it.
  resetServiceLocator().registerSingleton(AppStoreToken, { deviceLocaleAsString: "en_GB" } as unknown as AppStore);
  crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
  logs = [];
  // The callback reads the variable `logs`, not the array of the moment. A sink left over from an
  // earlier test would therefore push into the new array too and record an event twice; `setSinks`
  // in `afterEach` prevents that.
  logger.addSink((event) => logs.push(event));
});
afterEach(() => {
  // Unmounting also runs the effect cleanup of the number rows, which clears a pending notice
  // timer before the next test.
  cleanup();
  logger.setSinks([Logger.consoleSink]);
});

describe("TextFieldRow", () => {
  it("starts with its value, reports the whole text and keeps its own text when the owner passes another", async () => {
    const onTextChanged = vi.fn();
    const { rerender } = render(<TextFieldRow icon="accountDetails" initialValue="Ann" label="First Name" onTextChanged={onTextChanged} />);
    const input = screen.getByLabelText("First Name");
    expect(input).toHaveValue("Ann");
    await userEvent.type(input, "a");
    expect(onTextChanged).toHaveBeenLastCalledWith("Anna");
    // There is no `key`, so React keeps the same instance and "Bob" arrives as a changed prop on a
    // mounted row. The typed "Anna" has to survive that.
    rerender(<TextFieldRow icon="accountDetails" initialValue="Bob" label="First Name" onTextChanged={onTextChanged} />);
    expect(screen.getByLabelText("First Name")).toHaveValue("Anna");
  });

  it("read-only shows the current value and cannot be edited", async () => {
    const onTextChanged = vi.fn();
    const { rerender } = render(<TextFieldRow icon="email" initialValue="a@b.c" label="Email" isReadOnly onTextChanged={onTextChanged} />);
    await userEvent.type(screen.getByLabelText("Email"), "x");
    expect(screen.getByLabelText("Email")).toHaveValue("a@b.c");
    // The opposite of the editable case above: with `isReadOnly` the row has no text of its own to
    // protect, so a new `initialValue` must show.
    rerender(<TextFieldRow icon="email" initialValue="new@b.c" label="Email" isReadOnly onTextChanged={onTextChanged} />);
    expect(screen.getByLabelText("Email")).toHaveValue("new@b.c");
    expect(onTextChanged).not.toHaveBeenCalled();
  });

  it("is one line by default and at least two lines when multi-line; none starts empty", () => {
    render(
      <>
        <TextFieldRow icon="notes" initialValue={null} label="Name" />
        <TextFieldRow icon="notes" initialValue="x" label="Notes" isMultiline />
      </>,
    );
    expect(screen.getByLabelText("Name").tagName).toBe("INPUT");
    expect(screen.getByLabelText("Name")).toHaveValue("");
    expect(screen.getByLabelText("Notes").tagName).toBe("TEXTAREA");
  });
});

describe("NumberFieldRow", () => {
  it("starts with the number it is, reads 12.5 as 12.5, an empty text as none, and drops a typed letter with a reason", async () => {
    const onChanged = vi.fn();
    render(<NumberFieldRow value={950.5} label="Area" icon="photoSizeSelectSmall" max={999_999_999} onChanged={onChanged} />);
    const input = screen.getByLabelText("Area");
    expect(input).toHaveValue("950.5");
    await userEvent.clear(input);
    expect(onChanged).toHaveBeenLastCalledWith(null);
    // "8" is taken, "8a" is refused and the input goes back to "8", then "5" makes "85". The
    // reason for the "a" is still there afterwards, because `settle` clears a notice for unclear
    // text but leaves one for refused text until its timer ends.
    await userEvent.type(input, "8a5");
    expect(input).toHaveValue("85");
    expect(screen.getByRole("status")).toHaveTextContent('Enter the number without "a"');
    // Checks that `aria-describedby` points at the notice, so a screen reader ties the reason to
    // this input.
    expect(input).toHaveAccessibleDescription('Enter the number without "a"');
    expect(onChanged).toHaveBeenLastCalledWith(85);
    // Seven of the ten zeros fit: 85 becomes 850,000,000. An eighth would make 8,500,000,000,
    // above `max`, so the last three are refused one by one and the text stays.
    await userEvent.type(input, "0000000000");
    expect(input).toHaveValue("850000000");
    expect(screen.getByRole("status")).toHaveTextContent("Enter at most 999,999,999");
  });

  it("reports a failing callback to the crash reporter and the error log; the input keeps its text", async () => {
    render(
      <NumberFieldRow
        value={null}
        label="Area"
        icon="photoSizeSelectSmall"
        onChanged={() => {
          throw new Error("boom");
        }}
      />,
    );
    await userEvent.type(screen.getByLabelText("Area"), "7");
    expect(screen.getByLabelText("Area")).toHaveValue("7");
    // `reportNumberInput` does not await `recordError`, so the report may arrive after the typing
    // has finished; hence the wait.
    await vi.waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(crashes.reports[0]).toMatchObject({ reason: "NumberFieldRow - unable to parse input into double", message: "Error: boom" });
    expect(logs).toContainEqual(expect.objectContaining({ level: "error", message: "NumberFieldRow - unable to parse input into double" }));
  });
});

describe("CurrencyFieldRow", () => {
  // The default `vi.fn()` is evaluated per call, so renders do not share recorded calls.
  function renderAmount(onChanged = vi.fn(), value: number | null = null) {
    render(<CurrencyFieldRow value={value} label="Price" currencyCode="USD" icon="moneyBill" onChanged={onChanged} />);
    return { input: screen.getByLabelText("Price"), onChanged };
  }

  it.each([
    [1234.56, "1234.56"],
    [99.99, "99.99"],
    [12.5, "12.5"],
    [475000, "475000"],
  ])("starts with %s as %j: the amount it holds, never rounded", (value, text) => {
    renderAmount(vi.fn(), value);
    expect(screen.getByLabelText("Price")).toHaveValue(text);
  });

  it("shows the code before the input and reads a typed decimal as the number it is; one more digit adds to it", async () => {
    const { input, onChanged } = renderAmount(vi.fn(), 1234.56);
    expect(screen.getByText("USD")).toBeVisible();
    // The typed digit lands at the end, giving three decimals; 1234.567 must come through without
    // rounding to cents.
    await userEvent.type(input, "7");
    expect(onChanged).toHaveBeenLastCalledWith(1234.567);
    await userEvent.clear(input);
    expect(onChanged).toHaveBeenLastCalledWith(null);
    await userEvent.type(input, "12.5a0");
    expect(input).toHaveValue("12.50");
    // `slice(2)` drops the two calls made above (1234.567 and null). The rest follow the keys:
    // "1", "12", "12." (still 12), "12.5", then "a", which is refused and makes no call, and
    // "12.50", which is 12.5 again.
    expect(onChanged.mock.calls.slice(2).map(([v]) => v as number | null)).toEqual([1, 12, 12, 12.5, 12.5]);
  });

  it("reads a thousands separator in the locale's form; text that may mean two amounts holds none and says how to write it", async () => {
    // The notices run on timers, so the test steers the clock. `shouldAdvanceTime` lets it also
    // move with real time, and user-event gets `advanceTimers` because its pauses between keys
    // would otherwise wait on a clock that is faked.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { input, onChanged } = renderAmount();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.type(input, "1,250.5");
      expect(onChanged).toHaveBeenLastCalledWith(1250.5);
      await user.clear(input);
      // In this locale "12,50" could be a badly grouped 1250 or a decimal 12.50, so the text stays
      // but the callback gets null.
      await user.type(input, "12,50");
      expect(input).toHaveValue("12,50");
      expect(onChanged).toHaveBeenLastCalledWith(null);
      // said once the text has stayed unclear for a moment, not on the way to "12,500"
      expect(screen.queryByRole("status")).toBeNull();
      // Reaches the one-second delay for unclear text. `act` is needed because the timer sets
      // React state outside a user event.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole("status")).toHaveTextContent("Unclear: write it as 1,234.50");
      // The added "0" completes the group: "12,500" reads as 12500, and `settle` removes the
      // notice at once.
      await user.type(input, "0");
      expect(onChanged).toHaveBeenLastCalledWith(12500);
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ["letters", "12ab", 'Enter the number without "a"'],
    ["a sign", "-40", 'Enter the number without "-"'],
    ["a currency sign", "£220,000", 'Enter the number without "£"'],
    ["more than the largest amount", "99999999999999999999", "Enter at most 999,999,999,999"],
  ])("refuses pasted text with %s whole, with the reason for a few seconds", async (_name, pasted, reason) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { input, onChanged } = renderAmount(vi.fn(), 40);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(input);
      await user.paste(pasted);
      // The whole text is put back to the last accepted one, so no part of the paste stays, not
      // even the valid "12" of "12ab".
      expect(input).toHaveValue("40");
      expect(onChanged).not.toHaveBeenCalled();
      expect(screen.getByRole("status")).toHaveTextContent(reason);
      // The warning is logged only when the text grew by more than one character, as in a paste:
      // "40" plus "12ab" grows by four. A single refused key shows the reason without a log entry.
      expect(logs).toContainEqual(
        expect.objectContaining({ level: "warning", message: "CurrencyFieldRow - refused input that is not an amount" }),
      );
      // The reason for refused text stays for 4000 ms; advancing by exactly that much fires its
      // timer.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes pasted digits with a thousands separator", async () => {
    const { input, onChanged } = renderAmount();
    await userEvent.click(input);
    await userEvent.paste("1,234.5");
    // The accepted text is left as pasted, comma included; only the reported number is free of
    // grouping.
    expect(input).toHaveValue("1,234.5");
    expect(onChanged).toHaveBeenLastCalledWith(1234.5);
  });

  it("reports a failing callback at warning level", async () => {
    renderAmount(
      vi.fn(() => {
        throw new Error("boom");
      }),
    );
    await userEvent.type(screen.getByLabelText("Price"), "3");
    await vi.waitFor(() => expect(crashes.reports).toHaveLength(1));
    expect(crashes.reports[0]?.reason).toBe("CurrencyFieldRow - unable to parse input into double");
    // The amount row logs a failing callback as a warning where the number row logs an error; the
    // crash report is made either way.
    expect(logs).toContainEqual(
      expect.objectContaining({ level: "warning", message: "CurrencyFieldRow - unable to parse input into double" }),
    );
  });
});

describe("DropdownFieldRow", () => {
  it("reports the chosen entry", async () => {
    const onChanged = vi.fn();
    render(<DropdownFieldRow value="Acre" items={["Square Foot", "Acre"]} label="Area Unit" icon="tape" onChanged={onChanged} />);
    const box = screen.getByRole("combobox", { name: "Area Unit" });
    expect(box).toHaveTextContent("Acre");
    // Material UI's select opens on mouse down, not on click.
    fireEvent.mouseDown(box);
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Square Foot" }));
    expect(onChanged).toHaveBeenCalledWith("Square Foot");
    // The `value` prop is still "Acre" here. The row shows the user's choice until the owner
    // passes a different value.
    expect(screen.getByRole("combobox", { name: "Area Unit" })).toHaveTextContent("Square Foot");
  });

  it("read-only cannot be opened; a value not among the entries selects nothing", () => {
    const onChanged = vi.fn();
    render(
      <DropdownFieldRow isReadOnly value="Hut" items={["House"]} label="Property Type" icon="homeCityOutline" onChanged={onChanged} />,
    );
    const box = screen.getByRole("combobox", { name: "Property Type" });
    expect(box).toHaveAttribute("aria-disabled", "true");
    fireEvent.mouseDown(box);
    expect(screen.queryByRole("listbox")).toBeNull();
    // "Hut" is not among `items`, so the row hands the select an empty value instead of one
    // without an entry.
    expect(box).not.toHaveTextContent("Hut");
  });
});

describe.each([
  ["CheckboxFieldRow", CheckboxFieldRow, "checkbox"],
  ["SwitchFieldRow", SwitchFieldRow, "switch"],
] as const)("%s", (_name, Row, role) => {
  // Both rows must keep the two callbacks apart: a click on the control must not reach `onTap`,
  // and a tap on the label must not toggle the control, which is why `onChanged` still has one
  // call at the end.
  it("the control calls onChanged with the new value; a tap on the label calls onTap", async () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    render(<Row value={false} label="Repeat" icon="safe" onChanged={onChanged} onTap={onTap} />);
    const control = role === "switch" ? screen.getByRole("switch", { name: "Repeat" }) : screen.getByRole("checkbox", { name: "Repeat" });
    expect(control).not.toBeChecked();
    await userEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText("Repeat"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
