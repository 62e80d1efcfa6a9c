import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import type { TransactionLiabilitiesEditorModel } from "../../model/transaction-liabilities-editor-model";
import { AddEntryButton } from "./add-entry-button";
import { TransactionDetailMode } from "../detail/detail-modes";
import { EntryCardList } from "./entry-card-list";
import { SignedAmountInputs } from "./signed-amount-inputs";
import { SignedAmountRow } from "./signed-amount-row";

/** First guesses of the cards' heights with their gap on a phone held upright. */
const viewCardHeight = 67;
const editCardHeight = 172;

export interface TransactionLiabilityEditorWidgetProps {
  readonly mode: TransactionDetailMode;
  /** The transaction; none shows no card in view mode. */
  readonly transaction: TransactionDataModel | null;
  /** The selling-cost editor of edit mode; none shows no card there and a disabled "Add Selling Cost". */
  readonly editor: TransactionLiabilitiesEditorModel | null;
}

/**
 * The selling costs (liabilities) of one owned property as a column of cards. View mode shows the
 * transaction's own liabilities read-only, coloured by sign, each deleted through the transaction
 * after a question (no delete for a shared one); edit mode shows the editor's liabilities as
 * inputs, removed from the editor at once, followed by "Add Selling Cost" (also for a property
 * that is being added).
 */
export const TransactionLiabilityEditorWidget = observer(function TransactionLiabilityEditorWidget({
  mode,
  transaction,
  editor,
}: TransactionLiabilityEditorWidgetProps) {
  if (mode === TransactionDetailMode.view) {
    return (
      <Box>
        <EntryCardList
          items={transaction?.transactionLiabilities ?? []}
          estimatedHeight={viewCardHeight}
          deleteLabel="Delete Selling Cost"
          deleteQuestion="Are you sure want to delete this selling cost?"
          onDelete={
            transaction === null || transaction.isShared ? null : (liability) => void transaction.deleteTransactionLiabilityData(liability)
          }
          renderContent={(liability) => <SignedAmountRow liability={liability} transaction={transaction} />}
        />
      </Box>
    );
  }

  return (
    <Box>
      <EntryCardList
        editing
        items={editor?.editedTransactionLiabilities ?? []}
        estimatedHeight={editCardHeight}
        deleteLabel="Delete Selling Cost"
        onDelete={(liability) => editor?.removeTransactionLiability(liability)}
        renderContent={(liability) => <SignedAmountInputs liability={liability} />}
      />
      <AddEntryButton text="Add Selling Cost" onPressed={editor === null ? null : () => editor.addTransactionLiability()} />
    </Box>
  );
});
