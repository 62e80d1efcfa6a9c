import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ShareRecipientDataModel } from "../../data-model/share-data-model";
import { ContactAvatar } from "./contact-avatar";
import { SavedAssetSummaryWidget } from "./saved-asset-summary-widget";
import { SavedTransactionSummaryWidget } from "./saved-transaction-summary-widget";
import { SummaryTile } from "./summary-tile";
import { TextSmallDetailWidget } from "../text/text-small-detail-widget";

export interface SharedPropertySummaryWidgetProps {
  readonly shareRecipient: ShareRecipientDataModel;
  /** Called with the share when any part of the tile is tapped, the property tile included. */
  readonly onTap?: ((shareRecipient: ShareRecipientDataModel) => void) | null;
  readonly backgroundColor?: string;
}

/**
 * The list tile of a received share: who sent it and when (when the sender is among the contacts),
 * then the tile of the shared property or owned property once it is loaded.
 */
export const SharedPropertySummaryWidget = observer(function SharedPropertySummaryWidget({
  shareRecipient,
  onTap,
  backgroundColor,
}: SharedPropertySummaryWidgetProps) {
  const contact = shareRecipient.contact;
  const asset = shareRecipient.asset;
  const transaction = shareRecipient.transaction;
  // a contact saved without a name is shown by its number
  const senderName = contact?.displayName || contact?.displayPhone || "";
  return (
    <SummaryTile onTap={onTap ? () => onTap(shareRecipient) : null} backgroundColor={backgroundColor}>
      {contact && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <ContactAvatar photo={contact.avatar} name={senderName} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <TextSmallDetailWidget value={senderName} fontWeight="bold" fontSize={12} textAlign="start" />
            <TextSmallDetailWidget value={`sent ${shareRecipient.createTimeAgo}`} fontWeight="normal" fontSize={10} textAlign="start" />
          </Box>
        </Box>
      )}
      {asset && <SavedAssetSummaryWidget asset={asset} />}
      {transaction && <SavedTransactionSummaryWidget transaction={transaction} />}
    </SummaryTile>
  );
});
