#!/usr/bin/env node
// Runs every check of the project in order and ends with one line: "tests: N passed, N failed".
// A check that is not a test runner (type-check, lint, build) counts as one test.
// Run with `node --import tsx` (npm test does): it shares the browser finder and the port choice with
// playwright.config.ts.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, existsSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium.ts";
import { e2ePorts } from "./e2e-ports.ts";
import { smsOutboxFile } from "../e2e/support/outbox.ts";

const OUT = ".ci-out";
mkdirSync(OUT, { recursive: true });
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

// The browser first, so that a machine without one learns it at once. CHROMIUM_INSTALL_DRY_RUN=1 shows
// the install road without installing.
const browser = ensureChromium({ dryRun: process.env.CHROMIUM_INSTALL_DRY_RUN === "1" });
if ("error" in browser) {
  process.stdout.write(`\n${browser.error}\n\ntests: 0 passed, 1 failed\n`);
  process.exit(1);
}
process.env.CHROMIUM_PATH = browser.path;
// Free ports for the browser tests' backend and preview server, in the environment of every process
// started from here on.
const ports = await e2ePorts();
process.stdout.write(`browser: ${browser.path}; browser-test ports: backend ${ports.backend}, preview ${ports.preview}\n`);

function run(label, command, args, env = {}) {
  process.stdout.write(`\n=== ${label}: ${command} ${args.join(" ")}\n`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  process.stdout.write(`=== ${label}: exit ${result.status ?? result.signal} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return result.status === 0;
}

function step(label, command, args, env = {}) {
  if (run(label, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
  } catch {
    return null;
  }
}

step("typecheck", "npx", ["tsc", "-p", "."]);
step("lint", "npx", ["eslint", ".", "--max-warnings=0"]);
// Every file as Prettier writes it (npm run format fixes them).
step("format", "npx", ["prettier", "--check", "."]);
// No import cycle at run time (type-only imports are skipped, see .madgerc).
step("cycles", "npx", ["madge", "--circular", "--no-spinner", "src", "server", "e2e"]);
// No file, export or package that nothing uses (knip.json lists the entry points).
step("knip", "npx", ["knip", "--no-progress"]);

// Unit tests.
rmSync(`${OUT}/vitest.json`, { force: true });
const unitOk = run("unit", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${OUT}/vitest.json`]);
const unit = readJson(`${OUT}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if (!unitOk && (unit.numFailedTests ?? 0) === 0) {
    failed += 1; // a suite that failed to load counts as a failure
    failures.push("unit (suite error)");
  } else if (!unitOk) failures.push("unit");
} else {
  failed += 1;
  failures.push("unit (no report)");
}

// The browser tests drive a production build with the test hooks switched on.
step("build", "npx", ["vite", "build"], { VITE_E2E_HOOKS: "1" });

// Browser tests.
rmSync(`${OUT}/e2e.json`, { force: true });
const e2eOk = run("e2e", "npx", ["playwright", "test", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${OUT}/e2e.json`,
});
rmSync(smsOutboxFile(), { force: true });
const e2e = readJson(`${OUT}/e2e.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
  if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0) {
    failed += 1;
    failures.push("e2e (run error)");
  } else if (!e2eOk) failures.push("e2e");
} else {
  failed += 1;
  failures.push("e2e (no report)");
}

if (failures.length > 0) process.stdout.write(`\nfailed: ${failures.join(", ")}\n`);
process.stdout.write(`\ntests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}\n`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
