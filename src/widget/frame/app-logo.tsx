import { Box } from "@mui/material";

/** The round app logo on a white background, as drawn for the top bar. */
export function AppLogo({ size = 50 }: { size?: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        bgcolor: "app.surface",
        color: "app.accent",
        boxShadow: 3,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg viewBox="0 0 64 64" width={size * 0.7} height={size * 0.7} aria-hidden="true" focusable="false">
        <path d="M12 34 32 16l20 18v16H38V38H26v12H12z" fill="currentColor" />
      </svg>
    </Box>
  );
}
