import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { AssetTotalCurrencyModel } from "../../model/asset-total-currency-model";
import { CurrencyUtil } from "../../utils/currency-util";
import { TextSmallHeaderWidget } from "../text/text-small-header-widget";

export interface OwnedTotalsBarProps {
  /** One total per currency, in the order to show them. */
  readonly totals: readonly AssetTotalCurrencyModel[];
  /** The locale of the amounts ("en_US"). */
  readonly localeText: string | null;
}

/** "Total" at the left and, at the right, the sum of the owned properties' latest prices, one line per currency. */
export const OwnedTotalsBar = observer(function OwnedTotalsBar({ totals, localeText }: OwnedTotalsBarProps) {
  return (
    <Box
      role="group"
      aria-label="Total"
      sx={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 1.5,
        py: 1,
        borderTop: "1px solid",
        borderTopColor: "app.primaryLight",
      }}
    >
      <Box sx={{ flex: "none" }}>
        <TextSmallHeaderWidget text="Total" color="app.primaryDark" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {totals.map((total) => (
          <TextSmallHeaderWidget
            key={total.currencyCode ?? ""}
            text={CurrencyUtil.formatCurrency(total.totalByCurrency, `${total.currencyCode ?? ""} `, localeText)}
            color="app.favourable"
            textAlign="right"
          />
        ))}
      </Box>
    </Box>
  );
});
