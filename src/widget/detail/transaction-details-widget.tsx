/*
 * Renders the purchase of an owned property as a cost and a date side by side, in one of two forms
 * chosen by the mode. The view form turns the record's values into finished text with the device's
 * locale and day format. The other form passes raw values to input rows, whose changes go straight
 * into the record through its setters, so there is no local copy to save or discard here. As an
 * observer it renders again when the record values it read change.
 */
import { observer } from "mobx-react-lite";
import { AppStoreToken } from "../../common/service-tokens";
import type { TransactionCashflowDataModel } from "../../data-model/transaction-cashflow-data-model";
import { shownMagnitude } from "../../data-model/signed-amount-record";
import { CurrencyUtil } from "../../utils/currency-util";
import { codeSymbol } from "../editor/amount-look";
import { CurrencyFieldRow } from "../form-row/currency-field-row";
import { DateFieldRow } from "../form-row/date-field-row";
import { TransactionDetailMode } from "./detail-modes";
import { HalvesRow } from "../form-row/halves-row";
import { KeyboardDismissArea } from "../form-row/keyboard-dismiss-area";
import { recordKey } from "../form-row/record-key";
import { dayText } from "../../utils/day-format";
import { useDeviceDayFormat } from "../hook/use-device-day-format";
import { TextFieldRow } from "../form-row/text-field-row";
import { useStore } from "../hook/use-store";

export interface TransactionDetailsWidgetProps {
  /**
   * View gives the read-only rows; every other mode gives the inputs.
   */
  readonly mode: TransactionDetailMode;
  /** The purchase cashflow (asset quantity 1); none shows an empty block. */
  readonly purchase: TransactionCashflowDataModel | null;
}

/**
 * The purchase of an owned property: its cost and its date. Edit mode edits the magnitude of the
 * cost; the record derives the signed amount from it. A purchase without a date shows "--".
 */
export const TransactionDetailsWidget = observer(function TransactionDetailsWidget({ mode, purchase }: TransactionDetailsWidgetProps) {
  // Both hooks run before the early return for a missing purchase, because React needs the same
  // hooks in the same order on each render, also when the purchase arrives later.
  const app = useStore(AppStoreToken);
  const format = useDeviceDayFormat();
  if (purchase === null) return null;
  // The currency row gets an empty string when the record has no code; the view branch passes the
  // record's own value to codeSymbol instead.
  const currencyCode = purchase.currencyCode ?? "";
  if (mode === TransactionDetailMode.view) {
    return (
      <KeyboardDismissArea>
        <HalvesRow
          start={
            <TextFieldRow
              icon="moneyBill"
              label="Purchase Cost"
              initialValue={CurrencyUtil.formatCurrency(
                purchase.cashflowValue,
                codeSymbol(purchase.currencyCode),
                app.deviceLocaleAsString,
              )}
              isReadOnly
            />
          }
          end={<TextFieldRow icon="today" label="Purchase Date" initialValue={dayText(format, purchase.cashflowTime)} isReadOnly />}
        />
      </KeyboardDismissArea>
    );
  }
  // The keys of both inputs come from the record, so when the key changes React mounts new inputs
  // and text typed for one purchase can't linger in the fields of another.
  const key = recordKey(purchase);
  return (
    <KeyboardDismissArea>
      <HalvesRow
        start={
          <CurrencyFieldRow
            key={`${key}-cost`}
            icon="moneyBill"
            label="Purchase Cost *"
            currencyCode={currencyCode}
            value={shownMagnitude(purchase.cashflowValue, purchase.cashflow)}
            onChanged={(value) => purchase.setCashflowValue(value)}
          />
        }
        end={
          <DateFieldRow
            key={`${key}-date`}
            icon="today"
            label="Purchase Date *"
            value={purchase.cashflowTime}
            closesKeyboard
            onChanged={(date) => purchase.setCashflowTime(date)}
          />
        }
      />
    </KeyboardDismissArea>
  );
});
