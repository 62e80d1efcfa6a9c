import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";

export interface OtpCodeBoxesProps {
  /** The code entered so far. */
  code: string;
  /** How many boxes are shown. */
  length?: number;
}

/**
 * A row of digit boxes, evenly spaced and at most 500 wide. A box that has a character of the code is
 * tinted with the accent colour and shows it; the others are empty on the light primary colour.
 */
export function OtpCodeBoxes({ code, length = 6 }: OtpCodeBoxesProps) {
  const theme = useTheme();
  const boxes = Array.from({ length }, (_, i) => {
    const char = i < code.length ? code.charAt(i) : "";
    const filled = char !== "";
    return (
      <Box
        key={i}
        data-testid="otp-box"
        data-filled={filled ? "true" : "false"}
        sx={{
          width: 40,
          height: 40,
          borderRadius: "4px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 20,
          color: theme.palette.text.primary,
          backgroundColor: filled ? alpha(theme.palette.secondary.main, 60 / 255) : theme.palette.primary.light,
        }}
      >
        {char}
      </Box>
    );
  });
  return (
    <Box
      role="group"
      aria-label="One Time Password"
      sx={{ display: "flex", justifyContent: "space-evenly", width: "100%", maxWidth: 500, mx: "auto" }}
    >
      {boxes}
    </Box>
  );
}
