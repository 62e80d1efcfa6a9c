import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { typeScale } from "../../settings/theme";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { shownMagnitude } from "../../data-model/signed-amount-record";
import type { TransactionCashflowsEditorModel } from "../../model/transaction-cashflows-editor-model";
import { AddEntryButton } from "./add-entry-button";
import { amountLook } from "./amount-look";
import { DateFieldRow } from "../form-row/date-field-row";
import { TransactionDetailMode } from "../detail/detail-modes";
import { EntryCardList } from "./entry-card-list";
import { HalvesRow } from "../form-row/halves-row";
import { dayText } from "../../utils/day-format";
import { useDeviceDayFormat } from "../hook/use-device-day-format";
import { SignedAmountInputs } from "./signed-amount-inputs";
import { SignedAmountRow } from "./signed-amount-row";
import { TextFieldRow } from "../form-row/text-field-row";
import { TransactionDetailsWidget } from "../detail/transaction-details-widget";

export interface TransactionCashflowEditorWidgetProps {
  readonly mode: TransactionDetailMode;
  /** The transaction; none shows no card (and no "Add Cashflow"). */
  readonly transaction: TransactionDataModel | null;
  /** The cashflow editor of edit mode; none shows no card there and a disabled "Add Cashflow". */
  readonly editor: TransactionCashflowsEditorModel | null;
}

/** First guesses of the cards' heights with their gap on a phone held upright (a note makes a view card taller). */
const viewCardHeight = 67;
const editCardHeight = 229;

/**
 * The cashflows of one owned property: the purchase block, then its incomes and expenses as cards
 * in a list that takes the height that remains and scrolls. View mode shows the transaction's own
 * cashflows read-only, coloured by sign, each deleted through the transaction after a question (no
 * delete for a shared one); edit mode shows the editor's cashflows as inputs, removed from the
 * editor at once, with "Add Cashflow" for a stored transaction. The purchase is never among the
 * cards.
 */
export const TransactionCashflowEditorWidget = observer(function TransactionCashflowEditorWidget({
  mode,
  transaction,
  editor,
}: TransactionCashflowEditorWidgetProps) {
  const format = useDeviceDayFormat();
  const viewing = mode === TransactionDetailMode.view;
  const purchase = viewing ? transaction?.purchaseTransaction : editor?.purchaseTransaction;

  const cards = viewing ? (
    <EntryCardList
      items={transaction?.incomeExpenseTransactions ?? []}
      estimatedHeight={viewCardHeight}
      deleteLabel="Delete Cashflow"
      deleteQuestion="Are you sure want to delete this cashflow?"
      onDelete={
        transaction === null || transaction.isShared ? null : (cashflow) => void transaction.deleteTransactionCashflowData(cashflow)
      }
      renderContent={(cashflow) => {
        const look = amountLook(cashflow.cashflow);
        return (
          <HalvesRow
            start={<SignedAmountRow cashflow={cashflow} transaction={transaction} />}
            end={
              <TextFieldRow
                icon="today"
                label={look.isIncome ? "Income Date" : "Expense Date"}
                initialValue={dayText(format, cashflow.cashflowTime)}
                foregroundColor={look.color}
                isReadOnly
              />
            }
          />
        );
      }}
      renderFooter={(cashflow) =>
        cashflow.note !== null &&
        cashflow.note !== "" && (
          <Typography variant={typeScale.overline} component="p" sx={{ color: "app.primary", textAlign: "left", px: 1, pb: 0.5 }}>
            {cashflow.note}
          </Typography>
        )
      }
    />
  ) : (
    <EntryCardList
      editing
      items={editor?.incomeExpenseTransactions ?? []}
      estimatedHeight={editCardHeight}
      deleteLabel="Delete Cashflow"
      onDelete={(cashflow) => editor?.removeTransactionCashflow(cashflow)}
      renderContent={(cashflow) => (
        <>
          <SignedAmountInputs cashflow={cashflow} magnitude={shownMagnitude(cashflow.cashflowValue, cashflow.cashflow)} />
          <DateFieldRow
            icon="today"
            label="Cashflow Date *"
            value={cashflow.cashflowTime}
            onChanged={(date) => cashflow.setCashflowTime(date)}
          />
        </>
      )}
    />
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2 }}>
        <TransactionDetailsWidget mode={mode} purchase={purchase ?? null} />
      </Box>
      {/* room under the last view card for the tab's floating add button */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: viewing ? "80px" : 0 }}>{cards}</Box>
      {!viewing && transaction !== null && transaction.id !== null && (
        <AddEntryButton text="Add Cashflow" onPressed={editor === null ? null : () => editor.addTransactionCashflow()} />
      )}
    </Box>
  );
});
