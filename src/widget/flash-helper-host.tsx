import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import SendIcon from "@mui/icons-material/Send";
import WarningIcon from "@mui/icons-material/Warning";
import { Box, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/system";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type PointerEvent } from "react";
import { BarKind, BarLayer, barStyles, type BarTarget, type ShownBar } from "../service/flash-helper";

const BarTargetContext = createContext<BarTarget | null>(null);

/** The bar target of the nearest host, or null outside any host. */
export function useBarTarget(): BarTarget | null {
  return useContext(BarTargetContext);
}

const pulse = keyframes`
  0% { transform: scale(1); opacity: 1; }
  50% { transform: scale(0.82); opacity: 0.7; }
  100% { transform: scale(1); opacity: 1; }
`;

const barIcons: Record<BarKind, typeof CheckCircleIcon> = {
  [BarKind.success]: CheckCircleIcon,
  [BarKind.info]: InfoOutlinedIcon,
  [BarKind.error]: WarningIcon,
};

const barBackground = "rgba(0, 0, 0, 0.87)";
/** Horizontal drag, in CSS pixels, past which a bar is swiped away. */
const swipeDistance = 80;

function MessageBar({ bar, onSwiped }: { bar: ShownBar; onSwiped: () => void }) {
  const [dragX, setDragX] = useState(0);
  const start = useRef<number | null>(null);
  const Icon = barIcons[bar.kind];
  const color = barStyles[bar.kind].color;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDragX(event.clientX - start.current);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (Math.abs(dragX) > swipeDistance) onSwiped();
    else setDragX(0);
  };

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
        bgcolor: barBackground,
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
        <Typography
          variant="body2"
          sx={{ color: "#ffffff", fontWeight: 400, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
        >
          {bar.message}
        </Typography>
      </Box>
    </Box>
  );
}

const BarLayerView = observer(function BarLayerView({ layer }: { layer: BarLayer }) {
  const dialog = layer.dialog;
  return (
    <>
      {layer.bars.length > 0 && (
        <Box
          sx={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1400,
            display: "flex",
            flexDirection: "column",
            pointerEvents: "none",
          }}
        >
          {layer.bars.map((bar) => (
            <MessageBar key={bar.id} bar={bar} onSwiped={() => layer.dismissBar(bar.id)} />
          ))}
        </Box>
      )}
      {dialog && (
        <Box sx={{ position: "fixed", inset: 0, zIndex: 1450, bgcolor: "rgba(0, 0, 0, 0.54)" }}>
          <Box
            role="dialog"
            aria-labelledby={`persistent-dialog-title-${dialog.id}`}
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              display: "flex",
              alignItems: "stretch",
              bgcolor: barBackground,
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
              boxShadow: 3,
              overflow: "hidden",
            }}
          >
            <Box sx={{ width: 5, flex: "none", bgcolor: "secondary.main" }} />
            <Box sx={{ flex: 1, p: 2, minWidth: 0 }}>
              <Typography id={`persistent-dialog-title-${dialog.id}`} sx={{ color: "#ffffff", fontSize: 20 }}>
                {dialog.title}
              </Typography>
              <Typography variant="body2" sx={{ color: "#ffffff", whiteSpace: "pre-wrap", mt: 1 }}>
                {dialog.message}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", pr: 1 }}>
              <IconButton aria-label="Send" onClick={() => layer.sendDialog()} sx={{ color: "secondary.main" }}>
                <SendIcon sx={{ fontSize: 24 }} />
              </IconButton>
            </Box>
          </Box>
        </Box>
      )}
    </>
  );
});

/**
 * Hosts message bars and the persistent dialog for the views inside it: they reach its target with
 * `useBarTarget()`. Bars float at the bottom of the screen.
 */
export function FlashHost({ children, layer: givenLayer }: { children?: ReactNode; layer?: BarLayer }) {
  const [ownLayer] = useState(() => new BarLayer());
  const layer = givenLayer ?? ownLayer;
  useEffect(() => () => layer.disposeBars(), [layer]);
  return (
    <BarTargetContext.Provider value={layer}>
      {children}
      <BarLayerView layer={layer} />
    </BarTargetContext.Provider>
  );
}
