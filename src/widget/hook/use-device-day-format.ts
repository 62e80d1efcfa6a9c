import { useState } from "react";
import { AppStoreToken } from "../../common/service-tokens";
import { dayFormat } from "../../utils/day-format";
import { useStore } from "./use-store";

/**
 * The day format of the device locale (`dayFormat`) as it is when the view is first shown; the view
 * keeps it, also when the locale changes later.
 */
export function useDeviceDayFormat(): Intl.DateTimeFormat {
  const app = useStore(AppStoreToken);
  const [format] = useState(() => dayFormat(app.deviceLocaleAsString));
  return format;
}
