import { observer } from "mobx-react-lite";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { AddDialogFrame } from "./add-dialog-frame";
import { recordKey } from "../form-row/record-key";
import { SignedAmountInputs } from "../editor/signed-amount-inputs";

export interface AddTransactionLiabilityDialogProps {
  readonly transaction: TransactionDataModel;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * "Add Selling Cost": the name, type and amount of the transaction's draft liability. "Add" starts
 * the transaction's own add and closes at once; "Cancel" closes and keeps the draft.
 */
export const AddTransactionLiabilityDialog = observer(function AddTransactionLiabilityDialog({
  transaction,
  open,
  onClose,
}: AddTransactionLiabilityDialogProps) {
  const draft = transaction.newTransactionLiability;
  return (
    <AddDialogFrame
      open={open}
      title="Add Selling Cost"
      busy={transaction.isChangingLiabilityData}
      canAdd={draft.isNewValid}
      addFirst
      contentHeight={260}
      onAdd={() => void transaction.addSingleTransactionLiabilityData()}
      addEvent="add_liability_property"
      onClose={onClose}
    >
      <SignedAmountInputs
        liability={draft}
        keyPrefix={recordKey(draft)}
        currencyCode={transaction.asset?.currencyCode ?? draft.currencyCode ?? ""}
      />
    </AddDialogFrame>
  );
});
