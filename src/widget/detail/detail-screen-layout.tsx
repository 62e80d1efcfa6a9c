import { Box, Tab, Tabs } from "@mui/material";
import { useId, useState, type ReactNode } from "react";
import { typeScale } from "../../settings/theme";
import { TopBarWidget } from "../frame/top-bar-widget";

/** A phone held sideways: the map takes the left half of the screen, the figures and tabs the right. */
const sideways = "@media (orientation: landscape) and (max-height: 569px)";

interface DetailTab {
  readonly label: string;
  readonly content: ReactNode;
}

export interface DetailScreenLayoutProps {
  /** The property map view; it fills the map area. */
  readonly map: ReactNode;
  /** The map buttons, bottom first (edit, share, open in maps). */
  readonly mapButtons: ReactNode;
  /** The headline figures under the map. */
  readonly headline: ReactNode;
  readonly tabs: readonly DetailTab[];
  /** The tab labels' font size (the overline style at this size); the button style's own when absent. */
  readonly tabLabelSize?: number;
  /** The screen's back handler; the top bar shows a back button and no title. */
  readonly onBackPressed: () => Promise<boolean>;
}

/**
 * The frame of the property detail screens: the map with its buttons, the headline, a tab bar 35
 * high and the tab views, the map and the views sharing the height left as 40 to 60, under the
 * floating top bar. A tab's view is built when the tab is first selected and then stays (hidden when
 * not selected), so a tab keeps its scrolling and inputs; the screen starts on the first tab and keeps
 * the selected one while it lives.
 */
export function DetailScreenLayout({ map, mapButtons, headline, tabs, tabLabelSize, onBackPressed }: DetailScreenLayoutProps) {
  const [selected, setSelected] = useState(0);
  // the tabs that were selected once: their views are built
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setSelected(index);
    if (!visited.has(index)) setVisited(new Set(visited).add(index));
  };
  const idPrefix = useId();
  return (
    <Box
      sx={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "app.surface",
        [sideways]: { flexDirection: "row" },
      }}
    >
      <Box sx={{ position: "relative", flex: "4 1 0", minHeight: 0, boxShadow: 2, zIndex: 1, [sideways]: { flex: "1 1 0", minWidth: 0 } }}>
        {map}
        <Box
          sx={{
            position: "absolute",
            right: 15,
            top: 70,
            bottom: 15,
            zIndex: 2,
            display: "flex",
            flexDirection: "column-reverse",
            gap: "10px",
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          {mapButtons}
        </Box>
      </Box>
      {/* upright, its parts share the screen's column with the map; sideways, a column beside the map */}
      <Box sx={{ display: "contents", [sideways]: { display: "flex", flexDirection: "column", flex: "1 1 0", minWidth: 0, minHeight: 0 } }}>
        <Box sx={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "center", pt: 1 }}>{headline}</Box>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => select(index)}
          variant="fullWidth"
          aria-label="Property details"
          sx={{
            flex: "none",
            minHeight: 35,
            height: 35,
            "& .MuiTabs-indicator": { bgcolor: "app.accent" },
          }}
        >
          {tabs.map((tab, index) => (
            <Tab
              key={tab.label}
              label={tab.label}
              id={`${idPrefix}-tab-${index}`}
              aria-controls={`${idPrefix}-panel-${index}`}
              sx={[
                {
                  minHeight: 35,
                  height: 35,
                  py: 0,
                  px: 0.5,
                  minWidth: 0,
                  color: "app.unselectedTabLabel",
                  "&.Mui-selected": { color: "app.primary" },
                },
                tabLabelSize !== undefined &&
                  ((theme) => {
                    const { color: _color, ...overline } = theme.typography[typeScale.overline];
                    return { ...overline, fontSize: tabLabelSize };
                  }),
              ]}
            />
          ))}
        </Tabs>
        <Box
          sx={{
            position: "relative",
            flex: "6 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            [sideways]: { flex: "1 1 0" },
          }}
        >
          {tabs.map((tab, index) => (
            <Box
              key={tab.label}
              role="tabpanel"
              id={`${idPrefix}-panel-${index}`}
              aria-labelledby={`${idPrefix}-tab-${index}`}
              hidden={index !== selected}
              sx={{ flex: 1, minHeight: 0, display: index === selected ? "flex" : "none", flexDirection: "column" }}
            >
              {visited.has(index) && tab.content}
            </Box>
          ))}
        </Box>
      </Box>
      <TopBarWidget onBackPressed={onBackPressed} />
    </Box>
  );
}
