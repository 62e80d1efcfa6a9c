import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { typeScale } from "../../settings/theme";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { ownedFigures } from "./headline-figures";
import { ResultHighlightWidget } from "./result-highlight-widget";
import { ScaleDownBox } from "../text/scale-down-box";

/**
 * The headline of an owned property's detail screen: its four figures in one row, scaled down to
 * the screen's width, over the note on the starred ones.
 */
export const OwnedHeadline = observer(function OwnedHeadline({ transaction }: { readonly transaction: TransactionDataModel | null }) {
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center", width: "100%", px: "5px" }}>
        <Box sx={{ maxWidth: "100%", minWidth: 0 }}>
          <ScaleDownBox>
            <Box sx={{ display: "flex", gap: "10px" }}>
              {ownedFigures(transaction).map((figure) => (
                <ResultHighlightWidget key={figure.caption} value={figure.value} caption={figure.caption} isPositive={figure.isPositive} />
              ))}
            </Box>
          </ScaleDownBox>
        </Box>
      </Box>
      <Typography variant={typeScale.overline} sx={{ fontSize: 10, fontStyle: "italic", color: "app.primary" }}>
        * assuming you sell at latest price
      </Typography>
    </>
  );
});
