// Internal rate of return of dated cashflows (XIRR), as a spreadsheet computes it: whole calendar days (UTC)
// counted from the earliest flow, over 365. The root of the net present value is bracketed on a sign change
// and then narrowed with Brent's method, so an answer is always a true root; when there is none, there is
// no answer.

export interface DatedFlow {
  /** Signed amount: negative paid out, positive received. */
  amount: number;
  /** The flow's instant, epoch milliseconds; only its UTC calendar day counts. */
  time: number;
}

const DAY_MS = 86_400_000;
/** Rates searched: from -99.9999 % to +1,000,000 % a year. */
const MIN_RATE = -0.999999;
const MAX_RATE = 10_000;
const GRID_STEPS = 4000;
/** Among several roots, the one nearest the spreadsheet's default guess is reported. */
const GUESS = 0.1;

/**
 * The net present value at the log-rate x = ln(1 + r), scaled by a positive factor that keeps every term
 * finite. The factor changes neither the sign nor the roots.
 */
function scaledNpv(amounts: number[], years: number[], x: number): number {
  let top = -Infinity;
  for (const t of years) top = Math.max(top, -t * x);
  let sum = 0;
  for (let i = 0; i < amounts.length; i++) sum += amounts[i] * Math.exp(-years[i] * x - top);
  return sum;
}

/** Brent's method on [a, b] where f(a) and f(b) differ in sign; null when it does not settle. */
function brent(f: (x: number) => number, a0: number, b0: number): number | null {
  let a = a0;
  let b = b0;
  let fa = f(a);
  let fb = f(b);
  if (fa === 0) return a;
  if (fb === 0) return b;
  if (Math.sign(fa) === Math.sign(fb)) return null;
  let c = a;
  let fc = fa;
  let d = b - a;
  let e = d;
  for (let iter = 0; iter < 200; iter++) {
    if (Math.sign(fb) === Math.sign(fc)) {
      c = a;
      fc = fa;
      d = b - a;
      e = d;
    }
    if (Math.abs(fc) < Math.abs(fb)) {
      a = b;
      b = c;
      c = a;
      fa = fb;
      fb = fc;
      fc = fa;
    }
    const tol = 2 * Number.EPSILON * Math.abs(b) + 1e-15;
    const m = (c - b) / 2;
    if (Math.abs(m) <= tol || fb === 0) return b;
    if (Math.abs(e) >= tol && Math.abs(fa) > Math.abs(fb)) {
      // Interpolation: secant when two points, inverse quadratic when three.
      const s = fb / fa;
      let p: number;
      let q: number;
      if (a === c) {
        p = 2 * m * s;
        q = 1 - s;
      } else {
        const qa = fa / fc;
        const r = fb / fc;
        p = s * (2 * m * qa * (qa - r) - (b - a) * (r - 1));
        q = (qa - 1) * (r - 1) * (s - 1);
      }
      if (p > 0) q = -q;
      else p = -p;
      if (2 * p < Math.min(3 * m * q - Math.abs(tol * q), Math.abs(e * q))) {
        e = d;
        d = p / q;
      } else {
        d = m;
        e = m;
      }
    } else {
      d = m;
      e = m;
    }
    a = b;
    fa = fb;
    b += Math.abs(d) > tol ? d : m > 0 ? tol : -tol;
    fb = f(b);
  }
  return null;
}

/**
 * The annual rate r at which the flows' net present value is zero, as a fraction (0.05 = 5 %), or null when
 * there is none: fewer than one paid and one received amount, no sign change of the value over the rates
 * searched, or no convergence.
 */
export function xirr(flows: readonly DatedFlow[]): number | null {
  // Only the net amount of each day counts; days that net to zero drop out.
  const byDay = new Map<number, number>();
  for (const flow of flows) {
    if (!Number.isFinite(flow.amount) || !Number.isFinite(flow.time)) continue;
    const day = Math.floor(flow.time / DAY_MS);
    byDay.set(day, (byDay.get(day) ?? 0) + flow.amount);
  }
  const net = [...byDay].filter(([, amount]) => amount !== 0);
  if (!net.some(([, amount]) => amount > 0) || !net.some(([, amount]) => amount < 0)) return null;

  const first = Math.min(...net.map(([day]) => day));
  const years = net.map(([day]) => (day - first) / 365);
  const amounts = net.map(([, amount]) => amount);
  const f = (x: number): number => scaledNpv(amounts, years, x);

  const lo = Math.log1p(MIN_RATE);
  const hi = Math.log1p(MAX_RATE);
  const roots: number[] = [];
  let xPrev = lo;
  let fPrev = f(lo);
  if (fPrev === 0) roots.push(lo);
  for (let i = 1; i <= GRID_STEPS; i++) {
    const x = lo + ((hi - lo) * i) / GRID_STEPS;
    const fx = f(x);
    if (!Number.isFinite(fx)) return null;
    if (fx === 0) roots.push(x);
    else if (fPrev !== 0 && Math.sign(fx) !== Math.sign(fPrev)) {
      const root = brent(f, xPrev, x);
      if (root !== null) roots.push(root);
    }
    xPrev = x;
    fPrev = fx;
  }
  if (roots.length === 0) return null;

  const rates = roots.map((x) => Math.expm1(x));
  let best = rates[0];
  for (const r of rates) if (Math.abs(r - GUESS) < Math.abs(best - GUESS)) best = r;
  return Number.isFinite(best) ? best : null;
}
