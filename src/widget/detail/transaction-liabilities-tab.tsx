import { observer } from "mobx-react-lite";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import type { TransactionLiabilitiesEditorModel } from "../../model/transaction-liabilities-editor-model";
import { AddTransactionLiabilityWidget } from "../dialog/add-transaction-liability-widget";
import { TransactionDetailMode } from "./detail-modes";
import { DetailTabPanel } from "./detail-tab-panel";
import { TransactionLiabilityEditorWidget } from "../editor/transaction-liability-editor-widget";

export interface TransactionLiabilitiesTabProps {
  readonly transaction: TransactionDataModel | null;
  readonly editor: TransactionLiabilitiesEditorModel | null;
  /** No "Add Selling Cost" button (a property shared with the user). */
  readonly readOnly?: boolean;
}

/**
 * The "Selling Costs" tab of an owned property's detail screen: the selling costs, read-only, under
 * their own busy overlay while one is saved or deleted, with the "Add Selling Cost" button unless
 * read-only.
 */
export const TransactionLiabilitiesTab = observer(function TransactionLiabilitiesTab({
  transaction,
  editor,
  readOnly = false,
}: TransactionLiabilitiesTabProps) {
  return (
    <DetailTabPanel
      busy={transaction?.isChangingLiabilityData ?? false}
      addButton={!readOnly && transaction && <AddTransactionLiabilityWidget transaction={transaction} />}
    >
      <TransactionLiabilityEditorWidget mode={TransactionDetailMode.view} transaction={transaction} editor={editor} />
    </DetailTabPanel>
  );
});
