import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { AddDialogButton } from "./add-dialog-button";
import { AddTransactionLiabilityDialog } from "./add-transaction-liability-dialog";

export interface AddTransactionLiabilityWidgetProps {
  readonly transaction: TransactionDataModel;
}

/** The "Add Selling Cost" button of an owned property: opens the add-selling-cost dialog on the transaction's draft. */
export function AddTransactionLiabilityWidget({ transaction }: AddTransactionLiabilityWidgetProps) {
  return (
    <AddDialogButton
      label="Add Selling Cost"
      renderDialog={(open, onClose) => <AddTransactionLiabilityDialog transaction={transaction} open={open} onClose={onClose} />}
    />
  );
}
