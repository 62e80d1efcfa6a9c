/*
 * Checks when the promises of message bars and of the persistent dialog settle, and how the slots
 * for a bar target are filled and emptied. Bars end by time, by a swipe or with their host, while
 * the dialog ends only when sent. Time is faked throughout, so durations are stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarKind, BarLayer, BarTargetKey, FlashHelper, persistentDialogTitle } from "./flash-helper";

describe("FlashHelper", () => {
  // `BarLayer` looks up the global timer functions at each call, so its default timers pick up the
  // fakes.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows nothing and completes at once without a target", async () => {
    let done = false;
    void FlashHelper.errorBar(null, "silent").then(() => (done = true));
    // One microtask turn is enough for a `then` callback on an already resolved promise; no timer
    // is involved.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("shows bars at once, each for its own time: success and info 3 s, error 5 s", async () => {
    const layer = new BarLayer();
    const gone: string[] = [];
    void FlashHelper.errorBar(layer, "e").then(() => gone.push("error"));
    void FlashHelper.successBar(layer, "s").then(() => gone.push("success"));
    void FlashHelper.infoBar(layer, "i").then(() => gone.push("info"));
    expect(layer.bars.map((bar) => [bar.kind, bar.message])).toEqual([
      [BarKind.error, "e"],
      [BarKind.success, "s"],
      [BarKind.info, "i"],
    ]);

    // At 2999 ms all three bars still stand. One more millisecond ends success and info, and 2000
    // more bring the error bar to its 5000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(gone).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toEqual(["success", "info"]);
    expect(layer.bars.map((bar) => bar.kind)).toEqual([BarKind.error]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(gone).toEqual(["success", "info", "error"]);
    expect(layer.bars).toHaveLength(0);
  });

  it("a bar swiped away completes before its time, and a host that goes completes the rest", async () => {
    const layer = new BarLayer();
    const gone: string[] = [];
    void layer.showBar(BarKind.error, "first").then(() => gone.push("first"));
    void layer.showBar(BarKind.info, "second").then(() => gone.push("second"));
    layer.dismissBar(layer.bars[0].id);
    await Promise.resolve();
    expect(gone).toEqual(["first"]);
    layer.disposeBars();
    await Promise.resolve();
    expect(gone).toEqual(["first", "second"]);
  });

  it("the persistent dialog stays until sent and gives back its message", async () => {
    const layer = new BarLayer();
    const result = FlashHelper.persistentMessageDialog(layer, "Invite Ana to Tessary");
    // The dialog has no timer, so a minute passing leaves it open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(layer.dialog).toMatchObject({ title: persistentDialogTitle, message: "Invite Ana to Tessary" });
    layer.sendDialog();
    expect(layer.dialog).toBeNull();
    expect(await result).toBe("Invite Ana to Tessary");
  });

  it("the bar-target slot is empty unless its view attached one", () => {
    const key = new BarTargetKey();
    const layer = new BarLayer();
    expect(key.currentContext).toBeNull();
    key.attach(layer);
    expect(key.currentContext).toBe(layer);
    // Detaching a different target is ignored, so a view that goes late can't empty a slot another
    // has since taken.
    key.detach(new BarLayer());
    expect(key.currentContext).toBe(layer);
    key.detach(layer);
    expect(key.currentContext).toBeNull();
  });

  it("init keeps the first binding; dispose fails an unbound signal with NotInitialize and starts afresh", async () => {
    // The signal is read anew at each call because `dispose` replaces the completer; a stored one
    // would go stale.
    const signal = () => (FlashHelper as unknown as { _buildCompleter: { promise: Promise<unknown> } })._buildCompleter.promise;
    // The completer is static and may already be bound, so this first `dispose` guarantees an
    // unbound one to start from.
    FlashHelper.dispose();
    const unbound = signal();
    FlashHelper.dispose();
    await expect(unbound).rejects.toThrow("NotInitialize");

    const first = new BarLayer();
    FlashHelper.init(first);
    // The first `init` marked the completer done, so this second target is dropped.
    FlashHelper.init(new BarLayer());
    expect(await signal()).toBe(first);
    FlashHelper.dispose();
    expect(signal()).not.toBe(unbound);
  });
});
