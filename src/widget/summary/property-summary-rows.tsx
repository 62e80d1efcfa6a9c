/*
 * Lays out the text block shared by the tiles of saved properties and of owned ones. It formats
 * nothing: the tiles pass finished texts, with "--" already in place for unknown figures, and
 * their own set of pills.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { ScaleDownBox } from "../text/scale-down-box";
import { TextSmallDetailWidget } from "../text/text-small-detail-widget";
import { TextSmallHeaderWidget } from "../text/text-small-header-widget";

/**
 * The address is passed on as given: the saved property's tile joins its lines first, the owned
 * property's tile keeps the stored line breaks.
 */
export interface PropertySummaryRowsProps {
  readonly name: string;
  readonly price: string;
  readonly address: string;
  readonly lastUpdated: string;
  /** The pills, in order; they are scaled down together when wider than the tile. */
  readonly pills: ReactNode;
}

/** The three rows of a property tile: name and price, address and age, and the pills. */
export function PropertySummaryRows({ name, price, address, lastUpdated, pills }: PropertySummaryRowsProps) {
  // In both upper rows the left text takes the width the right one leaves, and minWidth 0 lets it
  // shrink below its content. The caps protect it: in a row 300 wide the price gets at most 180.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <TextSmallHeaderWidget text={name} textAlign="start" />
        </Box>
        <Box sx={{ flex: "none", maxWidth: "60%" }}>
          <TextSmallHeaderWidget text={price} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <TextSmallDetailWidget value={address} fontSize={13} fontWeight="normal" fontStyle="normal" textAlign="start" />
        </Box>
        <Box sx={{ flex: "none", maxWidth: "50%" }}>
          <TextSmallDetailWidget value={lastUpdated} color="app.primary" fontStyle="italic" fontSize={11} />
        </Box>
      </Box>
      <ScaleDownBox>
        <Box sx={{ display: "flex", gap: "3px" }}>{pills}</Box>
      </ScaleDownBox>
    </>
  );
}
