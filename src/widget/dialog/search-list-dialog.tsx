import { Box, CircularProgress, Dialog, DialogContent, InputAdornment, List, ListItemButton, TextField } from "@mui/material";
import { useMemo, useState, type ReactNode } from "react";
import { AppIcon } from "../frame/app-icon";
import type { AppIconName } from "../frame/app-icons";
import { formFieldSx } from "../form-row/form-field-style";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface SearchListDialogProps<T> {
  readonly open: boolean;
  /** Closed without a choice. */
  readonly onClose: () => void;
  /** The dialog's accessible name. */
  readonly title: string;
  readonly searchLabel: string;
  /** An icon before the search box. */
  readonly searchIcon?: AppIconName;
  /** The list's accessible name. */
  readonly listLabel: string;
  /** The entries; none while they are still being loaded (a spinner shows). */
  readonly items: readonly T[] | null;
  /** The entries that match the typed text. */
  readonly filter: (items: readonly T[], query: string) => readonly T[];
  readonly itemKey: (item: T) => string;
  /** The content of an entry's row. */
  readonly renderItem: (item: T) => ReactNode;
  readonly isSelected?: (item: T) => boolean;
  /** An entry was chosen; the owner closes the dialog. */
  readonly onChoose: (item: T) => void;
}

function SearchList<T>({
  searchLabel,
  searchIcon,
  listLabel,
  items,
  filter,
  itemKey,
  renderItem,
  isSelected,
  onChoose,
}: Omit<SearchListDialogProps<T>, "open" | "onClose" | "title">) {
  const [query, setQuery] = useState("");
  const shown = useMemo(() => (items ? filter(items, query) : null), [filter, items, query]);
  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <TextField
          variant="standard"
          label={searchLabel}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          fullWidth
          autoFocus
          slotProps={{
            htmlInput: { "aria-label": searchLabel },
            input: searchIcon
              ? {
                  startAdornment: (
                    <InputAdornment position="start">
                      <AppIcon name={searchIcon} size={20} />
                    </InputAdornment>
                  ),
                }
              : undefined,
          }}
          sx={formFieldSx}
        />
      </Box>
      <DialogContent dividers sx={{ p: 0, height: "70vh" }}>
        {shown === null ? (
          <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
            <CircularProgress color="secondary" aria-label="Loading" />
          </Box>
        ) : (
          <List dense aria-label={listLabel}>
            {shown.map((item) => (
              <ListItemButton key={itemKey(item)} selected={isSelected?.(item) ?? false} onClick={() => onChoose(item)}>
                {renderItem(item)}
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
    </>
  );
}

/** A dialog with a search box over a list: typing narrows the list, a tap on an entry chooses it. */
export function SearchListDialog<T>({ open, onClose, title, ...list }: SearchListDialogProps<T>) {
  useDismissOnBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth scroll="paper" slotProps={{ paper: { "aria-label": title } }}>
      {open && <SearchList {...list} />}
    </Dialog>
  );
}
