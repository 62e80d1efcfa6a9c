import { Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { RepeatTypeConstants } from "../../common/repeat-type-constants";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { AddDialogFrame } from "./add-dialog-frame";
import { CheckboxFieldRow } from "../form-row/checkbox-field-row";
import { DateFieldRow } from "../form-row/date-field-row";
import { recordKey } from "../form-row/record-key";
import { SignedAmountInputs } from "../editor/signed-amount-inputs";
import { TextFieldRow } from "../form-row/text-field-row";
import { ValueTypeDropdownRow } from "../form-row/value-type-dropdown-row";

/** Why the repeat settings make no cashflow ("Add" stays disabled), or null when they make at least one. */
function repeatProblem(transaction: TransactionDataModel): string | null {
  if (!transaction.newTransactionShouldRepeat) return null;
  const start = transaction.repeatStartTime;
  const end = transaction.repeatEndTime;
  if (start === null || end === null) return "Pick the repeat's start and end dates";
  return start.isAfter(end) ? "The end date is before the start date" : null;
}

/** The date rows' icon size, to line the reason up with their inputs. */
const dateIconSize = 24;

export interface AddTransactionCFDialogProps {
  readonly transaction: TransactionDataModel;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * "Add Cashflow": the transaction's draft cashflow, once or repeated monthly or yearly between two
 * dates. "Add" is enabled while the draft is complete, its amount input holds an amount (the draft's
 * magnitude, which the input shows: a cleared input leaves the draft's amount as it was) and the
 * repeat dates make at least one cashflow (else the reason shows under them); it starts the
 * transaction's own add (one request, a bulk one for a repeat series) and closes at once; a refused
 * add keeps the draft for the next opening. "Cancel" discards the draft and its repeat settings.
 */
export const AddTransactionCFDialog = observer(function AddTransactionCFDialog({
  transaction,
  open,
  onClose,
}: AddTransactionCFDialogProps) {
  const draft = transaction.newTransactionCashflow;
  const key = recordKey(draft);
  const repeats = transaction.newTransactionShouldRepeat;
  const problem = repeatProblem(transaction);
  return (
    <AddDialogFrame
      open={open}
      title="Add Cashflow"
      busy={transaction.isChangingCashflowData}
      canAdd={draft.isNewValid && draft.cashflowValue !== null && transaction.isRepeatNewTransactionValid}
      addFirst={false}
      onAdd={() => void transaction.addSingleOrRepeatTransactionCashflowData()}
      addEvent="add_cashflow_property"
      onCancel={() => transaction.resetNewTransactionCashflow()}
      onClose={onClose}
    >
      <SignedAmountInputs cashflow={draft} keyPrefix={key} currencyCode={transaction.asset?.currencyCode ?? draft.currencyCode ?? ""} />
      {!repeats && (
        <DateFieldRow
          key={`${key}-date`}
          icon="today"
          label="Cashflow Date *"
          value={draft.cashflowTime}
          closesKeyboard
          onChanged={(date) => draft.setCashflowTime(date)}
        />
      )}
      <TextFieldRow
        key={`${key}-note`}
        icon="note"
        label="Notes"
        initialValue={draft.note}
        isMultiline
        onTextChanged={(text) => draft.setNote(text)}
      />
      <CheckboxFieldRow
        icon="repeatRight"
        label="Repeat"
        value={repeats}
        onChanged={(value) => transaction.setNewTransactionShouldRepeat(value)}
        onTap={() => transaction.setNewTransactionShouldRepeat(!transaction.newTransactionShouldRepeat)}
      />
      {repeats && (
        <>
          <ValueTypeDropdownRow
            icon="repeat"
            label="Repeat Frequency *"
            table={RepeatTypeConstants.repeatTypeTypes}
            selected={transaction.repeatType}
            onChosen={(type) => transaction.setNewTransactionRepeatType(type)}
          />
          <DateFieldRow
            key={`${key}-start`}
            icon="today"
            label="Repeat Start Date *"
            value={transaction.repeatStartTime}
            closesKeyboard
            onChanged={(date) => transaction.setNewTransactionRepeatStart(date)}
          />
          <DateFieldRow
            key={`${key}-end`}
            icon="today"
            label="Repeat End Date *"
            value={transaction.repeatEndTime}
            closesKeyboard
            onChanged={(date) => transaction.setNewTransactionRepeatEnd(date)}
          />
          {problem !== null && (
            <Typography role="status" variant="caption" component="p" sx={{ color: "error.main", pl: `${dateIconSize + 12}px` }}>
              {problem}
            </Typography>
          )}
        </>
      )}
    </AddDialogFrame>
  );
});
