import { observer } from "mobx-react-lite";
import type { NewPropertyCashflowLiabilitiesModel } from "../../model/new-property-cashflow-liabilities-model";
import { CheckboxFieldRow } from "../form-row/checkbox-field-row";
import { CurrencyFieldRow } from "../form-row/currency-field-row";
import { DateFieldRow } from "../form-row/date-field-row";
import { HalvesRow } from "../form-row/halves-row";
import { KeyboardDismissArea } from "../form-row/keyboard-dismiss-area";
import { recordKey } from "../form-row/record-key";

export interface NewPropCashflowLiabilityWidgetProps {
  readonly model: NewPropertyCashflowLiabilitiesModel;
}

/**
 * The loan of a new owned property: the down payment and the loan's start date (the amount and
 * date of the purchase cashflow), the monthly payment, whether payments go on (else the last
 * payment's date) and the amount still owed today. Every input writes straight into its record or
 * the model; the payments themselves are made when the property is saved.
 */
export const NewPropCashflowLiabilityWidget = observer(function NewPropCashflowLiabilityWidget({
  model,
}: NewPropCashflowLiabilityWidgetProps) {
  const purchase = model.purchaseTransaction;
  const monthly = model.newPropertyMonthlyMortgageCF;
  const remaining = model.newPropertyOutstandingLoan;
  const modelKey = recordKey(model);
  return (
    <KeyboardDismissArea>
      {purchase !== null && (
        <HalvesRow
          start={
            <CurrencyFieldRow
              key={`${recordKey(purchase)}-downpayment`}
              icon="moneyBill"
              label="Downpayment Cost *"
              currencyCode={purchase.currencyCode ?? ""}
              value={purchase.cashflowValue}
              onChanged={(value) => purchase.setCashflowValue(value)}
            />
          }
          end={
            <DateFieldRow
              key={`${recordKey(purchase)}-start`}
              icon="today"
              label="Loan Start Date *"
              value={purchase.cashflowTime}
              closesKeyboard
              onChanged={(date) => purchase.setCashflowTime(date)}
            />
          }
        />
      )}
      <CurrencyFieldRow
        key={`${recordKey(monthly)}-monthly`}
        icon="moneyBill"
        label="Monthly Loan Payment *"
        currencyCode={monthly.currencyCode ?? ""}
        value={monthly.cashflowValue}
        onChanged={(value) => monthly.setCashflowValue(value)}
      />
      <CheckboxFieldRow
        icon="bank"
        label="Are you still making loan payments?"
        value={model.isLoanActive}
        onChanged={(value) => model.setIsLoanActive(value)}
        onTap={() => model.setIsLoanActive(!model.isLoanActive)}
      />
      {!model.isLoanActive && (
        <DateFieldRow
          key={`${modelKey}-end`}
          icon="today"
          label="Loan Last Payment Date"
          value={model.newPropertyMortgageEndTime}
          onChanged={(date) => model.setNewPropertyMortgageEndTime(date)}
        />
      )}
      <CurrencyFieldRow
        key={`${recordKey(remaining)}-remaining`}
        icon="moneyBill"
        label="Outstanding Loan Amount (today) *"
        currencyCode={remaining.currencyCode ?? ""}
        value={remaining.liabilityValue}
        onChanged={(value) => remaining.setLiabilityValue(value)}
      />
    </KeyboardDismissArea>
  );
});
