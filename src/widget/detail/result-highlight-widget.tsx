import { Box, Typography } from "@mui/material";
import { typeScale } from "../../settings/theme";
import { TextPill } from "../text/text-pill";

export interface ResultHighlightWidgetProps {
  readonly value: string;
  readonly caption: string;
  /** Green when true; red otherwise, also when unknown. */
  readonly isPositive: boolean | null | undefined;
}

/** A headline figure: the value in white on green or red, with its caption under it. */
export function ResultHighlightWidget({ value, caption, isPositive }: ResultHighlightWidgetProps) {
  return (
    <Box sx={{ display: "inline-flex", flexDirection: "column", alignItems: "center", minWidth: 60 }}>
      <Box
        data-positive={isPositive === true}
        sx={{
          minWidth: 60,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          bgcolor: isPositive === true ? "app.favourable" : "app.unfavourable",
        }}
      >
        <TextPill text={value} backgroundColor="transparent" borderColor="transparent" textColor="app.white" fontSize={16} />
      </Box>
      <Typography variant={typeScale.overline}>{caption}</Typography>
    </Box>
  );
}
