import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CashFlowTypeConstants } from "../common/cash-flow-type-constants";
import { AppStoreToken } from "../common/service-tokens";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import type { TransactionLiabilityDataModel } from "../data-model/transaction-liability-data-model";
import type { TransactionLiabilitiesEditorModel } from "../model/transaction-liabilities-editor-model";
import { CurrencyUtil } from "../utils/currency-util";
import { AddEntryButton } from "./add-entry-button";
import { amountLook } from "./amount-look";
import { CurrencyFieldRow } from "./currency-field-row";
import { DeleteCardButton } from "./delete-card-button";
import { useDeleteQuestion } from "./delete-question";
import { TransactionDetailMode } from "./detail-modes";
import { EditorCard } from "./editor-card";
import { TextFieldRow } from "./text-field-row";
import { useStore } from "./use-store";
import { VirtualCardList } from "./virtual-card-list";
import { ValueTypeDropdownRow } from "./value-type-dropdown-row";
import { WrappingInputs } from "./wrapping-inputs";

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
  const app = useStore(AppStoreToken);
  const question = useDeleteQuestion<TransactionLiabilityDataModel>(
    "Delete Selling Cost",
    "Are you sure want to delete this selling cost?",
    (liability) => void transaction?.deleteTransactionLiabilityData(liability),
  );

  if (mode === TransactionDetailMode.view) {
    const liabilities = transaction?.transactionLiabilities ?? [];
    const canDelete = transaction !== null && !transaction.isShared;
    return (
      <Box>
        <VirtualCardList
          items={liabilities}
          estimatedHeight={viewCardHeight}
          renderCard={(liability) => {
            const look = amountLook(liability.liability);
            // The property's symbol; while the property is not loaded, the currency code the liability finds.
            const symbol = transaction?.asset?.symbol ?? liability.currencyCode;
            return (
              <EditorCard action={canDelete && <DeleteCardButton tooltip="Delete Selling Cost" onPressed={() => question.ask(liability)} />}>
                <TextFieldRow
                  icon={look.icon}
                  label={liability.name ?? "Selling Cost"}
                  initialValue={CurrencyUtil.formatCurrency(liability.liability, symbol, app.deviceLocaleAsString)}
                  foregroundColor={look.color}
                  isReadOnly
                />
              </EditorCard>
            );
          }}
        />
        {question.dialog}
      </Box>
    );
  }

  const liabilities = editor?.editedTransactionLiabilities ?? [];
  return (
    <Box>
      <VirtualCardList
        items={liabilities}
        estimatedHeight={editCardHeight}
        keepFocusedCards
        renderCard={(liability) => (
          <EditorCard action={<DeleteCardButton tooltip="Delete Selling Cost" onPressed={() => editor?.removeTransactionLiability(liability)} />}>
            <WrappingInputs>
              <TextFieldRow icon="arrowsAlt" label="Selling Cost Name *" initialValue={liability.name} onTextChanged={(text) => liability.setName(text)} />
              <ValueTypeDropdownRow
                icon="arrowsH"
                label="Selling Cost Type *"
                table={CashFlowTypeConstants.cashflowTypes}
                selected={liability.liabilityType}
                onChosen={(type) => liability.setLiabilityType(type)}
              />
              <CurrencyFieldRow
                icon="moneyBill"
                label="Selling Cost *"
                currencyCode={liability.currencyCode ?? ""}
                value={liability.liabilityValue}
                onChanged={(value) => liability.setLiabilityValue(value)}
              />
            </WrappingInputs>
          </EditorCard>
        )}
      />
      <AddEntryButton text="Add Selling Cost" onPressed={editor === null ? null : () => editor.addTransactionLiability()} />
    </Box>
  );
});
