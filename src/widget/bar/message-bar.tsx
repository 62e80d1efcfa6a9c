/*
 * Shows one message bar and tracks the sideways drag that can dismiss it. Pointer down stores the
 * starting x, moves turn it into an offset that shifts and fades the bar, and the end of the
 * gesture either calls onSwiped or returns the bar to its place. Removing the bar is left to the
 * caller.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import WarningIcon from "@mui/icons-material/Warning";
import { Box, Typography } from "@mui/material";
import { keyframes } from "@mui/system";
import { useRef, useState, type PointerEvent } from "react";
import { BarKind, barStyles, type ShownBar } from "../../service/flash-helper";

const pulse = keyframes`
  0% { transform: scale(1); opacity: 1; }
  50% { transform: scale(0.82); opacity: 0.7; }
  100% { transform: scale(1); opacity: 1; }
`;

/**
 * The Record type makes a BarKind without an icon a compile error.
 */
const barIcons: Record<BarKind, typeof CheckCircleIcon> = {
  [BarKind.success]: CheckCircleIcon,
  [BarKind.info]: InfoOutlinedIcon,
  [BarKind.error]: WarningIcon,
};

/** Horizontal drag, in CSS pixels, past which a bar is swiped away. */
const swipeDistance = 80;

/** One message bar: its kind's colour strip and pulsing icon, the message; a sideways swipe dismisses it. */
export function MessageBar({ bar, onSwiped }: { bar: ShownBar; onSwiped: () => void }) {
  const [dragX, setDragX] = useState(0);
  // The x where the drag began, or null while no drag is running. A ref is enough, as it is not
  // drawn.
  const start = useRef<number | null>(null);
  const Icon = barIcons[bar.kind];
  const color = barStyles[bar.kind].color;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    // Capture keeps the moves coming when the pointer leaves the bar. The optional call covers
    // environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while merely hovering; those find no start and are ignored.
    if (start.current !== null) setDragX(event.clientX - start.current);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // Both directions count and the limit itself does not: 81 or -81 dismisses, 80 slides back. A
    // cancelled pointer is judged in the same way.
    if (Math.abs(dragX) > swipeDistance) onSwiped();
    else setDragX(0);
  };

  // Opacity falls with the distance, to 0.7 at 90px, and stops at 0.4 from 180px on. With pan-y
  // the browser keeps vertical scrolling and leaves sideways drags to the handlers.
  return (
    <Box
      role={bar.kind === BarKind.error ? "alert" : "status"}
      data-bar-kind={bar.kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        display: "flex",
        alignItems: "stretch",
        bgcolor: "app.barBackground",
        transform: `translateX(${dragX}px)`,
        opacity: 1 - Math.min(Math.abs(dragX) / 300, 0.6),
        touchAction: "pan-y",
        userSelect: "none",
        pointerEvents: "auto",
      }}
    >
      <Box sx={{ width: 5, flex: "none", bgcolor: color }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 2, minWidth: 0 }}>
        <Icon sx={{ color, flex: "none", animation: `${pulse} 1s ease-in-out infinite` }} />
        <Typography variant="body2" sx={{ color: "app.onDark", fontWeight: 400, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {bar.message}
        </Typography>
      </Box>
    </Box>
  );
}
