import { crashReporter, describeError } from "../../service/crash-reporter";
import { logger } from "../../service/logger";

/**
 * Hands a typed amount to its row's callback. An error of the callback is reported to the crash
 * reporter with `reason` and logged with the same text at `level`; the input keeps its text and the
 * user sees nothing.
 */
export function reportNumberInput(
  value: number | null,
  onChanged: ((value: number | null) => void) | undefined,
  reason: string,
  level: "error" | "warning",
): void {
  try {
    onChanged?.(value);
  } catch (error) {
    void crashReporter.recordError(error, describeError(error).stack, reason);
    if (level === "error") logger.error(reason);
    else logger.warning(reason);
  }
}
