// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../../common/service-locator";
import { AppStoreToken } from "../../common/service-tokens";
import { ThemeColors } from "../../settings/theme-colors";
import { renderInTheme } from "../frame/theme-test-support";
import type { AppStore } from "../../store/app-store";
import { MapIconButton } from "./map-icon-button";
import { MapIconTextButton } from "./map-icon-text-button";

/**
 * Renders the two round map buttons in jsdom and checks their colours, sizes, accessible names and
 * clicks. These four colours are all the app store holds here; they are registered anew before
 * each test and reach `MapIconButton` through `useStore`. The expected colours pass through
 * `computed` and the rendered ones through `style`, so both sides are compared in the same
 * notation.
 */
const colours = {
  focusPrimaryColor: "#ff5722cc",
  focusOnPrimaryColor: "#f5f5f5",
  actionPrimaryColor: "#f5f5f5cc",
  actionOnPrimaryColor: "#616161",
};

// Registration has to come before rendering, because `useStore` keeps what it finds on the first
// render. The cast hides that other store fields are absent: a component reading one would get
// undefined.
beforeEach(() => {
  resetServiceLocator().registerSingleton(AppStoreToken, colours as unknown as AppStore);
});
afterEach(cleanup);

/** The colour a CSS colour text computes to, as the browser writes it. */
function computed(css: string): string {
  // Assigning a colour to an element's style normalises it, so `#4caf50` reads back as `rgb(76,
  // 175, 80)`. Comparing the hex text directly with a computed style would fail.
  const probe = document.createElement("div");
  probe.style.color = css;
  return probe.style.color;
}

/**
 * Computed style is needed because `sx` puts its rules in a style sheet; the element's own `style`
 * property would not show them.
 */
const style = (element: HTMLElement) => getComputedStyle(element);

describe("MapIconTextButton", () => {
  // The focus flag and an explicit green and blue are passed together, so the disabled pair can
  // appear only if the null callback outranks both.
  it("without a press callback is disabled and shows the disabled colours, whatever colours it was given", () => {
    renderInTheme(
      <MapIconTextButton icon="+" isFocusStyle onPressed={null} label="Unmark" buttonColor="#00ff00" buttonForeground="#0000ff" />,
    );
    const button = screen.getByRole("button", { name: "Unmark" });
    expect(button).toHaveProperty("disabled", true);
    expect(style(button).backgroundColor).toBe(computed(ThemeColors.disabledPrimaryColor));
    expect(style(button).color).toBe(computed(ThemeColors.disabledOnPrimaryColor));
  });

  // The last row leaves the focus flag on while giving colours, so `#4caf50` in place of the focus
  // background shows that given colours win over the flag. Spreading undefined in the other rows
  // adds no props.
  it.each([
    ["the focus pair", true, undefined, colours.focusPrimaryColor, colours.focusOnPrimaryColor],
    ["the action pair", false, undefined, colours.actionPrimaryColor, colours.actionOnPrimaryColor],
    ["the given colours", true, { buttonColor: "#4caf50", buttonForeground: "#123456" }, "#4caf50", "#123456"],
  ])("with a press callback takes %s", (_name, focus, given, background, foreground) => {
    const pressed = vi.fn();
    render(<MapIconTextButton icon="+" isFocusStyle={focus} onPressed={pressed} label="Mark" {...given} />);
    const button = screen.getByRole("button", { name: "Mark" });
    expect(style(button).backgroundColor).toBe(computed(background));
    expect(style(button).color).toBe(computed(foreground));
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("shows its caption in the action colours under a button in a box of 40 by default", () => {
    const { container } = render(<MapIconTextButton icon="+" isFocusStyle onPressed={() => {}} label="Clear" />);
    const caption = screen.getByText("Clear");
    // The button is in focus style here, yet the caption is expected on the action background: its
    // colours do not follow the flag.
    expect(style(caption.parentElement!).backgroundColor).toBe(computed(colours.actionPrimaryColor));
    const box = screen.getByRole("button", { name: "Clear" }).parentElement!;
    expect([style(box).width, style(box).height]).toEqual(["40px", "40px"]);
    expect(style(container.firstElementChild as HTMLElement).width).not.toBe("55px");
  });

  // `width` sizes the outermost element and `buttonWidth` the box directly around the button,
  // hence 70 and 55. An empty label offers no name, so the lookup by role relies on `ariaLabel`.
  it("with an empty caption is the round button alone, named by its accessible name", () => {
    const { container } = render(
      <MapIconTextButton icon="+" isFocusStyle onPressed={() => {}} label="" ariaLabel="Add property" buttonWidth={55} width={70} />,
    );
    expect(screen.getByRole("button", { name: "Add property" })).toBeTruthy();
    expect(container.querySelector("[data-auto-size-text]")).toBeNull();
    expect(style(container.firstElementChild as HTMLElement).width).toBe("70px");
    expect(style(screen.getByRole("button").parentElement!).width).toBe("55px");
  });
});

describe("MapIconButton", () => {
  // The undefined row exercises the default of `isFocusStyle`, which is false.
  it.each([
    ["the action pair by default", undefined, colours.actionPrimaryColor, colours.actionOnPrimaryColor],
    ["the focus pair when asked", true, colours.focusPrimaryColor, colours.focusOnPrimaryColor],
  ])("is a 40 by 40 button in %s", (_name, focus, background, foreground) => {
    const pressed = vi.fn();
    render(<MapIconButton icon="o" label="Locate" onPressed={pressed} isFocusStyle={focus} />);
    const button = screen.getByRole("button", { name: "Locate" });
    expect(style(button).backgroundColor).toBe(computed(background));
    expect(style(button).color).toBe(computed(foreground));
    expect(style(button.parentElement!).width).toBe("40px");
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // `MapIconButton` tests for a null callback before it looks at the focus flag. It also repeats
  // its colours under `Mui-disabled`, since MUI's own disabled rule would otherwise override them.
  it("without a press callback is disabled in the disabled colours, also in the focus style", () => {
    renderInTheme(<MapIconButton icon="o" label="Share" onPressed={null} isFocusStyle />);
    const button = screen.getByRole("button", { name: "Share" });
    expect(button).toHaveProperty("disabled", true);
    expect(style(button).backgroundColor).toBe(computed(ThemeColors.disabledPrimaryColor));
    expect(style(button).color).toBe(computed(ThemeColors.disabledOnPrimaryColor));
  });
});
