import { observer } from "mobx-react-lite";
import type { AssetHistDataModel } from "../../data-model/asset-hist-data-model";
import { CurrencyFieldRow } from "../form-row/currency-field-row";
import { DateFieldRow } from "../form-row/date-field-row";
import { inputKey } from "../form-row/record-key";

export interface PriceInputsProps {
  readonly entry: AssetHistDataModel;
  /** The property's currency code, before the price. */
  readonly currencyCode: string;
  /** Starts the keys of the inputs (the entry's key), so that another entry gets fresh inputs. */
  readonly keyPrefix?: string;
}

/** The price and date inputs of a price entry, each writing into the entry at once. */
export const PriceInputs = observer(function PriceInputs({ entry, currencyCode, keyPrefix }: PriceInputsProps) {
  return (
    <>
      <CurrencyFieldRow
        key={inputKey(keyPrefix, "price")}
        icon="moneyBill"
        label="Price *"
        currencyCode={currencyCode}
        value={entry.price}
        onChanged={(value) => entry.setPrice(value)}
      />
      <DateFieldRow
        key={inputKey(keyPrefix, "date")}
        icon="today"
        label="Price Date *"
        value={entry.datetime}
        onChanged={(date) => entry.setDatetime(date)}
      />
    </>
  );
});
