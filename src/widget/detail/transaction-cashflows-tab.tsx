import { observer } from "mobx-react-lite";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import type { TransactionCashflowsEditorModel } from "../../model/transaction-cashflows-editor-model";
import { AddTransactionCFWidget } from "../dialog/add-transaction-cf-widget";
import { TransactionDetailMode } from "./detail-modes";
import { DetailTabPanel } from "./detail-tab-panel";
import { TransactionCashflowEditorWidget } from "../editor/transaction-cashflow-editor-widget";

export interface TransactionCashflowsTabProps {
  readonly transaction: TransactionDataModel | null;
  readonly editor: TransactionCashflowsEditorModel | null;
  /** No "Add Cashflow" button (a property shared with the user). */
  readonly readOnly?: boolean;
}

/**
 * The "Cashflows" tab of an owned property's detail screen: the purchase and the cashflows,
 * read-only, under their own busy overlay while a cashflow is saved or deleted, with the "Add
 * Cashflow" button unless read-only.
 */
export const TransactionCashflowsTab = observer(function TransactionCashflowsTab({
  transaction,
  editor,
  readOnly = false,
}: TransactionCashflowsTabProps) {
  return (
    <DetailTabPanel
      busy={transaction?.isChangingCashflowData ?? false}
      scrolls={false}
      addButton={!readOnly && transaction && <AddTransactionCFWidget transaction={transaction} />}
    >
      <TransactionCashflowEditorWidget mode={TransactionDetailMode.view} transaction={transaction} editor={editor} />
    </DetailTabPanel>
  );
});
