/*
 * Edits the draft liability that the transaction holds, through the same dialog frame as the
 * cashflow form but with no date and no repeat. Field changes go to the draft's setters, and the
 * observer wrapper renders again so that Add follows the draft's validity. Since the component
 * keeps nothing itself, closing it by any route leaves the draft as it was.
 */
import { observer } from "mobx-react-lite";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { analytics } from "../service/analytics";
import { AddDialogFrame } from "./add-dialog-frame";
import { CurrencyFieldRow } from "./currency-field-row";
import { recordKey } from "./record-key";
import { TextFieldRow } from "./text-field-row";
import { ValueTypeDropdownRow } from "./value-type-dropdown-row";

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
  // Ties the text and amount rows to this draft: a different key makes React mount them anew, so
  // that the name row takes up the new initialValue.
  const key = recordKey(draft);
  return (
    <AddDialogFrame
      open={open}
      title="Add Selling Cost"
      busy={transaction.isChangingLiabilityData}
      canAdd={draft.isNewValid}
      addFirst
      contentHeight={260}
      onAdd={() => {
        // Not awaited: the dialog closes at once, and isChangingLiabilityData shows the form as
        // busy if it is reopened during the save.
        void transaction.addSingleTransactionLiabilityData();
        void analytics.logEvent("add_liability_property");
        onClose();
      }}
      onCancel={onClose}
      onClose={onClose}
    >
      <TextFieldRow key={`${key}-name`} icon="arrowsAlt" label="Selling Cost Name *" initialValue={draft.name} onTextChanged={(text) => draft.setName(text)} />
      <ValueTypeDropdownRow
        icon="arrowsH"
        label="Selling Cost Type *"
        table={CashFlowTypeConstants.cashflowTypes}
        selected={draft.liabilityType}
        onChosen={(type) => draft.setLiabilityType(type)}
      />
      <CurrencyFieldRow
        key={`${key}-amount`}
        icon="moneyBill"
        label="Selling Cost *"
        currencyCode={transaction.asset?.currencyCode ?? draft.currencyCode ?? ""}
        value={draft.liabilityValue}
        onChanged={(value) => draft.setLiabilityValue(value)}
      />
    </AddDialogFrame>
  );
});
