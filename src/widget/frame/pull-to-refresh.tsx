import { Box } from "@mui/material";
import type { ReactNode } from "react";
import PullToRefreshGesture from "react-simple-pull-to-refresh";
import { PullToRefreshIndicator } from "./pull-to-refresh-indicator";

export interface PullToRefreshProps {
  /** Started when the content is pulled down far enough; the indicator turns until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** The content, shown in a scroll box that fills the space given. */
  readonly children?: ReactNode;
}

/**
 * A scroll box whose content can be pulled down to refresh it, also when it is too short to
 * scroll: a pull from the top past the threshold starts `onRefresh` and shows a turning indicator
 * until it completes. Works with touch and with a mouse drag.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  return (
    <Box data-pull-to-refresh="" sx={{ flex: 1, minHeight: 0, position: "relative", height: "100%" }}>
      <PullToRefreshGesture
        onRefresh={onRefresh}
        pullingContent={<PullToRefreshIndicator turning={false} />}
        refreshingContent={<PullToRefreshIndicator turning />}
        pullDownThreshold={64}
        maxPullDownDistance={96}
        resistance={1.5}
      >
        <Box data-scroll-box="" sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
          {children}
        </Box>
      </PullToRefreshGesture>
    </Box>
  );
}
