import { configure } from "mobx";
import { afterEach, beforeEach, vi } from "vitest";

// The app runs with this write policy (see src/app.tsx); tests hold every store and record to it.
configure({ enforceActions: "always" });

// MobX reports a write outside an action with console.warn only; a test that makes one fails.
let strictModeViolations: string[] = [];
const originalWarn = console.warn.bind(console);

beforeEach(() => {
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
