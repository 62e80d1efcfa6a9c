// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryCrashReportBackend } from "../../platform/crash-report-backend";
import { crashReporter } from "../../service/crash-reporter";
import { AppErrorBoundary } from "./app-error-boundary";

function Broken(): never {
  // Typed `never` because it throws on each render, so the boundary can never get past it to real
  // content.
  throw new Error("render failed");
}

let crashes: MemoryCrashReportBackend;

// The boundary reports through the shared `crashReporter`, so the backend has to be in place
// before a view throws. A new one per test starts with no reports, which lets the second test
// demand exactly one.
beforeEach(() => {
  crashes = new MemoryCrashReportBackend();
  crashReporter.setBackend(crashes);
});

afterEach(() => {
  cleanup();
});

describe("AppErrorBoundary", () => {
  it("shows its children while they render", () => {
    render(
      <AppErrorBoundary>
        <p>fine</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText("fine")).toBeTruthy();
  });

  it("replaces a view that throws with the error view and reports the error", () => {
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("Something went wrong");
    expect(screen.getByTestId("app-error-detail").textContent).toBe("Error: render failed");
    expect(crashes.reports).toEqual([expect.objectContaining({ message: "Error: render failed", reason: "Uncaught view error" })]);
    // The function name is what the stack is searched for, so renaming `Broken` means changing
    // this string too.
    expect(crashes.reports[0].stack).toContain("Broken");
  });
});
