/*
 * Exercises the connectivity check with the online flag, the probe address, fetch and the time-out
 * handed in as options, so no real request is sent. A false flag must end the check before fetch;
 * with a true flag the probe decides, where a resolved reply counts as reachable and a rejection
 * as unreachable. The time-out case drives the checker's own timer with fake timers, while the
 * health address is tested apart as plain string work.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserConnectivityChecker, healthUrl } from "./connectivity-checker";

describe("BrowserConnectivityChecker", () => {
  const probeUrl = () => "http://127.0.0.1:1/api/v1/health";

  it("is offline without probing when the navigator is offline", async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const checker = new BrowserConnectivityChecker({ probeUrl, fetch, isOnline: () => false });
    expect(await checker.hasConnection()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["any reply, a server error too", () => Promise.resolve(new Response("", { status: 503 })), true],
    ["a refused connection", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("decides by the probe: %s", async (_label, reply, expected) => {
    const fetch = vi.fn<typeof globalThis.fetch>(reply);
    const checker = new BrowserConnectivityChecker({ probeUrl, fetch, isOnline: () => true });
    expect(await checker.hasConnection()).toBe(expected);
    expect(fetch).toHaveBeenCalledWith(probeUrl(), expect.objectContaining({ method: "GET" }));
  });

  it("gives up after the time-out", async () => {
    vi.useFakeTimers();
    try {
      const fetch = vi.fn<typeof globalThis.fetch>(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // This fake never settles by itself: only the checker's abort signal rejects it, as it
            // would a real fetch.
            init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          }),
      );
      const checker = new BrowserConnectivityChecker({ probeUrl, fetch, isOnline: () => true, timeoutMs: 500 });
      // Not awaited yet, because the fake clock moves only in the next step and waiting here would
      // hang.
      const answer = checker.hasConnection();
      await vi.advanceTimersByTimeAsync(500);
      expect(await answer).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("probes the health path under the base URL", () => {
    expect(healthUrl("/api/v1")).toBe("/api/v1/health");
    expect(healthUrl("https://api.example.test/api/v1/")).toBe("https://api.example.test/api/v1/health");
  });
});
