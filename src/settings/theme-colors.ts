/**
 * Every colour the app draws, each written once, as a 32-bit ARGB number (0xAARRGGBB), and the helpers
 * that spell it the ways its readers need: CSS ("#rrggbb", "#rrggbbaa", "rgba(r, g, b, a)") for the views
 * and the theme, the red-green-blue part for the map's overlays, ARGB with another alpha for the map
 * buttons. This is the only module of the app that writes a colour literal (lint holds the rest to it).
 */

/** The app's colours, each once. */
export const Swatch = Object.freeze({
  /** The accent orange; also the colour of saved properties on maps and lists. */
  accent: 0xffff5722,
  /** Grey: the theme's primary colour, and its light and dark forms. */
  grey: 0xff9e9e9e,
  greyLight: 0xfff5f5f5,
  greyDark: 0xff616161,
  /** Background of secondary headers. */
  greyHeader: 0xff757575,
  black: 0xff000000,
  white: 0xffffffff,
  /** Nothing at all (transparent black). */
  clear: 0x00000000,
  /** Figures that are favourable (green) and unfavourable (red). */
  favourable: 0xff4caf50,
  unfavourable: 0xfff44336,
  /** The boundary of a property being marked (amber). */
  newBoundary: 0xffff9800,
  /** Icon and indicator of the message bars: success (blue), info (green), error (red). */
  successBar: 0xff64b5f6,
  infoBar: 0xff81c784,
  errorBar: 0xffe57373,
  /** The map's plain background where no tiles show: land, and the grid over it. */
  mapLand: 0xffefebe4,
  mapGrid: 0xffa09687,
  /** The dot of the device's own position. */
  ownLocation: 0xff1a73e8,
});

/** The colour and the light colour of each kind of property on maps and lists: saved (the accent), owned, shared. */
export const PropertyKindColors = Object.freeze({
  saved: Object.freeze({ base: Swatch.accent, light: 0xfff6b39d }),
  owned: Object.freeze({ base: 0xff6c22ff, light: 0xffbba0f1 }),
  shared: Object.freeze({ base: 0xff00bfa5, light: 0xff96ebda }),
});

/** The colour with its alpha byte replaced by `opacity` (0 to 1) times 255, rounded. */
export function withOpacity(argb: number, opacity: number): number {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`withOpacity - opacity out of range: ${opacity}`);
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The alpha byte of an ARGB colour (0 to 255). */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

const hexByte = (n: number) => n.toString(16).padStart(2, "0");

/** The red, green and blue of an ARGB colour as "#rrggbb" (its alpha left out). */
export function rgbHex(argb: number): string {
  return `#${hexByte((argb >>> 16) & 0xff)}${hexByte((argb >>> 8) & 0xff)}${hexByte(argb & 0xff)}`;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa" (the alpha byte kept exactly). */
export function argbToCss(argb: number): string {
  const alpha = alphaOf(argb);
  return alpha === 0xff ? rgbHex(argb) : `${rgbHex(argb)}${hexByte(alpha)}`;
}

/** CSS form of the colour at `opacity` as written ("rgba(255, 87, 34, 0.5)"): the opacity is not rounded to a byte. */
export function rgbaCss(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/** The six colours of the map buttons and accents of the whole app, as ARGB numbers. */
export const ThemeColorValues = Object.freeze({
  focusPrimaryColor: withOpacity(Swatch.accent, 0.8),
  focusOnPrimaryColor: Swatch.greyLight,
  actionPrimaryColor: withOpacity(Swatch.greyLight, 0.8),
  actionOnPrimaryColor: Swatch.greyDark,
  disabledPrimaryColor: withOpacity(Swatch.grey, 0.5),
  disabledOnPrimaryColor: withOpacity(Swatch.greyDark, 0.7),
});

/** The six colours of the map buttons and accents of the whole app, in CSS form (static members only). */
export class ThemeColors {
  private constructor() {}

  /** Accent: focused map buttons, elevated buttons, text buttons. */
  static readonly focusPrimaryColor = argbToCss(ThemeColorValues.focusPrimaryColor);
  /** Text on the accent. */
  static readonly focusOnPrimaryColor = argbToCss(ThemeColorValues.focusOnPrimaryColor);
  /** Background of map and top-bar buttons. */
  static readonly actionPrimaryColor = argbToCss(ThemeColorValues.actionPrimaryColor);
  /** Foreground of map and top-bar buttons. */
  static readonly actionOnPrimaryColor = argbToCss(ThemeColorValues.actionOnPrimaryColor);
  /** Background of a disabled map text button. */
  static readonly disabledPrimaryColor = argbToCss(ThemeColorValues.disabledPrimaryColor);
  /** Foreground of a disabled map text button. */
  static readonly disabledOnPrimaryColor = argbToCss(ThemeColorValues.disabledOnPrimaryColor);
}
