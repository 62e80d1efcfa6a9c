/*
 * Checks the analytics client against recording, failing and silent backends. Each test builds its
 * own client instead of using the shared instance, so no backend or collection state carries over.
 * An event goes from the client call to the backend's record method; the assertions then read the
 * recorded list back or watch how the returned promise settles.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryAnalyticsBackend, type AnalyticsBackend } from "../platform/analytics-backend";
import { Analytics, isReservedEventName } from "./analytics";

// The time-out test installs fake timers; restoring them here also covers a failure midway through
// that test.
afterEach(() => {
  vi.useRealTimers();
});

describe("Analytics", () => {
  it("records events, logins, user ids and screens on its backend", async () => {
    const client = new Analytics();
    const backend = new MemoryAnalyticsBackend();
    client.setBackend(backend);
    await client.setAnalyticsCollectionEnabled(true);
    await client.logEvent("otp_requested");
    await client.logLogin("saved_session");
    await client.setUserId("42");
    await client.setCurrentScreen("/saved");
    expect(client.collectionEnabled).toBe(true);
    expect(backend.events).toEqual([
      { kind: "collection", enabled: true },
      { kind: "event", name: "otp_requested" },
      { kind: "event", name: "login", parameters: { method: "saved_session" } },
      { kind: "userId", id: "42" },
      { kind: "screen", screenName: "/saved" },
    ]);
  });

  it("records at once, before the returned promise settles", () => {
    const client = new Analytics();
    const backend = new MemoryAnalyticsBackend();
    client.setBackend(backend);
    // Not awaited, so the assertion below passes only if record was called synchronously.
    void client.logEvent("logout");
    expect(backend.events).toEqual([{ kind: "event", name: "logout" }]);
  });

  it.each([
    [
      "throws",
      (): Promise<void> => {
        // Throws before a promise exists, whereas the other row returns a rejected one; the client
        // has to absorb both.
        throw new Error("down");
      },
    ],
    ["rejects", () => Promise.reject(new Error("down"))],
  ])("never rejects when the backend %s", async (_name, record) => {
    const client = new Analytics();
    client.setBackend({ record });
    await expect(client.logEvent("logout")).resolves.toBeUndefined();
    await expect(client.setAnalyticsCollectionEnabled(true)).resolves.toBeUndefined();
  });

  it("stops waiting for a backend that never answers", async () => {
    vi.useFakeTimers();
    const client = new Analytics();
    const hanging: AnalyticsBackend = { record: () => new Promise<void>(() => {}) };
    client.setBackend(hanging);
    let settled = false;
    void client.logEvent("logout").then(() => (settled = true));
    // With callTimeoutMs at 3000, the promise must still be pending after 2999 ms and settle on
    // the next millisecond.
    await vi.advanceTimersByTimeAsync(Analytics.callTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it.each([
    ["firebase_campaign", true],
    ["ga_session", true],
    ["session_start", true],
    ["error", true],
    ["login", false],
    ["otp_requested", false],
    ["share_shared_owned_property", false],
  ])("refuses reserved event names: %s → %s", async (name, reserved) => {
    expect(isReservedEventName(name)).toBe(reserved);
    const client = new Analytics();
    const backend = new MemoryAnalyticsBackend();
    client.setBackend(backend);
    await client.logEvent(name);
    // A refused call still resolves, so only the empty event list shows the refusal.
    expect(backend.events.length).toBe(reserved ? 0 : 1);
  });
});
