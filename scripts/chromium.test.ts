/*
 * Checks how a browser is chosen and how a missing one is installed, without touching the real
 * machine. Each test describes a pretend machine, hands it to planChromium, chromiumPath or
 * ensureChromium as the probe, and compares the plan, path or error that comes back. The probe's
 * set of files stands for the disk, so a pretend install only has to add a path to it for the next
 * lookup to succeed.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, ensureChromium, INSTALL_COMMANDS, planChromium, type BrowserProbe } from "./chromium";

const PLAYWRIGHT_CHROME = "/home/dev/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome";

/** A machine with these executables on it; everything else is absent. */
function machine(options: {
  files?: string[];
  PATH?: string;
  CHROMIUM_PATH?: string;
  /**
   * Null stands for a platform without user ids and is passed on as null; only leaving the option
   * out gives the ordinary user 1000.
   */
  uid?: number | null;
  apt?: boolean;
}): BrowserProbe & { files: Set<string> } {
  // The returned `files` and `isExecutable` share this one set, so a path added later counts at
  // the next lookup.
  const files = new Set(options.files ?? []);
  return {
    files,
    env: { PATH: options.PATH ?? "/usr/local/bin:/usr/bin:/bin", CHROMIUM_PATH: options.CHROMIUM_PATH },
    uid: options.uid === undefined ? 1000 : options.uid,
    hasAptGet: () => options.apt ?? false,
    // The path is given whether or not the file exists; `isExecutable` decides, so Playwright's
    // browser counts only when a test lists it in `files`.
    playwrightBrowserPath: () => PLAYWRIGHT_CHROME,
    isExecutable: (file) => files.has(file),
  };
}

describe("planChromium", () => {
  it.each([
    [
      "CHROMIUM_PATH first",
      { CHROMIUM_PATH: "/opt/c/chrome", files: ["/opt/c/chrome", "/usr/bin/chromium"] },
      "/opt/c/chrome",
      "CHROMIUM_PATH",
    ],
    ["a blank CHROMIUM_PATH counts as unset", { CHROMIUM_PATH: "  ", files: ["/usr/bin/chromium"] }, "/usr/bin/chromium", "PATH"],
    [
      "the first PATH directory that has it",
      { PATH: "/x:/usr/local/bin::/usr/bin", files: ["/usr/bin/chromium", "/usr/local/bin/chromium"] },
      "/usr/local/bin/chromium",
      "PATH",
    ],
    ["chromium before other names", { files: ["/bin/google-chrome", "/usr/bin/chromium"] }, "/usr/bin/chromium", "PATH"],
    ["Ubuntu's name", { files: ["/usr/bin/chromium-browser"] }, "/usr/bin/chromium-browser", "PATH"],
    ["Playwright's own browser when the PATH has none", { files: [PLAYWRIGHT_CHROME], uid: 0, apt: true }, PLAYWRIGHT_CHROME, "Playwright"],
  ] as const)("finds %s", (_name, options, path, source) => {
    // `as const` makes the table's file lists readonly, while `machine` takes a mutable array,
    // hence the copy.
    expect(planChromium(machine({ ...options, files: [...options.files] }))).toEqual({ kind: "found", path, source });
  });

  it("looks only where the PATH says: a browser outside it is not found", () => {
    expect(planChromium(machine({ PATH: "/opt/node/bin", files: ["/usr/bin/chromium"], uid: 1000 })).kind).toBe("missing");
  });

  it.each([
    ["root with apt-get installs", { uid: 0, apt: true }, { kind: "install" }],
    ["a user with apt-get is told to use sudo", { uid: 1000, apt: true }, "Fix: sudo apt-get install chromium"],
    ["root without apt-get is told Playwright's command", { uid: 0, apt: false }, "Fix: npx playwright install chromium"],
    ["no uid (Windows) is told Playwright's command", { uid: null, apt: false }, "Fix: npx playwright install chromium"],
  ] as const)("without a browser: %s", (_name, options, expected) => {
    const plan = planChromium(machine(options));
    // A string is the end of a "missing" message; an object is the whole plan.
    if (typeof expected === "string") {
      expect(plan.kind).toBe("missing");
      // The check of `kind` narrows the union, without which `message` would not type-check.
      expect(plan.kind === "missing" && plan.message.endsWith(expected)).toBe(true);
    } else expect(plan).toEqual(expected);
  });

  it("stops on a CHROMIUM_PATH that is no executable instead of running some other browser", () => {
    // Both a browser on the PATH and an install are possible here, so the result shows that a bad
    // CHROMIUM_PATH ends the search before either.
    const plan = planChromium(machine({ CHROMIUM_PATH: "/opt/gone/chrome", files: ["/usr/bin/chromium"], uid: 0, apt: true }));
    expect(plan).toEqual({ kind: "missing", message: expect.stringContaining("CHROMIUM_PATH is /opt/gone/chrome") as string });
  });

  it("the config's lookup never installs: it throws the fix", () => {
    // The plan for this machine is "install", which chromiumPath turns into an error; being root,
    // the user is told the command without sudo.
    expect(() => chromiumPath(machine({ uid: 0, apt: true }))).toThrow("Fix: apt-get install chromium");
    expect(chromiumPath(machine({ files: ["/usr/bin/chromium"] }))).toBe("/usr/bin/chromium");
  });
});

describe("ensureChromium", () => {
  function root() {
    const probe = machine({ uid: 0, apt: true });
    const lines: string[] = [];
    const ran: string[] = [];
    return { probe, lines, ran, log: (line: string) => lines.push(line) };
  }

  it("installs Debian's chromium, says so on one line and gives the installed browser", () => {
    const { probe, lines, ran, log } = root();
    const result = ensureChromium({
      probe,
      log,
      run: (command) => {
        ran.push(command.join(" "));
        // Only the second command has the word "install", so the update step adds nothing; the
        // path added here is what the second planChromium call finds.
        if (command.includes("install")) probe.files.add("/usr/bin/chromium");
        return { ok: true, output: "" };
      },
    });
    expect(result).toEqual({ path: "/usr/bin/chromium" });
    expect(ran).toEqual(INSTALL_COMMANDS.map((c) => c.join(" ")));
    expect(lines).toEqual([
      "No Chromium found: installing Debian's chromium package (apt-get update -qq && apt-get install -y -qq chromium)",
    ]);
  });

  it("a failed install stops with apt-get's own output", () => {
    const { probe, log } = root();
    // The first command already fails, so the error names the update step, and the output loses
    // its trailing newline.
    const result = ensureChromium({ probe, log, run: () => ({ ok: false, output: "E: Could not get lock /var/lib/dpkg/lock\n" }) });
    expect(result).toEqual({ error: "Installing chromium failed (apt-get update -qq):\nE: Could not get lock /var/lib/dpkg/lock" });
  });

  it("a dry run prints the line, runs nothing and stops with the fix", () => {
    const { probe, lines, ran, log } = root();
    // The comma expression records the command and then gives the result, so any call would show
    // in `ran`.
    const result = ensureChromium({ probe, log, dryRun: true, run: (c) => (ran.push(c.join(" ")), { ok: true, output: "" }) });
    expect(ran).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/installing Debian's chromium package .* \[dry run: nothing installed\]$/);
    // A dry run still looks for the browser again afterwards, finds none and so ends in the error.
    expect(result).toEqual({ error: expect.stringContaining("Fix: apt-get install chromium") as string });
  });

  it("a machine that cannot install gives the fix without running anything", () => {
    const ran: string[] = [];
    const result = ensureChromium({
      probe: machine({ uid: 1000, apt: true }),
      log: () => {},
      run: (c) => (ran.push(c.join(" ")), { ok: true, output: "" }),
    });
    expect(ran).toEqual([]);
    expect(result).toEqual({ error: expect.stringMatching(/Fix: sudo apt-get install chromium$/) as string });
  });
});
