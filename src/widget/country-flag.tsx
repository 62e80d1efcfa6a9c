import Box from "@mui/material/Box";
import { useEffect, useState } from "react";

type FlagUrl = (regionCode: string) => string | null;

let _flagUrl: FlagUrl | null = null;
let _loading: Promise<FlagUrl> | null = null;

/** Loads the table of flag pictures once, on the first flag shown. */
function loadFlagUrl(): Promise<FlagUrl> {
  _loading ??= import("./country-flag-urls").then((module) => (_flagUrl = module.countryFlagUrl));
  return _loading;
}

/**
 * A country's flag as a small picture (decorative: the country's name or dial code stands beside
 * it). Its box keeps its size while the picture loads, and stays empty for a region without one.
 */
export function CountryFlag({ regionCode, width = 24 }: { regionCode: string; width?: number }) {
  const [flagUrl, setFlagUrl] = useState<FlagUrl | null>(() => _flagUrl);
  useEffect(() => {
    if (flagUrl) return;
    let shown = true;
    void loadFlagUrl().then((loaded) => {
      if (shown) setFlagUrl(() => loaded);
    });
    return () => {
      shown = false;
    };
  }, [flagUrl]);

  const src = flagUrl?.(regionCode) ?? null;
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
          width={width}
          height={height}
          // a hairline keeps a white flag's edge apart from a white page
          sx={{ display: "block", outline: (theme) => `1px solid ${theme.palette.divider}`, outlineOffset: "-1px" }}
        />
      )}
    </Box>
  );
}
