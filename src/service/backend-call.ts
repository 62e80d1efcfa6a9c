/**
 * Runs a call of an outside service (analytics, crash reports) for a caller that must never fail or
 * wait long because of it: the call starts at once (its effects are visible before the returned
 * promise settles), a failure is dropped, and after `timeoutMs` the caller is no longer held up.
 */
export async function callWithoutFailing(call: () => Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const pending = call();
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    await Promise.race([pending, timeout]);
  } catch {
    // an outside service never fails the caller
  } finally {
    clearTimeout(timer);
  }
}
