import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useEffectEvent, useMemo, useState } from "react";
import {
  dialCodeCountries,
  fallbackDialCodeRegion,
  filterDialCodeCountries,
  findDialCodeCountry,
  type DialCodeCountry,
} from "./country-dial-codes";
import { CountryFlag } from "./country-flag";

export interface CountryDialCodePickerProps {
  /** Two-letter region code of the country shown first (the device's country); others fall back to US. */
  initialSelection?: string | null;
  /** Called with the country the user picks. */
  onChanged: (country: DialCodeCountry) => void;
  /** Called with the starting country when the picker is first shown (and when its start changes). */
  onInit?: (country: DialCodeCountry | null) => void;
}

/**
 * A dial-code picker: a button with the chosen country's flag and dial code that opens a searchable
 * list of every country, sorted by name, with its flag and dial code. The list closes on a pick, or
 * without one on its close button (or a tap beside it).
 */
export function CountryDialCodePicker({ initialSelection, onChanged, onInit }: CountryDialCodePickerProps) {
  const [picked, setPicked] = useState<DialCodeCountry | null>(null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const countries = dialCodeCountries();
  const initial = findDialCodeCountry(initialSelection) ?? findDialCodeCountry(fallbackDialCodeRegion);
  const selected = picked ?? initial;
  const shown = useMemo(() => filterDialCodeCountries(countries, query), [countries, query]);

  const reportInit = useEffectEvent((country: DialCodeCountry | null) => onInit?.(country));
  const initialCode = initial?.code ?? null;
  useEffect(() => {
    if (picked === null) reportInit(findDialCodeCountry(initialCode));
    // A user's pick stands; only the start is reported here.
  }, [initialCode, picked]);

  const close = () => {
    setOpen(false);
    setQuery("");
  };
  const choose = (country: DialCodeCountry) => {
    setPicked(country);
    close();
    onChanged(country);
  };

  return (
    <>
      <ButtonBase
        aria-label={selected ? `Country code ${selected.dialCode} ${selected.name}` : "Country code"}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{ px: 1, py: 0.5, borderRadius: 1, gap: 0.75, fontSize: 16, fontFamily: "inherit" }}
      >
        {selected && (
          <>
            <CountryFlag regionCode={selected.code} />
            <Box component="span" data-testid="dial-code">
              {selected.dialCode}
            </Box>
          </>
        )}
        <ArrowDropDownIcon fontSize="small" />
      </ButtonBase>
      <Dialog open={open} onClose={close} fullWidth scroll="paper" slotProps={{ paper: { "aria-label": "Choose country" } }}>
        <Box sx={{ pl: 2, pr: 1, pt: 2, pb: 1, display: "flex", alignItems: "center", gap: 1 }}>
          <TextField
            label="Search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            fullWidth
            size="small"
            slotProps={{ htmlInput: { "aria-label": "Search" } }}
          />
          <IconButton aria-label="Close" onClick={close} edge="end">
            <CloseIcon />
          </IconButton>
        </Box>
        <DialogContent dividers sx={{ p: 0, height: "70vh" }}>
          <List dense aria-label="Countries">
            {shown.map((country) => (
              <ListItemButton
                key={country.code}
                selected={country.code === selected?.code}
                onClick={() => choose(country)}
              >
                <Box component="span" sx={{ width: 36, flexShrink: 0, display: "inline-flex" }}>
                  <CountryFlag regionCode={country.code} />
                </Box>
                <ListItemText primary={country.name} />
                <Typography component="span" variant="body2" sx={{ ml: 1, color: "text.secondary" }}>
                  {country.dialCode}
                </Typography>
              </ListItemButton>
            ))}
          </List>
          {shown.length === 0 && (
            <Typography role="status" sx={{ px: 2, py: 3, color: "text.secondary" }} align="center">
              No country matches &ldquo;{query.trim()}&rdquo;.
            </Typography>
          )}
        </DialogContent>
      </Dialog>
    </>
  );
}
