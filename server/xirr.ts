// Internal rate of return of dated cashflows (XIRR), as a spreadsheet computes it: whole calendar days (UTC)
// counted from the earliest flow, over 365.
//
// The search works on x = ln(1 + r) and on D(x) = ln P(x) - ln N(x), where P and N are the present values of
// the amounts received and paid. D has the roots of the net present value, and both logarithms are convex in
// x (each is a log-sum-exp of lines), which bounds D and its slope on any interval from the values and slopes
// at the interval's ends alone. An interval where D stays away from zero is dropped; one where D is monotone
// holds at most one root, found by safeguarded Newton steps; any other is halved. So roots close together
// and a root where D only touches zero are found, every answer is a root (D within ZERO of zero), and flows
// paid before all flows received (the usual case) are settled with a handful of evaluations.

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
/** Among several roots, the one nearest the spreadsheet's default guess is reported. */
const GUESS = 0.1;
/**
 * |D| at most this counts as zero: received and paid agree in present value to within 1e-10 of each other,
 * well above the rounding of sums of up to millions of terms and far below any amount that matters.
 */
const ZERO = 1e-10;
/** Intervals are halved down to this width (relative to x, at least 1): a rate to within 1e-12. */
const NARROW = 1e-12;
/**
 * The search's bound of work: evaluations of D times the days evaluated, about 30 ms here; never fewer than
 * 128, which settle a single root or one where D only touches zero. Past it the search gives up with no answer.
 */
const MAX_WORK = 1_500_000;
const MIN_EVALUATIONS = 128;

/** D and the two logarithms with their slopes at one x. */
interface Point {
  x: number;
  lnP: number;
  lnN: number;
  /** d lnP / dx and d lnN / dx (minus the mean time of each side, weighted by present value). */
  dP: number;
  dN: number;
  d: number;
  slope: number;
}

/** One side (the amounts received, or those paid) of the net amounts of the days that have one. */
interface Side {
  /** Time of each day's amount in years from the first flow. */
  years: Float64Array;
  /** ln |amount| of each day. */
  logs: Float64Array;
}

/** The flows netted by calendar day and split by sign; null when either side is empty. */
function netByDay(flows: readonly DatedFlow[]): { received: Side; paid: Side } | null {
  let day = new Float64Array(flows.length);
  let amount = new Float64Array(flows.length);
  let n = 0;
  let ordered = true;
  for (const flow of flows) {
    if (!Number.isFinite(flow.amount) || !Number.isFinite(flow.time) || flow.amount === 0) continue;
    day[n] = Math.floor(flow.time / DAY_MS);
    amount[n] = flow.amount;
    if (n > 0 && day[n] < day[n - 1]) ordered = false;
    n++;
  }
  if (!ordered) {
    // A plain array sorts fastest here; runs already in order (the usual case) cost a single pass.
    const order: number[] = new Array<number>(n);
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort((a, b) => day[a] - day[b]);
    const sortedDay = new Float64Array(n);
    const sortedAmount = new Float64Array(n);
    for (let k = 0; k < n; k++) {
      sortedDay[k] = day[order[k]];
      sortedAmount[k] = amount[order[k]];
    }
    day = sortedDay;
    amount = sortedAmount;
  }

  const received = { years: new Float64Array(n), logs: new Float64Array(n) };
  const paid = { years: new Float64Array(n), logs: new Float64Array(n) };
  let nReceived = 0;
  let nPaid = 0;
  for (let k = 0; k < n;) {
    const d = day[k];
    let net = 0;
    for (; k < n && day[k] === d; k++) net += amount[k];
    if (net === 0 || !Number.isFinite(net)) continue;
    const years = (d - day[0]) / 365;
    const log = Math.log(Math.abs(net));
    if (net > 0) {
      received.years[nReceived] = years;
      received.logs[nReceived++] = log;
    } else {
      paid.years[nPaid] = years;
      paid.logs[nPaid++] = log;
    }
  }
  if (nReceived === 0 || nPaid === 0) return null;
  const cut = (side: Side, count: number): Side => ({ years: side.years.subarray(0, count), logs: side.logs.subarray(0, count) });
  return { received: cut(received, nReceived), paid: cut(paid, nPaid) };
}

/** ln of a side's present value at x and its slope there, summed relative to the largest term (no overflow). */
function logValue(side: Side, x: number, scratch: Float64Array): [number, number] {
  const { years, logs } = side;
  let top = -Infinity;
  for (let i = 0; i < years.length; i++) {
    const e = logs[i] - years[i] * x;
    scratch[i] = e;
    if (e > top) top = e;
  }
  let sum = 0;
  let weighted = 0;
  for (let i = 0; i < years.length; i++) {
    const w = Math.exp(scratch[i] - top);
    sum += w;
    weighted += w * years[i];
  }
  return [Math.log(sum) + top, -weighted / sum];
}

class Search {
  private readonly received: Side;
  private readonly paid: Side;
  private readonly scratch: Float64Array;
  private readonly maxEvaluations: number;
  private evaluations = 0;
  readonly roots: number[] = [];

  constructor(sides: { received: Side; paid: Side }) {
    this.received = sides.received;
    this.paid = sides.paid;
    const days = sides.received.years.length + sides.paid.years.length;
    this.scratch = new Float64Array(Math.max(sides.received.years.length, sides.paid.years.length));
    this.maxEvaluations = Math.max(MIN_EVALUATIONS, Math.floor(MAX_WORK / days));
  }

  get exhausted(): boolean {
    return this.evaluations >= this.maxEvaluations;
  }

  at(x: number): Point {
    this.evaluations++;
    const [lnP, dP] = logValue(this.received, x, this.scratch);
    const [lnN, dN] = logValue(this.paid, x, this.scratch);
    return { x, lnP, lnN, dP, dN, d: lnP - lnN, slope: dP - dN };
  }

  /** Looks for roots of D on [a, b], appending them to `roots`. */
  explore(a: Point, b: Point): void {
    if (this.exhausted) return;
    const crossing = a.d === 0 || b.d === 0 || Math.sign(a.d) !== Math.sign(b.d);
    // The slope of each logarithm grows with x, so D's slope on [a, b] lies between these two.
    if (a.dP - b.dN > 0 || b.dP - a.dN < 0) {
      // Monotone: at most one root, and only where D changes sign.
      if (crossing) this.solve(a, b);
      return;
    }
    const [low, high] = bounds(a, b);
    if (low > ZERO || high < -ZERO) return;
    if (b.x - a.x <= NARROW * Math.max(1, Math.abs(a.x))) {
      // As narrow as an answer needs: D crosses zero here, touches it, or only comes close.
      if (crossing) this.solve(a, b);
      else if (Math.min(Math.abs(a.d), Math.abs(b.d)) <= ZERO) this.roots.push(Math.abs(a.d) <= Math.abs(b.d) ? a.x : b.x);
      return;
    }
    const m = this.at((a.x + b.x) / 2);
    this.explore(a, m);
    this.explore(m, b);
  }

  /** A root of D between a and b, where D changes sign: Newton steps kept inside the shrinking bracket. */
  private solve(a: Point, b: Point): void {
    if (a.d === 0 || b.d === 0) {
      this.roots.push(a.d === 0 ? a.x : b.x);
      return;
    }
    let below = a.d < 0 ? a.x : b.x;
    let above = a.d < 0 ? b.x : a.x;
    let p = Math.abs(a.d) < Math.abs(b.d) ? a : b;
    while (!this.exhausted) {
      let next = p.x - p.d / p.slope;
      if (!(next > Math.min(below, above) && next < Math.max(below, above))) next = (below + above) / 2;
      const tiny = 4 * Number.EPSILON * Math.max(1, Math.abs(next));
      if (Math.abs(next - p.x) <= tiny || Math.abs(above - below) <= tiny) {
        this.roots.push(next);
        return;
      }
      p = this.at(next);
      if (p.d === 0) {
        this.roots.push(p.x);
        return;
      }
      if (p.d < 0) below = p.x;
      else above = p.x;
    }
  }
}

/**
 * Lower and upper bounds of D on [a, b]. Each logarithm lies below its chord and above both of its end
 * tangents, so D is at most chord(ln P) - max(tangents of ln N) and at least max(tangents of ln P) -
 * chord(ln N). Both are piecewise linear: their extremes lie at the ends or where the two tangents cross.
 */
function bounds(a: Point, b: Point): [number, number] {
  let low = Math.min(a.d, b.d);
  let high = Math.max(a.d, b.d);
  const h = b.x - a.x;
  const chord = (fa: number, fb: number, x: number) => fa + ((fb - fa) * (x - a.x)) / h;
  const kink = (fa: number, da: number, fb: number, db: number): number | null => {
    if (!(da < db)) return null;
    const x = (fb - fa + da * a.x - db * b.x) / (da - db);
    return x > a.x && x < b.x ? x : null;
  };
  const kN = kink(a.lnN, a.dN, b.lnN, b.dN);
  if (kN !== null) high = Math.max(high, chord(a.lnP, b.lnP, kN) - (a.lnN + a.dN * (kN - a.x)));
  const kP = kink(a.lnP, a.dP, b.lnP, b.dP);
  if (kP !== null) low = Math.min(low, a.lnP + a.dP * (kP - a.x) - chord(a.lnN, b.lnN, kP));
  return [low, high];
}

/**
 * The annual rate r at which the flows' net present value is zero, as a fraction (0.05 = 5 %), or null when
 * there is none: fewer than one paid and one received amount after netting each day, no root over the rates
 * searched, or a search that did not settle within its bound of work. Takes any number of flows.
 */
export function xirr(flows: readonly DatedFlow[]): number | null {
  const sides = netByDay(flows);
  if (!sides) return null;
  const search = new Search(sides);
  // Split at the guess first: Newton steps then usually start next to the answer.
  const guess = search.at(Math.log1p(GUESS));
  search.explore(search.at(Math.log1p(MIN_RATE)), guess);
  search.explore(guess, search.at(Math.log1p(MAX_RATE)));
  if (search.exhausted || search.roots.length === 0) return null;
  let best: number | null = null;
  for (const root of search.roots) {
    const rate = Math.expm1(root);
    if (Number.isFinite(rate) && (best === null || Math.abs(rate - GUESS) < Math.abs(best - GUESS))) best = rate;
  }
  return best;
}
