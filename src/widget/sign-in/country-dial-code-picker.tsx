import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { lazy, Suspense, useEffect, useEffectEvent, useState } from "react";
import { fallbackDialCodeRegion, findDialCodeCountry, regionNamesLoaded, type DialCodeCountry } from "./country-dial-codes";
import { CountryFlag } from "./country-flag";

// The list of every country arrives when the picker is first opened, not with the sign-in screen.
const loadDialog = () => import("./country-dial-code-dialog");
const CountryDialCodeDialog = lazy(loadDialog);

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
  // stays mounted once opened, so that it can animate its closing
  const [opened, setOpened] = useState(false);
  const initial = findDialCodeCountry(initialSelection) ?? findDialCodeCountry(fallbackDialCodeRegion);
  const selected = picked ?? initial;

  const reportInit = useEffectEvent((country: DialCodeCountry | null) => onInit?.(country));
  const initialCode = initial?.code ?? null;
  useEffect(() => {
    if (picked === null) reportInit(findDialCodeCountry(initialCode));
    // A user's pick stands; only the start is reported here.
  }, [initialCode, picked]);

  const choose = (country: DialCodeCountry) => {
    setPicked(country);
    setOpen(false);
    onChanged(country);
  };

  return (
    <>
      <ButtonBase
        // the country's name once names are loaded (the list was opened): not for the first frame
        aria-label={selected ? `Country code ${selected.dialCode}${regionNamesLoaded() ? ` ${selected.name}` : ""}` : "Country code"}
        aria-haspopup="dialog"
        onPointerDown={() => void loadDialog()}
        onClick={() => {
          setOpened(true);
          setOpen(true);
        }}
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
      {opened && (
        <Suspense fallback={null}>
          <CountryDialCodeDialog open={open} selectedCode={selected?.code ?? null} onChoose={choose} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
