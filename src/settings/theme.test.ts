/*
 * Pins the colours and text styles that views get from the theme to literal values. The first
 * suite starts from ARGB numbers and follows them through the alpha and CSS helpers; the second
 * reads the finished `appTheme`, where those strings end up in the palette, the type scale and the
 * button overrides. The expected values are written out by hand, so a change to a swatch or a size
 * has to be repeated here.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, argbToCss, rgbaCss, rgbHex, Swatch, ThemeColors, ThemeColorValues, withOpacity } from "./theme-colors";
import { AppPalette, appTheme } from "./theme";

describe("ThemeColors", () => {
  it.each([
    ["focusPrimaryColor", 0xccff5722, "#ff5722cc"],
    ["focusOnPrimaryColor", 0xfff5f5f5, "#f5f5f5"],
    ["actionPrimaryColor", 0xccf5f5f5, "#f5f5f5cc"],
    ["actionOnPrimaryColor", 0xff616161, "#616161"],
    ["disabledPrimaryColor", 0x809e9e9e, "#9e9e9e80"],
    ["disabledOnPrimaryColor", 0xb3616161, "#616161b3"],
  ] as const)("%s", (name, argb, css) => {
    // Both forms are checked because the CSS one is derived from the number: 0.8 * 255 = 204 =
    // 0xcc gives 0xccff5722, which is spelled "#ff5722cc" with the alpha moved to the end.
    expect(ThemeColorValues[name]).toBe(argb);
    expect(ThemeColors[name]).toBe(css);
  });

  // Rounding matters at 0.5 and 0.7: 127.5 becomes 128 and 178.5 becomes 179, where truncation
  // would give 127 and 178.
  it.each([
    [0.8, 204],
    [0.5, 128],
    [0.7, 179],
    [0, 0],
    [1, 255],
  ])("opacity %s gives the alpha byte %s and keeps the colour", (opacity, alpha) => {
    const colour = withOpacity(0xff123456, opacity);
    expect(alphaOf(colour)).toBe(alpha);
    expect(colour & 0xffffff).toBe(0x123456);
  });

  it("spells one ARGB colour as CSS: opaque hex, hex with the alpha byte, rgba with the opacity as written, the red-green-blue part", () => {
    expect([argbToCss(Swatch.accent), argbToCss(withOpacity(Swatch.accent, 0.5)), rgbaCss(Swatch.accent, 0.5), rgbHex(0x80ff5722)]).toEqual(
      ["#ff5722", "#ff572280", "rgba(255, 87, 34, 0.5)", "#ff5722"],
    );
  });

  it("refuses an opacity outside 0 to 1", () => {
    expect(() => withOpacity(0xff000000, 1.2)).toThrow(RangeError);
    // NaN fails both `>= 0` and `<= 1`, so the helper's negated range check rejects it; testing `<
    // 0 || > 1` instead would let it through.
    expect(() => withOpacity(0xff000000, Number.NaN)).toThrow(RangeError);
    expect(argbToCss(0x00000000)).toBe("#00000000");
  });
});

describe("appTheme", () => {
  it("has the app's palette, light only", () => {
    const { palette } = appTheme;
    expect(palette.mode).toBe("light");
    expect([palette.primary.main, palette.primary.light, palette.primary.dark]).toEqual(["#9e9e9e", "#f5f5f5", "#616161"]);
    expect(palette.secondary.main).toBe("#ff5722");
    expect(palette.secondaryHeader).toBe("#757575");
    expect(palette.action.active).toBe("#616161");
    expect(palette.text.primary).toBe(AppPalette.bodyText);
    // views reach the app's named colours through the theme ("app.savedStrip", "themeColors.disabledPrimaryColor")
    expect([palette.app.savedStrip, palette.app.headerText, palette.themeColors.disabledPrimaryColor]).toEqual([
      "rgba(255, 87, 34, 0.4)",
      "rgba(0, 0, 0, 0.87)",
      "#9e9e9e80",
    ]);
  });

  it.each([
    ["h1", "2.5rem", "#ff5722"],
    ["h2", "1.875rem", "#ff5722"],
    ["h3", "1.875rem", "#ff5722"],
    ["h4", "1.5rem", "#ff5722"],
    ["h5", "1.5rem", "#616161"],
    ["h6", "1rem", "#616161"],
    ["subtitle1", "0.9375rem", "#616161"],
    ["subtitle2", "0.875rem", "#616161"],
    ["body1", "0.9375rem", "#616161"],
    ["body2", "0.8125rem", "#616161"],
    ["button", "0.9375rem", "#616161"],
    ["overline", "0.625rem", "#616161"],
    ["caption", undefined, "#ff5722"],
  ] as const)("text role %s: size %s, colour %s, in Open Sans", (role, size, color) => {
    const style = appTheme.typography[role];
    // The caption has no entry in `typographySizes`, so its row carries no size and only its
    // colour and typeface are compared.
    if (size) expect(style.fontSize).toBe(size);
    expect(style.color).toBe(color);
    expect(style.fontFamily).toMatch(/^"Open Sans"/);
  });

  it("makes headline 6 bold and spaces the overline, which keeps its letters as written", () => {
    expect(appTheme.typography.h6.fontWeight).toBe(700);
    expect(appTheme.typography.overline.letterSpacing).toBe("0.5px");
    expect(appTheme.typography.overline.textTransform).toBe("none");
  });

  it("shapes buttons: radius 5, padding 16 on the sides only; elevated on the accent, text buttons in it", () => {
    const button = appTheme.components?.MuiButton;
    expect(button?.styleOverrides?.root).toMatchObject({ borderRadius: 5, padding: "0 16px" });
    // Keyed by variant name so that the order of the overrides does not matter; `toMatchObject`
    // then ignores further keys such as the hover rule.
    const byVariant = Object.fromEntries((button?.variants ?? []).map((v) => [(v.props as { variant: string }).variant, v.style]));
    expect(byVariant.contained).toMatchObject({ backgroundColor: ThemeColors.focusPrimaryColor, color: "#ffffff" });
    expect(byVariant.text).toMatchObject({ color: ThemeColors.focusPrimaryColor });
  });
});
