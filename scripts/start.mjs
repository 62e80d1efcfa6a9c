#!/usr/bin/env node
// `npm start`: the stand-in backend and the app's dev server side by side; Ctrl-C stops both.
import { spawn } from "node:child_process";

const children = [
  spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit" }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js"], { stdio: "inherit" }),
];

let stopping = false;
/**
 * Only the first call acts, so the code given there is the one the three-second fallback exits
 * with. The timer is unref'd so that it does not keep the process alive by itself.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 3000).unref();
}

for (const child of children) {
  child.on("exit", (code) => {
    if (!stopping) process.stdout.write(`\n${child.spawnargs.slice(-1)[0]} stopped (${code}); stopping the rest\n`);
    stopAll(code ?? 1);
    // A child ended by a signal keeps exitCode null, so signalCode is looked at too.
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code ?? 0);
  });
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));
