import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/system";
import type { ReactNode } from "react";
import { appTheme } from "../../settings/theme";

/**
 * The app's theme and MUI's baseline styles around a view. The theme has no CSS-variable colour
 * schemes, for which MUI's own provider hands it to this one of MUI System; using it directly keeps
 * the colour-scheme machinery (storage of the scheme, its start-up script) out of the first frame.
 */
export function AppThemeProvider({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
