import { IconButton, Menu, MenuItem, Tooltip } from "@mui/material";
import { useId, useState, type MouseEvent } from "react";
import { AppIcon } from "../frame/app-icon";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface PropertyMenuItem<V extends string> {
  readonly value: V;
  readonly label: string;
  /** Shown greyed out and cannot be chosen (nothing to act on). */
  readonly disabled?: boolean;
}

/** The texts of the entries of a property list's menus, by the value of their action. */
const propertyMenuLabels: Readonly<Record<string, string>> = Object.freeze({
  view: "View",
  share: "Share",
  edit: "Edit",
  delete: "Delete",
  openInMaps: "Open in Maps App",
});

/** The menu entries of these actions, in the order given. */
export function propertyMenuItems<V extends string>(actions: readonly V[]): readonly PropertyMenuItem<V>[] {
  return actions.map((value) => ({ value, label: propertyMenuLabels[value] ?? value }));
}

export interface PropertyMenuButtonProps<V extends string> {
  readonly items: readonly PropertyMenuItem<V>[];
  /** Runs inside the press of the item, so that what it opens (a new tab) counts as the person's own act. */
  readonly onSelected: (value: V) => void;
  /** The button's accessible name. */
  readonly label?: string;
}

/** The menu of a list card: a three-dot button that opens the items in order. */
export function PropertyMenuButton<V extends string>({ items, onSelected, label = "Show menu" }: PropertyMenuButtonProps<V>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  useDismissOnBack(anchor !== null, () => setAnchor(null));
  const open = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    setAnchor(event.currentTarget);
  };
  const choose = (value: V) => {
    setAnchor(null);
    onSelected(value);
  };
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={open}
        >
          <AppIcon name="moreVert" />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem key={item.value} disabled={item.disabled ?? false} onClick={() => choose(item.value)}>
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
