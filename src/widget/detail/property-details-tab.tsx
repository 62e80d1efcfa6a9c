import { Box } from "@mui/material";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { AssetDetailsOptionalWidget } from "./asset-details-optional-widget";
import { AssetDetailsWidget } from "./asset-details-widget";
import { AssetDetailMode } from "./detail-modes";
import { DetailTabPanel } from "./detail-tab-panel";

/** The "Details" tab of a property detail screen: the required and the optional details, read-only. */
export function PropertyDetailsTab({ asset }: { readonly asset: AssetDataModel | null }) {
  return (
    <DetailTabPanel>
      <Box sx={{ px: 2, py: 1 }}>
        <AssetDetailsWidget asset={asset} mode={AssetDetailMode.view} />
        <AssetDetailsOptionalWidget asset={asset} mode={AssetDetailMode.view} />
      </Box>
    </DetailTabPanel>
  );
}
