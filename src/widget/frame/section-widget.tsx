import { Box, Typography } from "@mui/material";
import { typeScale } from "../../settings/theme";

export interface SectionWidgetProps {
  readonly title: string;
}

/** A light-grey band across the full width with a section title ("PROFILE & SETTINGS"). */
export function SectionWidget({ title }: SectionWidgetProps) {
  return (
    <Box sx={{ width: "100%", bgcolor: "app.primaryLight", px: 2, py: 1 }}>
      <Typography component="h2" variant={typeScale.overline} sx={{ display: "block", color: "app.sectionTitle", lineHeight: 1.6 }}>
        {title}
      </Typography>
    </Box>
  );
}
