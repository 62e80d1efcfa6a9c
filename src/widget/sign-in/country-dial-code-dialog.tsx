/*
 * Shows a searchable list of countries in a dialog and hands the chosen one to its parent. The
 * parent decides whether it is open; the dialog itself keeps only the search text, and the rows
 * are worked out from that text and the open state. A tap on a row reports the country, while the
 * other ways out share one function that reports only the closing. Both paths empty the search
 * text.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { dialCodeCountries, filterDialCodeCountries, type DialCodeCountry } from "./country-dial-codes";
import { CountryFlag } from "./country-flag";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface CountryDialCodeDialogProps {
  readonly open: boolean;
  /** Region code of the country shown as chosen. */
  readonly selectedCode: string | null;
  /**
   * Choosing does not call `onClose` as well: the parent has to set `open` to false itself when it
   * takes the country.
   */
  readonly onChoose: (country: DialCodeCountry) => void;
  readonly onClose: () => void;
}

/**
 * The dial-code picker's list: every country, sorted by name, with its flag and dial code, and a
 * search over them. It loads when the picker is first opened (country-dial-code-picker.tsx), and
 * names every country only then.
 */
export default function CountryDialCodeDialog({ open, selectedCode, onChoose, onClose }: CountryDialCodeDialogProps) {
  const [query, setQuery] = useState("");
  // While closed the list is not asked for at all, since building it names and sorts all the
  // countries. Once open, a render with the same query reuses the filtered rows.
  const shown = useMemo(() => (open ? filterDialCodeCountries(dialCodeCountries(), query) : []), [open, query]);
  const close = () => {
    onClose();
    // The component can stay mounted after closing, so its state would survive: without this, a
    // search for "germ" would still narrow the list at the next opening.
    setQuery("");
  };
  // Given `close` rather than `onClose`, so that leaving this way empties the search too.
  useDismissOnBack(open, close);

  return (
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
              selected={country.code === selectedCode}
              onClick={() => {
                // A pick does not pass through `close`, so the search is emptied here as well.
                setQuery("");
                onChoose(country);
              }}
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
  );
}
