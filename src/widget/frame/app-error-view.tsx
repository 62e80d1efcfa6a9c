import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { describeError } from "../../service/crash-reporter";
import { AppThemeProvider } from "./app-theme-provider";

export interface AppErrorViewProps {
  /** What went wrong; its message is shown as a detail line. */
  error: unknown;
  /** Heading of the view. */
  title?: string;
}

function reloadPage(): void {
  if (typeof window !== "undefined") window.location.reload();
}

/** A full-screen, readable error view with a way out (reload). Needs no store or service. */
export function AppErrorView({ error, title = "Something went wrong" }: AppErrorViewProps) {
  const detail = describeError(error).message;
  return (
    <AppThemeProvider>
      <Box
        role="alert"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 2,
          px: 3,
          textAlign: "center",
        }}
      >
        <Typography variant="h4" component="h1">
          {title}
        </Typography>
        <Typography variant="body1">Tessary ran into a problem and cannot go on. Reloading the app usually helps.</Typography>
        <Typography variant="body2" sx={{ wordBreak: "break-word" }} data-testid="app-error-detail">
          {detail}
        </Typography>
        <Box>
          <Button variant="contained" onClick={reloadPage}>
            Reload
          </Button>
        </Box>
      </Box>
    </AppThemeProvider>
  );
}
