/*
 * Checks the three limiters on Vitest's fake clock, so windows move only when a test advances
 * time. Work functions leave a mark in an array or a mock, and the tests compare those marks just
 * before and exactly at the end of a window. The fake timers must be installed before run is
 * called, since that is when the limiter sets its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LeadingThrottle, TrailingDebouncer, WindowDebouncer } from "./rate-limit";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WindowDebouncer", () => {
  it("runs the first call's work once when the window closes, dropping calls made meanwhile", () => {
    const debouncer = new WindowDebouncer(1000);
    const runs: string[] = [];
    let state = "first";
    expect(debouncer.run(() => runs.push(`a:${state}`))).toBe(true);
    vi.advanceTimersByTime(400);
    expect(debouncer.run(() => runs.push("b"))).toBe(false);
    expect(debouncer.isReady).toBe(false);
    // The first call's closure reads state when the window closes, not when it was scheduled,
    // hence "a:last".
    state = "last";
    // 400 + 599 = 999 ms, one short of the window; the next millisecond closes it.
    vi.advanceTimersByTime(599);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["a:last"]);
    expect(debouncer.isReady).toBe(true);
    debouncer.run(() => runs.push("c"));
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(["a:last", "c"]);
  });

  it("runs nothing after it was closed, neither the open window nor a later call", () => {
    const debouncer = new WindowDebouncer(1000);
    const work = vi.fn();
    debouncer.run(work);
    // Closing clears the open timer as well as setting the closed flag, so isReady stays false
    // although no window is open.
    debouncer.close();
    expect(debouncer.run(work)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    expect(debouncer.isReady).toBe(false);
  });
});

describe("LeadingThrottle", () => {
  it("runs the first call at once and drops the rest of its window, with no trailing run", () => {
    const throttle = new LeadingThrottle(100);
    const runs: number[] = [];
    expect(throttle.run(() => runs.push(1))).toBe(true);
    expect(throttle.run(() => runs.push(2))).toBe(false);
    vi.advanceTimersByTime(99);
    // Still inside the window at 99 ms, so 3 is dropped. At 100 ms the window closes with an empty
    // callback.
    throttle.run(() => runs.push(3));
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([1]);
    throttle.run(() => runs.push(4));
    expect(runs).toEqual([1, 4]);
    throttle.close();
    vi.advanceTimersByTime(100);
    expect(throttle.run(() => runs.push(5))).toBe(false);
    expect(runs).toEqual([1, 4]);
  });
});

describe("TrailingDebouncer", () => {
  it("runs the last call's work once, one window after the last call of a burst", () => {
    const debouncer = new TrailingDebouncer(1000);
    const runs: number[] = [];
    debouncer.run(() => runs.push(1));
    vi.advanceTimersByTime(900);
    // Clears the timer due at 1000 ms and sets one for 1900 ms, so at 900 + 999 = 1899 ms nothing
    // has run.
    debouncer.run(() => runs.push(2));
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(999);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([2]);
    expect(debouncer.isPending).toBe(false);
    debouncer.run(() => runs.push(3));
    debouncer.close();
    vi.advanceTimersByTime(2000);
    expect(runs).toEqual([2]);
  });
});
