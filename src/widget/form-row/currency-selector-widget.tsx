import { ListItemText, TextField } from "@mui/material";
import { useState } from "react";
import type { CurrencyDataModel } from "../../data-model/currency-data-model";
import { logger } from "../../service/logger";
import { AppIcon } from "../frame/app-icon";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";
import { SearchListDialog } from "../dialog/search-list-dialog";

export interface CurrencySelectorWidgetProps {
  /** The currencies matching a search text; asked once, with the empty text, each time the dialog opens. */
  readonly finder: (text: string) => Promise<readonly CurrencyDataModel[]>;
  readonly onChanged: (currency: CurrencyDataModel) => void;
  /** The currency shown as chosen; none shows the hint "Select " and the label. */
  readonly selectedCurrency: CurrencyDataModel | null | undefined;
  readonly label: string;
}

/** A currency as the selector shows it: "United States dollar (USD  $)", "--" without a symbol. */
export function currencyText(currency: CurrencyDataModel): string {
  return `${currency.name ?? ""} (${currency.code ?? ""}  ${currency.symbol ?? "--"})`;
}

/** The dialog's own narrowing of the loaded list: the currency's text contains the typed text, in any letter case. */
function matchingCurrencies(currencies: readonly CurrencyDataModel[], query: string): readonly CurrencyDataModel[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return currencies;
  return currencies.filter((currency) => currencyText(currency).toLowerCase().includes(wanted));
}

/**
 * A field showing the chosen currency that opens a dialog to search the app's currencies and
 * choose one. The list is loaded from `finder` when the dialog opens; typing narrows that list.
 */
export function CurrencySelectorWidget({ finder, onChanged, selectedCurrency, label }: CurrencySelectorWidgetProps) {
  const [open, setOpen] = useState(false);
  const [currencies, setCurrencies] = useState<readonly CurrencyDataModel[] | null>(null);
  const [chosen, setChosen] = useState({ given: selectedCurrency ?? null, shown: selectedCurrency ?? null });
  // A new currency from the owner replaces the one shown; otherwise the field keeps the user's choice.
  const given = selectedCurrency ?? null;
  if (chosen.given !== given) setChosen({ given, shown: given });
  const shown = chosen.given === given ? chosen.shown : given;

  const openDialog = () => {
    setCurrencies(null);
    setOpen(true);
    finder("").then(
      (found) => setCurrencies(found),
      (error: unknown) => {
        logger.error(`CurrencySelectorWidget - finder - ${String(error)}`);
        setCurrencies([]);
      },
    );
  };

  return (
    <FieldRowFrame icon="money">
      <TextField
        variant="standard"
        fullWidth
        label={label}
        placeholder={`Select ${label}`}
        value={shown ? currencyText(shown) : ""}
        onClick={openDialog}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          openDialog();
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, "aria-haspopup": "dialog", "aria-expanded": open },
          input: { endAdornment: <AppIcon name="arrowDropDown" size={20} /> },
        }}
        sx={[formFieldSx, { "& input": { cursor: "pointer" } }]}
      />
      <SearchListDialog
        open={open}
        onClose={() => setOpen(false)}
        title={label}
        searchLabel="Search currencies"
        searchIcon="search"
        listLabel="Currencies"
        items={currencies}
        filter={matchingCurrencies}
        itemKey={(currency) => `${currency.code ?? ""}|${currency.name ?? ""}`}
        // the two blanks between code and symbol stay two
        renderItem={(currency) => <ListItemText primary={currencyText(currency)} sx={{ whiteSpace: "pre-wrap" }} />}
        isSelected={(currency) => currency.code === shown?.code}
        onChoose={(currency) => {
          setOpen(false);
          setChosen({ given, shown: currency });
          onChanged(currency);
        }}
      />
    </FieldRowFrame>
  );
}
