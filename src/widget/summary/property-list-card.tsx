import { Box, Card } from "@mui/material";
import type { ReactNode } from "react";
import { PropertyMenuButton, type PropertyMenuItem } from "./property-menu-button";
import { useTapGestures } from "../hook/use-tap-gestures";

export interface PropertyListCardProps<V extends string> {
  /** The card's accessible name (the property's name). */
  readonly label: string;
  /** The strip across the top takes `selectionColor` while the card's property is the selection. */
  readonly selected: boolean;
  readonly selectionColor: string;
  /** The card's summary tile, given the handler of its taps. */
  readonly summary: (onTap: () => void) => ReactNode;
  /** A single tap on the summary. */
  readonly onTap: () => void;
  /** A double tap on the summary. */
  readonly onDoubleTap: () => void;
  readonly menuItems: readonly PropertyMenuItem<V>[];
  readonly onMenuSelected: (value: V) => void;
}

/**
 * One property of a list: a selection strip across the top, the summary tile (a tap selects, a
 * double tap opens, one action per gesture) and the menu button at the right.
 */
export function PropertyListCard<V extends string>({
  label,
  selected,
  selectionColor,
  summary,
  onTap,
  onDoubleTap,
  menuItems,
  onMenuSelected,
}: PropertyListCardProps<V>) {
  const onSummaryClick = useTapGestures({ onTap, onDoubleTap });
  return (
    <Card component="article" aria-label={label} aria-current={selected ? "true" : undefined} data-testid="property-card" sx={{ m: 0.5 }}>
      <Box data-testid="selection-strip" sx={{ height: 6, bgcolor: selected ? selectionColor : "transparent" }} />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{summary(onSummaryClick)}</Box>
        <PropertyMenuButton items={menuItems} onSelected={onMenuSelected} />
      </Box>
    </Card>
  );
}
