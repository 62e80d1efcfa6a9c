/**
 * Colours as 32-bit ARGB numbers (0xAARRGGBB), and their CSS form.
 */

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

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa" (the alpha byte kept exactly). */
export function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  const alpha = alphaOf(argb);
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** The six colours of the map buttons and accents of the whole app, as ARGB numbers. */
export const ThemeColorValues = Object.freeze({
  focusPrimaryColor: withOpacity(0xffff5722, 0.8),
  focusOnPrimaryColor: 0xfff5f5f5,
  actionPrimaryColor: withOpacity(0xfff5f5f5, 0.8),
  actionOnPrimaryColor: 0xff616161,
  disabledPrimaryColor: withOpacity(0xff9e9e9e, 0.5),
  disabledOnPrimaryColor: withOpacity(0xff616161, 0.7),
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
