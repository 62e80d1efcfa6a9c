import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TransactionStoreToken } from "../common/service-tokens";
import { AppPalette, typeScale } from "../config/theme";
import { PageType } from "../router/page-type";
import { AddTransactionCFWidget } from "../widget/add-transaction-cf-widget";
import { AddTransactionLiabilityWidget } from "../widget/add-transaction-liability-widget";
import { TransactionDetailMode } from "../widget/detail-modes";
import { DetailMapButtons } from "../widget/detail-map-buttons";
import { DetailScreenLayout } from "../widget/detail-screen-layout";
import { DetailTabPanel } from "../widget/detail-tab-panel";
import { ownedFigures } from "../widget/headline-figures";
import { PropertyDetailsTab } from "../widget/property-details-tab";
import { PropertyMapWidget } from "../widget/property-map-widget";
import { PropertyPriceTab } from "../widget/property-price-tab";
import { ResultHighlightWidget } from "../widget/result-highlight-widget";
import { ScaleDownBox } from "../widget/scale-down-box";
import { TransactionCashflowEditorWidget } from "../widget/transaction-cashflow-editor-widget";
import { TransactionLiabilityEditorWidget } from "../widget/transaction-liability-editor-widget";
import { useDetailPageBack } from "../widget/use-detail-page-back";
import { useDetailScreenActions } from "../widget/use-detail-screen-actions";
import { useStore } from "../widget/use-store";

/**
 * The detail screen of the owned property selected in the owned-property store: its map with the
 * edit, share and open-in-maps buttons, four headline figures, and the "Details", "Price",
 * "Cashflows" and "Selling Costs" tabs, the last three each with its own busy overlay and add
 * button. Without a selection it shows "--" and its buttons are disabled.
 */
export const TransactionDetailsScreen = observer(function TransactionDetailsScreen() {
  const transactionStore = useStore(TransactionStoreToken);
  const actions = useDetailScreenActions();
  const onBackPressed = useDetailPageBack(PageType.ownedAssetDetail, "TransactionDetailsScreen");
  const transaction = transactionStore.selectedTransaction;
  const asset = transactionStore.selectedAsset;
  const edit = transaction && asset && (() => actions.edit({ editAsset: asset, editTransaction: transaction }));
  const share = transaction && (() => actions.share("share_owned_property", (shareStore) => shareStore.shareTransaction(transaction)));
  const openInMaps = asset?.assetRealEstate?.pointOrCentroid && (() => actions.openInMaps(asset));

  return (
    <DetailScreenLayout
      map={<PropertyMapWidget mapOptions={transactionStore.ownedAssetDetailMapOptions} />}
      mapButtons={<DetailMapButtons onEdit={edit || null} onShare={share} showOpenInMaps={asset !== null} onOpenInMaps={openInMaps ?? null} />}
      headline={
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
          <Typography variant={typeScale.overline} sx={{ fontSize: 10, fontStyle: "italic", color: AppPalette.primary }}>
            * assuming you sell at latest price
          </Typography>
        </>
      }
      tabLabelSize={11}
      tabs={[
        {
          label: "Details",
          content: <PropertyDetailsTab asset={asset} />,
        },
        {
          label: "Price",
          content: <PropertyPriceTab asset={asset} editor={transactionStore.selectedAssetHistDataEditor} />,
        },
        {
          label: "Cashflows",
          content: (
            <DetailTabPanel
              busy={transaction?.isChangingCashflowData ?? false}
              scrolls={false}
              addButton={transaction && <AddTransactionCFWidget transaction={transaction} />}
            >
              <TransactionCashflowEditorWidget
                mode={TransactionDetailMode.view}
                transaction={transaction}
                editor={transactionStore.selectedTransactionCFEditor}
              />
            </DetailTabPanel>
          ),
        },
        {
          label: "Selling Costs",
          content: (
            <DetailTabPanel
              busy={transaction?.isChangingLiabilityData ?? false}
              addButton={transaction && <AddTransactionLiabilityWidget transaction={transaction} />}
            >
              <TransactionLiabilityEditorWidget
                mode={TransactionDetailMode.view}
                transaction={transaction}
                editor={transactionStore.selectedTransactionLiabilitiesEditor}
              />
            </DetailTabPanel>
          ),
        },
      ]}
      onBackPressed={onBackPressed}
    />
  );
});
