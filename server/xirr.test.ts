/*
 * Checks `xirr` with fixed examples and with generated flows whose answer is known beforehand. The
 * small builders turn amounts and dates into flows; those spaced exactly 365 days apart make the
 * present value a polynomial, so a test can choose the roots and derive the amounts from them. The
 * cases cover inputs with no answer, single roots, roots close together or merely touching zero,
 * and long lists. Where several roots exist, the one nearest 10 % is expected.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { xirr, type DatedFlow } from "./xirr";

const at = (date: string): number => Date.parse(`${date}T00:00:00Z`);
const flows = (...list: Array<[number, string]>): DatedFlow[] => list.map(([amount, date]) => ({ amount, time: at(date) }));
/** Amounts one 365-day year apart: the value is a polynomial in 1 / (1 + r) with these coefficients. */
const yearly = (...amounts: number[]): DatedFlow[] =>
  amounts.map((amount, k) => ({ amount, time: at("2021-01-01") + k * 365 * 86_400_000 }));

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
    // The first flow moves to 23:00 of its own UTC day, so it still counts as the same whole day,
    // and the out-of-order list takes the sorting path.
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
    ["a single flow", flows([-1000, "2020-01-01"])],
    [
      "flows of both signs all on one day",
      [
        { amount: -1000, time: at("2020-01-01") },
        { amount: 1500, time: at("2020-01-01") + 18 * 3600_000 },
      ],
    ],
    ["a total loss: nothing back", flows([-1000, "2020-01-01"], [0, "2021-01-01"], [0, "2022-01-01"])],
    ["a value that comes within 1e-6 of zero but never reaches it", yearly(-100, 220, -121.0001)],
  ])("has no answer for %s", (_name, list) => {
    // The last case peaks near y = 1/1.1, where 220y is about 200 and the paid side about
    // 200.00008. Their logarithms differ by roughly 4e-7, far more than the 1e-10 that counts as
    // zero, so a near miss is not reported as a root.
    expect(xirr(list)).toBeNull();
  });

  it.each([
    ["a plain 10 % year", flows([-1000, "2021-01-01"], [1100, "2022-01-01"]), 0.1],
    ["a total loss but a little", flows([-1000, "2021-01-01"], [1, "2022-01-01"]), -0.999],
    ["a thousandfold gain", flows([-1, "2021-01-01"], [1000, "2022-01-01"]), 999],
    ["flows given in reverse order", flows([1100, "2022-01-01"], [-1000, "2021-01-01"]), 0.1],
  ])("finds %s", (_name, list, expected) => {
    // 2021 has 365 days, so these flows are exactly one year apart and the rate is simply the
    // ratio less one: 1 / 1000 - 1 = -0.999.
    expect(xirr(list)).toBeCloseTo(expected, 9);
  });

  it("reports the root nearest 10 % when the flows have two", () => {
    // -100, +230, -132 over two years: (1+r) = 1.1 or 1.2, so 10 % and 20 %.
    const rate = xirr(flows([-100, "2021-01-01"], [230, "2022-01-01"], [-132, "2023-01-01"]));
    expect(rate).toBeCloseTo(0.1, 6);
  });

  it.each([
    // -(1.1y - 1)(1.1001y - 1) with y = 1 / (1 + r): roots 0.01 points apart, closer than any fixed grid
    ["two roots 0.01 points apart (10 % and 10.01 %)", yearly(-1_000_000, 2_200_100, -1_210_110), 0.1],
    ["two roots 0.01 points apart away from the guess (30 % and 30.01 %)", yearly(-1_000_000, 2_600_100, -1_690_130), 0.3],
    // -(1.1y - 1)^2 and its mirror: the value touches zero at 10 % and has the same sign elsewhere
    ["a double root at 10 %", yearly(-100, 220, -121), 0.1],
    ["a double root at 10 %, flows of the other sign", yearly(100, -220, 121), 0.1],
    ["a double root at 50 %", yearly(-100, 300, -225), 0.5],
  ])("finds %s", (_name, list, expected) => {
    // Roots 0.01 points apart differ by 1e-4 as fractions, a thousand times this tolerance, so
    // returning the wrong one of a pair fails.
    expect(Math.abs((xirr(list) as number) - expected)).toBeLessThan(1e-7);
  });

  it("finds the root nearest 10 % of any two, however close together", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -0.5, max: 3, noNaN: true }),
        fc.oneof(fc.constant(1e-4), fc.double({ min: 1e-4, max: 2, noNaN: true })),
        fc.constantFrom(1000, -1000),
        (r1, gap, scale) => {
          const r2 = r1 + gap;
          const [y1, y2] = [1 / (1 + r1), 1 / (1 + r2)];
          // The amounts are the coefficients of scale * (y - y1)(y - y2). For rates 0.1 and 0.2
          // and a scale of 1000 they are about 757.58, -1742.42 and 1000.
          const found = xirr(yearly(scale * y1 * y2, -scale * (y1 + y2), scale));
          // A tie goes to the lower root. `xirr` likewise searches the lower rates first and
          // replaces its pick only with a strictly nearer one.
          const expected = Math.abs(r1 - 0.1) <= Math.abs(r2 - 0.1) ? r1 : r2;
          // Needed beside the next check: null counts as 0 in a subtraction and would pass when
          // the expected rate is close to 0.
          expect(found).not.toBeNull();
          expect(Math.abs((found as number) - expected)).toBeLessThan(1e-7 * Math.max(1, Math.abs(expected)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it("takes any number of flows: 150,000 daily payments repaid by one inflow", () => {
    // With 150,001 days the work bound allows only 9 evaluations, so this relies on the minimum of
    // 128.
    const days = 150_000;
    const end = days + 30;
    const list: DatedFlow[] = [];
    let inflow = 0;
    for (let day = 0; day < days; day++) {
      list.push({ amount: -1, time: day * 86_400_000 });
      // Each payment of 1 grows at 5 % from its day to the end; the last one, on day 149,999,
      // grows for 31 days.
      inflow += 1.05 ** ((end - day) / 365);
    }
    list.push({ amount: inflow, time: end * 86_400_000 });
    expect(xirr(list)).toBeCloseTo(0.05, 9);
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
          // The gap is at least one day, so the inflow is never netted against an outflow. All
          // payments then precede the single receipt, which leaves exactly one root.
          const endDay = lastOut + gap;
          // The inflow that makes the value zero at `rate`: the outflows grown to the end day.
          const inflow = outs.reduce((sum, [amount, day]) => sum + amount * (1 + rate) ** ((endDay - day) / 365), 0);
          // The outflows keep their generated order and may share a day, so sorting and netting by
          // day are exercised too.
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
