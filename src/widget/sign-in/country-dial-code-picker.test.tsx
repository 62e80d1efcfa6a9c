// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountryDialCodePicker } from "./country-dial-code-picker";

// Unmounts the picker after each test; otherwise the next one could find two elements with the
// test id "dial-code".
afterEach(cleanup);

describe("CountryDialCodePicker", () => {
  it("starts at the given country and reports it as its start", () => {
    const onInit = vi.fn();
    // The lower-case code is deliberate: the lookup turns "in" into "IN" before it searches, and
    // the reported country carries the upper-case form.
    render(<CountryDialCodePicker initialSelection="in" onChanged={vi.fn()} onInit={onInit} />);
    expect(screen.getByTestId("dial-code")).toHaveTextContent("+91");
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onInit.mock.calls[0]?.[0]).toMatchObject({ code: "IN", dialCode: "+91" });
  });

  it("falls back to the US when the device gives no usable country", () => {
    const onInit = vi.fn();
    // Null finds no country, so the picker takes the fallback region, whose dial code is "+1".
    render(<CountryDialCodePicker initialSelection={null} onChanged={vi.fn()} onInit={onInit} />);
    expect(screen.getByTestId("dial-code")).toHaveTextContent("+1");
    expect(onInit.mock.calls[0]?.[0]).toMatchObject({ code: "US" });
  });

  it("searches the list and reports the picked country", async () => {
    const onChanged = vi.fn();
    const onInit = vi.fn();
    render(<CountryDialCodePicker initialSelection="US" onChanged={onChanged} onInit={onInit} />);
    // The list is a module of its own that the picker loads when it opens: once it is here, the
    // open list shows in the same update as the tap, however long loading it took.
    await import("./country-dial-code-dialog");
    // The asynchronous `act` lets the lazy component's promise settle, so the dialog has replaced
    // the empty Suspense fallback when the search field is looked up.
    await act(async () => {
      // A pattern, because the label goes on with the dial code and, once names are loaded, the
      // country's name.
      fireEvent.click(screen.getByRole("button", { name: /Country code/ }));
    });
    fireEvent.change(screen.getByLabelText("Search"), { target: { value: "germ" } });
    const list = screen.getByRole("list", { name: "Countries" });
    // Searched within the list, so the dialog's "Close" button is not counted as a row.
    const rows = within(list).getAllByRole("button");
    expect(rows).toHaveLength(1);
    fireEvent.click(rows[0]);
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ code: "DE", dialCode: "+49" }));
    expect(screen.getByTestId("dial-code")).toHaveTextContent("+49");
    // The effect runs again after the pick but reports only while nothing is picked, so the count
    // stays at 1.
    expect(onInit).toHaveBeenCalledTimes(1);
  });
});
