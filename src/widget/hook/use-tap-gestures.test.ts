// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doubleTapTimeoutMs, useTapGestures } from "./use-tap-gestures";

// Drives the click handler of `useTapGestures` on a fake clock and records the callbacks in the
// order they run. Each table row is a short script of clicks and waits played on a fresh surface,
// whose call list is then compared with the expected one.
describe("useTapGestures", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function surface() {
    const calls: string[] = [];
    const hook = renderHook(() => useTapGestures({ onTap: () => calls.push("tap"), onDoubleTap: () => calls.push("double") }));
    const click = () => act(() => hook.result.current());
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { calls, click, wait, unmount: hook.unmount };
  }

  // The limit is 300 ms: waiting 299 leaves the list empty, waiting 300 gives one tap. Clicks at 0
  // and 120 give a double tap, and the 1000 ms after them would expose a first tap whose timer was
  // not cleared.
  it.each<[string, (s: ReturnType<typeof surface>) => void, string[]]>([
    ["a tap runs the tap once the double-tap time is over", (s) => (s.click(), s.wait(doubleTapTimeoutMs)), ["tap"]],
    ["a tap does nothing before that time", (s) => (s.click(), s.wait(doubleTapTimeoutMs - 1)), []],
    ["two clicks within the time are one double tap and no tap", (s) => (s.click(), s.wait(120), s.click(), s.wait(1000)), ["double"]],
    [
      "two clicks further apart are two taps",
      (s) => (s.click(), s.wait(doubleTapTimeoutMs), s.click(), s.wait(doubleTapTimeoutMs)),
      ["tap", "tap"],
    ],
    ["a third quick click starts a new tap", (s) => (s.click(), s.click(), s.click(), s.wait(doubleTapTimeoutMs)), ["double", "tap"]],
    ["a surface that goes away drops its waiting tap", (s) => (s.click(), s.unmount(), s.wait(1000)), []],
  ])("%s", (_name, gesture, expected) => {
    const s = surface();
    gesture(s);
    expect(s.calls).toEqual(expected);
  });
});
