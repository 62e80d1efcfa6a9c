import { render, type RenderOptions, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppThemeProvider } from "./app-theme-provider";

/** Renders a view inside the app's theme, as the app shows it: views take their colours from the theme. */
export function renderInTheme(ui: ReactElement, options?: Omit<RenderOptions, "wrapper">): RenderResult {
  return render(ui, { ...options, wrapper: AppThemeProvider });
}
