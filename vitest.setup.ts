import { configure } from "mobx";
import { afterEach, beforeEach, vi } from "vitest";
import { Logger, logger } from "./src/service/logger";

// The app runs with this write policy (see src/app.tsx); tests hold every store and record to it.
configure({ enforceActions: "always" });

// What a test prints (the logger's console lines, React's and jsdom's reports) is shown only when that
// test fails, after its result: `silent: "passed-only"` in vitest.config.ts. A test that checks log lines
// adds a sink of its own (`logger.addSink`) beside the console one, so a failing one still shows its log.

// jsdom reports what it does not implement ("Not implemented: ...") on the console it was built with,
// which the runner does not hold back; send it to the console the runner watches.
interface VirtualConsole {
  removeAllListeners(): void;
  on(event: "error", listener: () => void): void;
  forwardTo(target: Console): void;
}
const dom = (globalThis as { jsdom?: { virtualConsole: VirtualConsole } }).jsdom;
if (dom) {
  dom.virtualConsole.removeAllListeners();
  dom.virtualConsole.on("error", () => {}); // as jsdom does: an "error" event without a listener throws
  dom.virtualConsole.forwardTo(console);
}

// MobX reports a write outside an action with console.warn only; a test that makes one fails.
let strictModeViolations: string[] = [];
const originalWarn = console.warn.bind(console);

beforeEach(() => {
  // Each test starts with the logger's own output, whatever sinks the test before set.
  logger.setSinks([Logger.consoleSink]);
  strictModeViolations = [];
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (text.includes("[MobX]") && /without using an action|outside actions/.test(text)) strictModeViolations.push(text);
    originalWarn(...args);
  });
});

afterEach(() => {
  const found = strictModeViolations;
  strictModeViolations = [];
  if (found.length > 0) throw new Error(`Observable changed outside an action:\n${found.join("\n")}`);
});
