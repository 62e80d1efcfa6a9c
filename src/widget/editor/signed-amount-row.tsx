import { observer } from "mobx-react-lite";
import { AppStoreToken } from "../../common/service-tokens";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { CurrencyUtil } from "../../utils/currency-util";
import { amountLook } from "./amount-look";
import type { SignedAmountRecordProps } from "./signed-amount-inputs";
import { TextFieldRow } from "../form-row/text-field-row";
import { useStore } from "../hook/use-store";

export type SignedAmountRowProps = SignedAmountRecordProps & {
  /** The owning transaction, whose property's currency symbol the amount is written with. */
  readonly transaction: TransactionDataModel | null;
};

/**
 * The read-only amount row of a cashflow or selling cost: labelled with its name ("Cashflow" or
 * "Selling Cost" without one), the signed amount in the colour and with the glyph of its sign,
 * written with the property's currency symbol, or while the property is not loaded with the
 * currency code the record finds.
 */
export const SignedAmountRow = observer(function SignedAmountRow({ transaction, cashflow, liability }: SignedAmountRowProps) {
  const app = useStore(AppStoreToken);
  const record = cashflow ?? liability;
  const amount = cashflow ? cashflow.cashflow : liability.liability;
  const look = amountLook(amount);
  return (
    <TextFieldRow
      icon={look.icon}
      label={record.name ?? (cashflow ? "Cashflow" : "Selling Cost")}
      initialValue={CurrencyUtil.formatCurrency(amount, transaction?.asset?.symbol ?? record.currencyCode, app.deviceLocaleAsString)}
      foregroundColor={look.color}
      isReadOnly
    />
  );
});
