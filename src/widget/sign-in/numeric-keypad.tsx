import BackspaceIcon from "@mui/icons-material/Backspace";
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";

export interface NumericKeypadProps {
  /** Called with the digit ("0" to "9") of each digit tap. */
  onDigit: (digit: string) => void;
  /** The button at the right of the zero; it shows a backspace icon. */
  onBackspace: () => void;
  /** Largest height of one key row; the keypad shrinks below it when its box is lower. */
  maxRowHeight?: number;
}

const rows: readonly (readonly string[])[] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
];

/**
 * An on-screen keypad of the digits 0 to 9 in the phone layout (1 2 3 at the top, 0 at the bottom in
 * the middle), with a backspace key at the right of the zero and nothing at its left. It fills the
 * height it is given, up to four rows of `maxRowHeight`, so a screen can hand it a share of its height.
 */
export function NumericKeypad({ onDigit, onBackspace, maxRowHeight = 64 }: NumericKeypadProps) {
  const theme = useTheme();
  const keySx = {
    height: "100%",
    maxWidth: "100%",
    aspectRatio: "1 / 1",
    justifySelf: "center",
    borderRadius: "50%",
    fontSize: 26,
    fontWeight: 400,
    color: theme.palette.text.primary,
    fontFamily: theme.typography.fontFamily,
  } as const;
  const digitKey = (digit: string) => (
    <ButtonBase key={digit} aria-label={digit} sx={keySx} onClick={() => onDigit(digit)}>
      {digit}
    </ButtonBase>
  );
  return (
    <Box
      role="group"
      aria-label="Keypad"
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gridTemplateRows: `repeat(4, minmax(0, ${maxRowHeight}px))`,
        justifyItems: "center",
        alignContent: "center",
        width: "100%",
        maxWidth: 320,
        height: "100%",
        maxHeight: maxRowHeight * 4,
        mx: "auto",
        userSelect: "none",
      }}
    >
      {rows.flatMap((row) => row.map(digitKey))}
      <Box aria-hidden />
      {digitKey("0")}
      <ButtonBase aria-label="Backspace" sx={keySx} onClick={onBackspace}>
        <BackspaceIcon sx={{ color: theme.palette.primary.dark }} />
      </ButtonBase>
    </Box>
  );
}
