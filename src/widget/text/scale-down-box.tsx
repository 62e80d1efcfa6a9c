import { Box } from "@mui/material";
import { useRef, type ReactNode } from "react";
import { useFitMeasure } from "../hook/use-fit-measure";

export interface ScaleDownBoxProps {
  readonly children?: ReactNode;
}

/**
 * Shows its content at its natural size, aligned to the start, and scales it down as a whole
 * (never up) when it is wider than the space available. It measures again when either width
 * changes and once the page's fonts have loaded.
 */
export function ScaleDownBox({ children }: ScaleDownBoxProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useFitMeasure(
    [outer, inner],
    () => {
      const box = outer.current;
      const content = inner.current;
      if (!box || !content) return;
      const available = box.clientWidth;
      const natural = content.scrollWidth;
      const scale = natural > available && natural > 0 ? available / natural : 1;
      content.style.transform = scale === 1 ? "" : `scale(${scale})`;
      // the scaled content takes only its scaled height
      box.style.height = scale === 1 ? "" : `${content.offsetHeight * scale}px`;
    },
    [],
  );

  return (
    <Box ref={outer} data-scale-down-box="" sx={{ width: "100%", minWidth: 0, overflow: "hidden" }}>
      <Box ref={inner} sx={{ width: "max-content", transformOrigin: "left top" }}>
        {children}
      </Box>
    </Box>
  );
}
