/*
 * Draws a property's summary as a single button, so a tap anywhere on it calls the given handler.
 * It is a MobX observer and redraws when observable fields it reads from the property change. Line
 * breaks in the address become spaces to keep it on one line.
 */
import { ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { AssetDataModel } from "../data-model/asset-data-model";

export interface ExploreCardSummaryProps {
  /**
   * Null still draws the surface, with empty texts, and taps are still reported.
   */
  readonly asset: AssetDataModel | null;
  readonly onTap: () => void;
}

/** A property's name, price and address on one touch surface. */
export const ExploreCardSummary = observer(function ExploreCardSummary({ asset, onTap }: ExploreCardSummaryProps) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "left", p: 1 }}>
      <Typography variant="subtitle2" component="div" sx={{ display: "flex", gap: 1 }}>
        <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{asset?.name ?? ""}</span>
        <span>{asset?.fullPriceWithSymbol ?? ""}</span>
      </Typography>
      <Typography variant="body2" component="div" noWrap>
        {asset?.assetRealEstate?.addressLine1?.replace(/\n/g, " ") ?? ""}
      </Typography>
    </ButtonBase>
  );
});
