import { createTheme, type Theme } from "@mui/material/styles";
import type { TypographyVariant } from "@mui/material/styles";
import { argbToCss, PropertyKindColors, rgbaCss, Swatch, ThemeColors } from "./theme-colors";

declare module "@mui/material/styles" {
  interface Palette {
    /** Background of secondary headers. */
    secondaryHeader: string;
    /** The colours of `AppPalette`: `sx={{ color: "app.accent" }}`, or `theme.palette.app.accent`. */
    app: typeof AppPalette;
    /** The colours of `ThemeColors`: `sx={{ bgcolor: "themeColors.disabledPrimaryColor" }}`. */
    themeColors: typeof themeColorTokens;
  }
  interface PaletteOptions {
    secondaryHeader?: string;
    app?: typeof AppPalette;
    themeColors?: typeof themeColorTokens;
  }
}

/** The app's colours as CSS: views take every colour from the theme, where they are `palette.app` and `palette.themeColors`. */
export const AppPalette = Object.freeze({
  primary: argbToCss(Swatch.grey),
  primaryLight: argbToCss(Swatch.greyLight),
  primaryDark: argbToCss(Swatch.greyDark),
  secondaryHeader: argbToCss(Swatch.greyHeader),
  accent: argbToCss(Swatch.accent),
  icon: argbToCss(Swatch.greyDark),
  /** Text of the display roles (headlines 1 to 4 and the caption). */
  displayText: argbToCss(Swatch.accent),
  /** Text of every other role. */
  bodyText: argbToCss(Swatch.greyDark),
  /** Header texts of lists and forms: black at 87 %. */
  headerText: rgbaCss(Swatch.black, 0.87),
  /** Titles of section bands: black at 45 %. */
  sectionTitle: rgbaCss(Swatch.black, 0.45),
  /** Figures that are favourable (green) and unfavourable (red). */
  favourable: argbToCss(Swatch.favourable),
  unfavourable: argbToCss(Swatch.unfavourable),
  /** Underline of a form input, and its colour while the input has the focus (the accent at 50 %). */
  fieldUnderline: rgbaCss(Swatch.black, 0.12),
  fieldFocusUnderline: rgbaCss(Swatch.accent, 0.5),
  /** The accent and the light primary colour at 50 % (the placeholder of a contact without a photo). */
  accentHalf: rgbaCss(Swatch.accent, 0.5),
  primaryLightHalf: rgbaCss(Swatch.greyLight, 0.5),
  /** The splash of a tapped tile (the accent at 20 %). */
  tapSplash: rgbaCss(Swatch.accent, 0.2),
  white: argbToCss(Swatch.white),
  transparent: "transparent",
  /** Strip of a chosen property's card (explore, the saved and owned lists): saved (the accent at 40 %), owned or shared (violet at 30 %). */
  savedStrip: rgbaCss(PropertyKindColors.saved.base, 0.4),
  ownedStrip: rgbaCss(PropertyKindColors.owned.base, 0.3),
  /** Labels of the tabs that are not selected: black at 54 %. */
  unselectedTabLabel: rgbaCss(Swatch.black, 0.54),
  /** Background of screens, of the sign-in card and of the logo. */
  surface: argbToCss(Swatch.white),
  /** Text and icons on the accent and on the message bars. */
  onDark: argbToCss(Swatch.white),
  /** The hairline above the tab bar. */
  divider: rgbaCss(Swatch.black, 0.08),
  /** Background of the message bars and of the persistent message dialog. */
  barBackground: rgbaCss(Swatch.black, 0.87),
  /** The dimmed screen behind the persistent message dialog. */
  scrim: rgbaCss(Swatch.black, 0.54),
});

/** The colours of `ThemeColors` as a record, as the theme holds them. */
const themeColorTokens = Object.freeze({
  focusPrimaryColor: ThemeColors.focusPrimaryColor,
  focusOnPrimaryColor: ThemeColors.focusOnPrimaryColor,
  actionPrimaryColor: ThemeColors.actionPrimaryColor,
  actionOnPrimaryColor: ThemeColors.actionOnPrimaryColor,
  disabledPrimaryColor: ThemeColors.disabledPrimaryColor,
  disabledOnPrimaryColor: ThemeColors.disabledOnPrimaryColor,
});

/** The busy overlay's barrier: the light primary colour (0xFFF5F5F5) at `opacity`, kept within 0 and 1. */
export function busyBarrierColor(opacity: number): string {
  return rgbaCss(Swatch.greyLight, Math.min(Math.max(opacity, 0), 1));
}

/** The typeface of all text; bundled with the app (settings/fonts.css, loaded by main.tsx), never fetched from elsewhere. */
export const appFontFamily = '"Open Sans", "Helvetica", "Arial", sans-serif';

const HTML_FONT_SIZE = 16;
const rem = (px: number) => `${px / HTML_FONT_SIZE}rem`;

/** Font size in CSS pixels of each text role. The caption keeps the default size. */
export const typographySizes: Readonly<Partial<Record<TypographyVariant, number>>> = Object.freeze({
  h1: 40,
  h2: 30,
  h3: 30,
  h4: 24,
  h5: 24,
  h6: 16,
  subtitle1: 15,
  subtitle2: 14,
  body1: 15,
  body2: 13,
  button: 15,
  overline: 10,
});

const displayRoles: readonly TypographyVariant[] = ["h1", "h2", "h3", "h4", "caption"];
const allRoles: readonly TypographyVariant[] = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "button",
  "overline",
  "caption",
];

function typographyRole(role: TypographyVariant): Record<string, string | number> {
  const size = typographySizes[role];
  const style: Record<string, string | number> = {
    color: displayRoles.includes(role) ? AppPalette.displayText : AppPalette.bodyText,
  };
  if (size !== undefined) style.fontSize = rem(size);
  if (role === "h6") style.fontWeight = 700;
  // The overline keeps its text as written (no capitals).
  if (role === "overline") Object.assign(style, { letterSpacing: "0.5px", textTransform: "none" });
  // Buttons show their labels as written.
  if (role === "button") style.textTransform = "none";
  return style;
}

/**
 * The older names of the type scale, with the theme's text role of each: views described with them
 * ("the subtitle style", "the small subtitle style") take the role given here.
 */
export const typeScale = Object.freeze({
  headline1: "h1",
  headline2: "h2",
  headline3: "h3",
  headline4: "h4",
  headline5: "h5",
  headline6: "h6",
  subtitle1: "subtitle1",
  subtitle2: "subtitle2",
  bodyText1: "body1",
  bodyText2: "body2",
  caption: "caption",
  button: "button",
  overline: "overline",
} as const satisfies Record<string, TypographyVariant>);

const buttonShape = {
  borderRadius: 5,
  padding: "0 16px",
  minWidth: 64,
  minHeight: 36,
} as const;

/** Builds the app's light theme. */
function createAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: AppPalette.primary, light: AppPalette.primaryLight, dark: AppPalette.primaryDark },
      secondary: { main: AppPalette.accent },
      secondaryHeader: AppPalette.secondaryHeader,
      text: { primary: AppPalette.bodyText },
      // IconButton and list icons take this colour; icons inside buttons follow the button's text.
      action: { active: AppPalette.icon },
      app: AppPalette,
      themeColors: themeColorTokens,
    },
    typography: {
      htmlFontSize: HTML_FONT_SIZE,
      fontFamily: appFontFamily,
      ...Object.fromEntries(allRoles.map((role) => [role, typographyRole(role)])),
    },
    components: {
      MuiButton: {
        styleOverrides: { root: buttonShape },
        variants: [
          {
            props: { variant: "contained" },
            style: {
              backgroundColor: ThemeColors.focusPrimaryColor,
              color: AppPalette.onDark,
              "&:hover": { backgroundColor: ThemeColors.focusPrimaryColor },
            },
          },
          { props: { variant: "text" }, style: { color: ThemeColors.focusPrimaryColor } },
        ],
      },
    },
  });
}

/** The app's theme (light only; the system's dark setting shows it too). */
export const appTheme: Theme = createAppTheme();
