import Box from "@mui/material/Box";
import { useState } from "react";
import { countryFlagUrl } from "./country-flag-urls";

/**
 * A country's flag as a small picture (decorative: the country's name or dial code stands beside
 * it). Its box keeps its size while the picture loads, and stays empty for a region without one.
 */
export function CountryFlag({ regionCode, width = 24 }: { regionCode: string; width?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = countryFlagUrl(regionCode);
  const src = url !== failed ? url : null;
  const height = Math.round((width * 3) / 4);
  return (
    <Box
      component="span"
      aria-hidden
      data-flag={regionCode}
      sx={{ display: "inline-flex", width, height, flex: "none", borderRadius: "2px", overflow: "hidden", bgcolor: "action.hover" }}
    >
      {src && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          onError={() => setFailed(url)}
          width={width}
          height={height}
          // a hairline keeps a white flag's edge apart from a white page
          sx={{ display: "block", outline: (theme) => `1px solid ${theme.palette.divider}`, outlineOffset: "-1px" }}
        />
      )}
    </Box>
  );
}
