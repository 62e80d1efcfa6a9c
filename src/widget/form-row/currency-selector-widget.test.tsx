// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CurrencyDataModel } from "../../data-model/currency-data-model";
import { CurrencySelectorWidget, currencyText } from "./currency-selector-widget";

// These tests render the selector with three sample currencies and drive it as a user would,
// through the read-only field and the dialog it opens. They check the text of a currency first,
// then one full pass of opening, narrowing, choosing and closing. Each test ends by unmounting
// what it rendered, so a label is found once in the next.
afterEach(cleanup);

/**
 * The middle entry has a null symbol, which is the case that yields "--" in the text.
 */
const currencies = [
  new CurrencyDataModel({ code: "EUR", name: "Euro", symbol: "€" }),
  new CurrencyDataModel({ code: "XDR", name: "Special drawing rights", symbol: null }),
  new CurrencyDataModel({ code: "USD", name: "United States dollar", symbol: "$" }),
];

describe("CurrencySelectorWidget", () => {
  it("writes a currency as name, code and symbol, -- without a symbol", () => {
    expect(currencies.map(currencyText)).toEqual(["Euro (EUR  €)", "Special drawing rights (XDR  --)", "United States dollar (USD  $)"]);
  });

  it("without a currency shows the hint; the list is asked for once, typing narrows it, a choice is reported", async () => {
    const finder = vi.fn(async () => currencies);
    const onChanged = vi.fn();
    render(<CurrencySelectorWidget finder={finder} onChanged={onChanged} selectedCurrency={null} label="Currency" />);
    const field = screen.getByLabelText("Currency");
    expect(field).toHaveValue("");
    expect(field).toHaveAttribute("placeholder", "Select Currency");

    await userEvent.click(field);
    const dialog = screen.getByRole("dialog", { name: "Currency" });
    const list = await within(dialog).findByRole("list", { name: "Currencies" });
    expect(within(list).getAllByRole("button")).toHaveLength(3);
    // Typing filters the rows already loaded, by their whole text in any letter case, so the
    // finder still counts one call afterwards, made with the empty text.
    await userEvent.type(within(dialog).getByLabelText("Search currencies"), "dollar");
    expect(
      within(list)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["United States dollar (USD  $)"]);
    expect(finder).toHaveBeenCalledTimes(1);
    expect(finder).toHaveBeenCalledWith("");

    await userEvent.click(within(list).getAllByRole("button")[0]);
    expect(onChanged).toHaveBeenCalledWith(currencies[2]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The selectedCurrency prop is still null here: the field shows the choice it keeps itself
    // until its owner passes a different currency.
    expect(screen.getByLabelText("Currency")).toHaveValue("United States dollar (USD  $)");
  });
});
