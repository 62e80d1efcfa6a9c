import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { AddDialogButton } from "./add-dialog-button";
import { AddTransactionCFDialog } from "./add-transaction-cf-dialog";

export interface AddTransactionCFWidgetProps {
  readonly transaction: TransactionDataModel;
}

/** The "Add Cashflow" button of an owned property: opens the add-cashflow dialog on the transaction's draft. */
export function AddTransactionCFWidget({ transaction }: AddTransactionCFWidgetProps) {
  return (
    <AddDialogButton
      label="Add Cashflow"
      renderDialog={(open, onClose) => <AddTransactionCFDialog transaction={transaction} open={open} onClose={onClose} />}
    />
  );
}
