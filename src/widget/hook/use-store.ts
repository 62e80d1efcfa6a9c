import { useState } from "react";
import { locate, type Token } from "../../common/service-locator";

/**
 * The instance registered for `token` on the process-wide locator, looked up on the first render
 * and kept for the life of the component (later renders never look it up again).
 */
export function useStore<T>(token: Token<T>): T {
  const [store] = useState(() => locate(token));
  return store;
}
