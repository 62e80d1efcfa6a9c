import { observer } from "mobx-react-lite";
import { CashFlowTypeConstants, type CashFlowType } from "../../common/cash-flow-type-constants";
import type { TransactionCashflowDataModel } from "../../data-model/transaction-cashflow-data-model";
import type { TransactionLiabilityDataModel } from "../../data-model/transaction-liability-data-model";
import { CurrencyFieldRow } from "../form-row/currency-field-row";
import { inputKey } from "../form-row/record-key";
import { TextFieldRow } from "../form-row/text-field-row";
import { ValueTypeDropdownRow } from "../form-row/value-type-dropdown-row";

/** A cashflow, or a selling cost (a liability): the records with a name, a kind and a signed amount. */
export type SignedAmountRecordProps =
  | { readonly cashflow: TransactionCashflowDataModel; readonly liability?: undefined }
  | { readonly liability: TransactionLiabilityDataModel; readonly cashflow?: undefined };

export type SignedAmountInputsProps = SignedAmountRecordProps & {
  /** Starts the keys of the name and amount inputs (the record's key), so that another record gets fresh inputs. */
  readonly keyPrefix?: string;
  /** The amount the amount input starts with; by default the record's unsigned amount. */
  readonly magnitude?: number | null;
  /** The currency code before the amount; by default the one the record finds. */
  readonly currencyCode?: string;
};

/**
 * The name, kind and unsigned amount inputs of a cashflow or selling cost, in this order, each
 * writing into the record at once (the record derives its signed amount from kind and amount).
 */
export const SignedAmountInputs = observer(function SignedAmountInputs({
  cashflow,
  liability,
  keyPrefix,
  magnitude,
  currencyCode,
}: SignedAmountInputsProps) {
  const record = cashflow ?? liability;
  const input = cashflow
    ? {
        labels: ["Cashflow Name *", "Cashflow Type *", "Cashflow *"],
        type: cashflow.cashflowType,
        setType: (type: CashFlowType) => cashflow.setCashflowType(type),
        magnitude: magnitude === undefined ? cashflow.cashflowValue : magnitude,
        setMagnitude: (value: number | null) => cashflow.setCashflowValue(value),
      }
    : {
        labels: ["Selling Cost Name *", "Selling Cost Type *", "Selling Cost *"],
        type: liability.liabilityType,
        setType: (type: CashFlowType) => liability.setLiabilityType(type),
        magnitude: magnitude === undefined ? liability.liabilityValue : magnitude,
        setMagnitude: (value: number | null) => liability.setLiabilityValue(value),
      };
  const [nameLabel, typeLabel, amountLabel] = input.labels;
  return (
    <>
      <TextFieldRow
        key={inputKey(keyPrefix, "name")}
        icon="arrowsAlt"
        label={nameLabel}
        initialValue={record.name}
        onTextChanged={(text) => record.setName(text)}
      />
      <ValueTypeDropdownRow
        icon="arrowsH"
        label={typeLabel}
        table={CashFlowTypeConstants.cashflowTypes}
        selected={input.type}
        onChosen={input.setType}
      />
      <CurrencyFieldRow
        key={inputKey(keyPrefix, "amount")}
        icon="moneyBill"
        label={amountLabel}
        currencyCode={currencyCode ?? record.currencyCode ?? ""}
        value={input.magnitude}
        onChanged={input.setMagnitude}
      />
    </>
  );
});
