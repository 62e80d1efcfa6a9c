import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { xirr, type DatedFlow } from "./xirr";

const at = (date: string): number => Date.parse(`${date}T00:00:00Z`);
const flows = (...list: Array<[number, string]>): DatedFlow[] => list.map(([amount, date]) => ({ amount, time: at(date) }));

describe("xirr", () => {
  it("matches the published spreadsheet example", () => {
    const rate = xirr(
      flows([-10000, "2008-01-01"], [2750, "2008-03-01"], [4250, "2008-10-30"], [3250, "2009-02-15"], [2750, "2009-04-01"]),
    );
    expect(rate).not.toBeNull();
    expect(Math.abs((rate as number) - 0.373362533)).toBeLessThan(1e-6);
  });

  it("does not depend on the order of the flows or their time of day", () => {
    const ordered = flows([-10000, "2008-01-01"], [2750, "2008-03-01"], [4250, "2008-10-30"], [3250, "2009-02-15"]);
    const shuffled = [ordered[2], { ...ordered[0], time: ordered[0].time + 23 * 3600_000 }, ordered[3], ordered[1]];
    expect(xirr(shuffled)).toBeCloseTo(xirr(ordered) as number, 12);
  });

  it.each([
    ["only outflows", flows([-100, "2020-01-01"], [-50, "2021-01-01"])],
    ["only inflows", flows([100, "2020-01-01"], [50, "2021-01-01"])],
    ["no flows", []],
    ["zero amounts only", flows([0, "2020-01-01"], [0, "2021-01-01"])],
    ["a sign change on one day, netting to zero at every rate", flows([-100, "2020-01-01"], [100, "2020-01-01"])],
    ["a gain beyond the rates searched", flows([-1, "2020-01-01"], [1e9, "2020-01-02"])],
  ])("has no answer for %s", (_name, list) => {
    expect(xirr(list)).toBeNull();
  });

  it.each([
    ["a plain 10 % year", flows([-1000, "2021-01-01"], [1100, "2022-01-01"]), 0.1],
    ["a total loss but a little", flows([-1000, "2021-01-01"], [1, "2022-01-01"]), -0.999],
    ["a thousandfold gain", flows([-1, "2021-01-01"], [1000, "2022-01-01"]), 999],
    ["flows given in reverse order", flows([1100, "2022-01-01"], [-1000, "2021-01-01"]), 0.1],
  ])("finds %s", (_name, list, expected) => {
    expect(xirr(list)).toBeCloseTo(expected, 9);
  });

  it("reports the root nearest 10 % when the flows have two", () => {
    // -100, +230, -132 over two years: (1+r) = 1.1 or 1.2, so 10 % and 20 %.
    const rate = xirr(flows([-100, "2021-01-01"], [230, "2022-01-01"], [-132, "2023-01-01"]));
    expect(rate).toBeCloseTo(0.1, 6);
  });

  it("recovers the rate of any outflows paid back by one final inflow", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -0.9, max: 5, noNaN: true }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 1e6 }), fc.integer({ min: 0, max: 3650 })), { minLength: 1, maxLength: 8 }),
        fc.integer({ min: 1, max: 3650 }),
        (rate, outs, gap) => {
          const base = at("2010-01-01");
          const lastOut = Math.max(...outs.map(([, day]) => day));
          const endDay = lastOut + gap;
          // The inflow that makes the value zero at `rate`: the outflows grown to the end day.
          const inflow = outs.reduce((sum, [amount, day]) => sum + amount * (1 + rate) ** ((endDay - day) / 365), 0);
          const list: DatedFlow[] = [
            ...outs.map(([amount, day]) => ({ amount: -amount, time: base + day * 86_400_000 })),
            { amount: inflow, time: base + endDay * 86_400_000 },
          ];
          const found = xirr(list);
          expect(found).not.toBeNull();
          expect(Math.abs((found as number) - rate)).toBeLessThan(1e-7 * Math.max(1, Math.abs(rate)));
        },
      ),
      { numRuns: 300 },
    );
  });
});
