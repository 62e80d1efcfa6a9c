import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { AppStoreToken } from "../common/service-tokens";
import { AppPalette, typeScale } from "../config/theme";
import type { TransactionCashflowDataModel } from "../data-model/transaction-cashflow-data-model";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { shownMagnitude } from "../data-model/signed-amount-record";
import type { TransactionCashflowsEditorModel } from "../model/transaction-cashflows-editor-model";
import { CurrencyUtil } from "../utils/currency-util";
import { AddEntryButton } from "./add-entry-button";
import { amountLook } from "./amount-look";
import { CurrencyFieldRow } from "./currency-field-row";
import { DateFieldRow } from "./date-field-row";
import { DeleteCardButton } from "./delete-card-button";
import { useDeleteQuestion } from "./delete-question";
import { TransactionDetailMode } from "./detail-modes";
import { EditorCard } from "./editor-card";
import { HalvesRow } from "./halves-row";
import { dayText } from "../utils/day-format";
import { useRowDateFormat } from "./row-date-format";
import { TextFieldRow } from "./text-field-row";
import { TransactionDetailsWidget } from "./transaction-details-widget";
import { useStore } from "./use-store";
import { VirtualCardList } from "./virtual-card-list";
import { ValueTypeDropdownRow } from "./value-type-dropdown-row";
import { WrappingInputs } from "./wrapping-inputs";

/**
 * Which source supplies the cards depends on the mode: the transaction in view mode, the editor in
 * edit mode. While editing, the transaction only decides whether the add button appears.
 */
export interface TransactionCashflowEditorWidgetProps {
  /**
   * Only `view` is tested for; another value gets the edit layout.
   */
  readonly mode: TransactionDetailMode;
  /** The transaction; none shows no card (and no "Add Cashflow"). */
  readonly transaction: TransactionDataModel | null;
  /** The cashflow editor of edit mode; none shows no card there and a disabled "Add Cashflow". */
  readonly editor: TransactionCashflowsEditorModel | null;
}

/** First guesses of the cards' heights with their gap on a phone held upright (a note makes a view card taller). */
const viewCardHeight = 67;
const editCardHeight = 229;

/** The list under the purchase block: it takes the height that remains and scrolls. */
function CardList({ children, endSpace }: { readonly children: ReactNode; readonly endSpace: number }) {
  // `minHeight: 0` lets this flex item become smaller than its content; without it the list would
  // grow to fit its cards and not scroll. The padding is a string with a unit because MUI
  // multiplies plain numbers by the theme spacing: with the default of 8, a bare 80 would become
  // 640 pixels.
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: `${endSpace}px` }}>{children}</Box>;
}

/**
 * The cashflows of one owned property: the purchase block, then its incomes and expenses as cards.
 * View mode shows the transaction's own cashflows read-only, coloured by sign, each deleted through
 * the transaction after a question (no delete for a shared one); edit mode shows the editor's
 * cashflows as inputs, removed from the editor at once, with "Add Cashflow" for a stored
 * transaction. The purchase is never among the cards.
 */
export const TransactionCashflowEditorWidget = observer(function TransactionCashflowEditorWidget({
  mode,
  transaction,
  editor,
}: TransactionCashflowEditorWidgetProps) {
  const app = useStore(AppStoreToken);
  const format = useRowDateFormat();
  const question = useDeleteQuestion<TransactionCashflowDataModel>("Delete Cashflow", "Are you sure want to delete this cashflow?", (cashflow) => {
    void transaction?.deleteTransactionCashflowData(cashflow);
  });

  if (mode === TransactionDetailMode.view) {
    const cashflows = transaction?.incomeExpenseTransactions ?? [];
    const canDelete = transaction !== null && !transaction.isShared;
    // The property's symbol; while the property is not loaded, the currency code the cashflow finds.
    const symbol = (cashflow: TransactionCashflowDataModel) => transaction?.asset?.symbol ?? cashflow.currencyCode;
    return (
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <Box sx={{ px: 2 }}>
          <TransactionDetailsWidget mode={TransactionDetailMode.view} purchase={transaction?.purchaseTransaction ?? null} />
        </Box>
        <CardList endSpace={80}>
          <VirtualCardList
            items={cashflows}
            estimatedHeight={viewCardHeight}
            renderCard={(cashflow) => {
              const look = amountLook(cashflow.cashflow);
              const note = cashflow.note;
              return (
                <EditorCard
                  action={canDelete && <DeleteCardButton tooltip="Delete Cashflow" onPressed={() => question.ask(cashflow)} />}
                  footer={
                    note !== null &&
                    note !== "" && (
                      <Typography variant={typeScale.overline} component="p" sx={{ color: AppPalette.primary, textAlign: "left", px: 1, pb: "4px" }}>
                        {note}
                      </Typography>
                    )
                  }
                >
                  <HalvesRow
                    start={
                      <TextFieldRow
                        icon={look.icon}
                        label={cashflow.name ?? "Cashflow"}
                        initialValue={CurrencyUtil.formatCurrency(cashflow.cashflow, symbol(cashflow), app.deviceLocaleAsString)}
                        foregroundColor={look.color}
                        isReadOnly
                      />
                    }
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
                </EditorCard>
              );
            }}
          />
        </CardList>
        {question.dialog}
      </Box>
    );
  }

  const cashflows = editor?.incomeExpenseTransactions ?? [];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2 }}>
        <TransactionDetailsWidget mode={TransactionDetailMode.edit} purchase={editor?.purchaseTransaction ?? null} />
      </Box>
      <CardList endSpace={0}>
        <VirtualCardList
          items={cashflows}
          estimatedHeight={editCardHeight}
          keepFocusedCards
          renderCard={(cashflow) => (
            <EditorCard
              action={<DeleteCardButton tooltip="Delete Cashflow" onPressed={() => editor?.removeTransactionCashflow(cashflow)} />}
            >
              <WrappingInputs>
                <TextFieldRow icon="arrowsAlt" label="Cashflow Name *" initialValue={cashflow.name} onTextChanged={(text) => cashflow.setName(text)} />
                <ValueTypeDropdownRow
                  icon="arrowsH"
                  label="Cashflow Type *"
                  table={CashFlowTypeConstants.cashflowTypes}
                  selected={cashflow.cashflowType}
                  onChosen={(type) => cashflow.setCashflowType(type)}
                />
                <CurrencyFieldRow
                  icon="moneyBill"
                  label="Cashflow *"
                  currencyCode={cashflow.currencyCode ?? ""}
                  value={shownMagnitude(cashflow.cashflowValue, cashflow.cashflow)}
                  onChanged={(value) => cashflow.setCashflowValue(value)}
                />
                <DateFieldRow icon="today" label="Cashflow Date *" value={cashflow.cashflowTime} onChanged={(date) => cashflow.setCashflowTime(date)} />
              </WrappingInputs>
            </EditorCard>
          )}
        />
      </CardList>
      {transaction !== null && transaction.id !== null && (
        <AddEntryButton text="Add Cashflow" onPressed={editor === null ? null : () => editor.addTransactionCashflow()} />
      )}
    </Box>
  );
});
