#!/usr/bin/env node
// `npm start`: the stand-in backend and the app's dev server side by side; Ctrl-C stops both. The backend
// takes PORT (8787), which the dev server's proxy follows (vite.config.ts); the arguments after `--` go
// to the dev server (`npm start -- --port 5180`).
import { spawn } from "node:child_process";

const parts = [
  ["server/main.ts", ["--import", "tsx", "server/main.ts"]],
  ["vite", ["node_modules/vite/bin/vite.js", ...process.argv.slice(2)]],
];
const children = parts.map(([, args]) => spawn(process.execPath, args, { stdio: "inherit" }));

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

for (const [index, child] of children.entries()) {
  child.on("exit", (code) => {
    if (!stopping) process.stdout.write(`\n${parts[index][0]} stopped (${code}); stopping the rest\n`);
    stopAll(code ?? 1);
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code ?? 0);
  });
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));
