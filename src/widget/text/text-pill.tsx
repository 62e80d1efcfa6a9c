import { Box } from "@mui/material";
import { TextSmallDetailWidget } from "./text-small-detail-widget";

/** Colours are CSS colours or paths into the theme's palette ("app.primaryLight"). */
export interface TextPillProps {
  readonly text: string;
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly textColor: string;
  /** 13 by default. */
  readonly fontSize?: number;
}

/** A text in a box sized to it, with a border of width 1 and corners rounded with radius 3. */
export function TextPill({ text, backgroundColor, borderColor, textColor, fontSize }: TextPillProps) {
  return (
    <Box
      data-text-pill=""
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: backgroundColor,
        border: "1px solid",
        borderColor,
        borderRadius: "3px",
        px: "5px",
        py: "2px",
        maxWidth: "100%",
      }}
    >
      <TextSmallDetailWidget value={text} color={textColor} textAlign="center" fontWeight="normal" fontStyle="normal" fontSize={fontSize} />
    </Box>
  );
}
