import { observer } from "mobx-react-lite";
import { TransactionStoreToken } from "../common/service-tokens";
import { PageType } from "../router/page-type";
import { DetailMapButtons } from "../widget/map/detail-map-buttons";
import { DetailScreenLayout } from "../widget/detail/detail-screen-layout";
import { OwnedHeadline } from "../widget/detail/owned-headline";
import { PropertyDetailsTab } from "../widget/detail/property-details-tab";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { PropertyPriceTab } from "../widget/detail/property-price-tab";
import { TransactionCashflowsTab } from "../widget/detail/transaction-cashflows-tab";
import { TransactionLiabilitiesTab } from "../widget/detail/transaction-liabilities-tab";
import { useDetailPageBack } from "../widget/detail/use-detail-page-back";
import { useDetailScreenActions } from "../widget/detail/use-detail-screen-actions";
import { useStore } from "../widget/hook/use-store";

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
      mapButtons={
        <DetailMapButtons onEdit={edit || null} onShare={share} showOpenInMaps={asset !== null} onOpenInMaps={openInMaps ?? null} />
      }
      headline={<OwnedHeadline transaction={transaction} />}
      tabLabelSize={11}
      tabs={[
        { label: "Details", content: <PropertyDetailsTab asset={asset} /> },
        { label: "Price", content: <PropertyPriceTab asset={asset} editor={transactionStore.selectedAssetHistDataEditor} /> },
        {
          label: "Cashflows",
          content: <TransactionCashflowsTab transaction={transaction} editor={transactionStore.selectedTransactionCFEditor} />,
        },
        {
          label: "Selling Costs",
          content: <TransactionLiabilitiesTab transaction={transaction} editor={transactionStore.selectedTransactionLiabilitiesEditor} />,
        },
      ]}
      onBackPressed={onBackPressed}
    />
  );
});
