import { Box, CircularProgress, Paper } from "@mui/material";

/** The round indicator of a pull: a still arc while pulling, turning while the refresh runs. */
export function PullToRefreshIndicator({ turning }: { turning: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: 1.5 }}>
      <Paper elevation={3} sx={{ width: 40, height: 40, borderRadius: "50%", display: "grid", placeItems: "center" }}>
        {turning ? (
          <CircularProgress size={24} thickness={4} color="secondary" aria-label="Refreshing" />
        ) : (
          <CircularProgress size={24} thickness={4} variant="determinate" value={75} sx={{ color: "app.accent" }} aria-hidden />
        )}
      </Paper>
    </Box>
  );
}
