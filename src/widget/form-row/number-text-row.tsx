import { Box, TextField, Typography } from "@mui/material";
import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode } from "react";
import { AppStoreToken } from "../../common/service-tokens";
import { logger } from "../../service/logger";
import { resolveLocale } from "../../utils/currency-util";
import { numberForm, numberInputText, readNumberInput, type NumberForm } from "../../utils/number-text";
import type { AppIconName } from "../frame/app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { fieldIconSize, formFieldSx } from "./form-field-style";
import { useStore } from "../hook/use-store";

export interface NumberTextRowProps {
  /** The number the input starts with, shown as the number it is; a read-only row shows the current one. */
  readonly value: number | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  readonly isReadOnly: boolean;
  /** Shown before the input. */
  readonly prefix?: ReactNode;
  /** The largest number the input takes. */
  readonly max: number;
  /** Called with the number of every text the input takes, or null for one that holds none (empty or unclear). */
  readonly onNumber: (value: number | null) => void;
  /** Logged at warning level when pasted or dropped text is refused ("CurrencyFieldRow - refused input that is not an amount"). */
  readonly refusedLog: string;
}

/** How long the reason for refused text stays under the input. */
const refusedNoticeMs = 4000;
/** How long text must stay unclear before the input says so (so that typing "1,234" says nothing on the way). */
const unclearNoticeMs = 1000;

/** The device locale's form of numbers as it is when the row is first shown; the row keeps it. */
function useNumberForm(): NumberForm {
  const app = useStore(AppStoreToken);
  const [form] = useState(() => numberForm(resolveLocale(app.deviceLocaleAsString)));
  return form;
}

/**
 * A short reason under the input: the reason for refused text at once, for a few seconds; the
 * reason for unclear text after a pause, until the text is readable again (`settle`).
 */
function useNotice() {
  const [notice, setNotice] = useState<{ readonly text: string; readonly refused: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unclearPending = useRef(false);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    unclearPending.current = false;
  };
  useEffect(() => stopTimer, []);
  return {
    notice: notice?.text ?? null,
    refused: (text: string) => {
      stopTimer();
      setNotice({ text, refused: true });
      timer.current = setTimeout(() => setNotice(null), refusedNoticeMs);
    },
    unclear: (text: string) => {
      stopTimer();
      unclearPending.current = true;
      timer.current = setTimeout(() => setNotice({ text, refused: false }), unclearNoticeMs);
    },
    settle: () => {
      if (unclearPending.current) stopTimer();
      setNotice((shown) => (shown?.refused ? shown : null));
    },
  };
}

/**
 * The input of the number and amount rows. It shows a number as the number it is, in the device
 * locale's form without grouping ("1234.56"; nothing is rounded), starts with its value and then
 * keeps its own text. It reads what is typed or pasted in that locale's form (`readNumberInput`):
 * - a number up to `max` goes to `onNumber`;
 * - text it does not take (a letter, a sign, a currency sign, a number above `max`) does not appear:
 *   the input goes back to its earlier text, `onNumber` is not called, and the reason shows under the
 *   input for a few seconds;
 * - text that may mean two numbers ("12,50" where "," groups thousands) stays, counts as no number
 *   (`onNumber` gets null) and, once it has stayed so for a moment, says how to write it until it
 *   is a number again.
 */
export function NumberTextRow({ value, label, icon, isReadOnly, prefix, max, onNumber, refusedLog }: NumberTextRowProps) {
  const form = useNumberForm();
  const text = value === null || value === undefined ? "" : numberInputText(value, form);
  const accepted = useRef(text);
  const { notice, refused, unclear, settle } = useNotice();
  const noticeId = useId();

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const reading = readNumberInput(input.value, form, max);
    if (reading.kind === "refused") {
      const inserted = input.value.length - accepted.current.length;
      const caret = (input.selectionStart ?? input.value.length) - inserted;
      if (inserted > 1) logger.warning(refusedLog);
      input.value = accepted.current;
      const restored = Math.max(0, Math.min(caret, input.value.length));
      input.setSelectionRange?.(restored, restored);
      refused(reading.reason);
      return;
    }
    accepted.current = input.value;
    if (reading.kind === "unclear") unclear(reading.reason);
    else settle();
    onNumber(reading.kind === "number" ? reading.value : null);
  };

  return (
    <Box sx={{ width: "100%" }}>
      <FieldRowFrame icon={icon}>
        <TextField
          variant="standard"
          fullWidth
          label={label}
          {...(isReadOnly ? { value: text } : { defaultValue: text })}
          onChange={onChange}
          error={notice !== null}
          slotProps={{
            // a number keyboard with a decimal separator
            htmlInput: { readOnly: isReadOnly, inputMode: "decimal", "aria-describedby": notice === null ? undefined : noticeId },
            input: prefix === undefined ? undefined : { startAdornment: prefix },
          }}
          sx={formFieldSx}
        />
      </FieldRowFrame>
      {notice !== null && (
        <Typography
          id={noticeId}
          role="status"
          variant="caption"
          component="p"
          sx={{ color: "error.main", pl: `${fieldIconSize + 12}px`, mt: "-2px" }}
        >
          {notice}
        </Typography>
      )}
    </Box>
  );
}
