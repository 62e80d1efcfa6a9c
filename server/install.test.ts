// Every package the lock file installs accepts each Node line the project supports, so `npm install` on a
// supported Node prints no engine warning (a dependency that wants a newer Node gets an override or a pin).
import { readFileSync } from "node:fs";
import semver from "semver";
import { expect, it } from "vitest";

interface Lock {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
}

const lock = JSON.parse(readFileSync(new URL("../package-lock.json", import.meta.url), "utf8")) as Lock;
const supported = lock.packages[""].engines as { node: string };

it("installs on the first release of every supported Node line without an engine warning", () => {
  const firsts = semver
    .validRange(supported.node)
    ?.split("||")
    .map((part) => semver.minVersion(part.trim())?.version ?? "");
  expect(firsts).toEqual(["20.19.0", "22.13.0", "24.0.0"]);
  const refusals = (firsts ?? []).flatMap((node) =>
    Object.entries(lock.packages).flatMap(([path, entry]) => {
      const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return path && wanted && !semver.satisfies(node, wanted) ? [`${path}@${entry.version} wants Node ${wanted}, not ${node}`] : [];
    }),
  );
  expect(refusals).toEqual([]);
});
