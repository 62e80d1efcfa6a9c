import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js/max";

/** A mobile number no other test of the run uses, in the forms the tests type, write and send. */
export interface TestPhoneNumber {
  /** The national number as typed after the dial code, digits only ("2015550123"). */
  readonly typed: string;
  /** As a phone book writes it nationally ("(201) 555-0123", "07400 123456", "098765 43210"). */
  readonly written: string;
  /** The international form the backend keeps ("+12015550123"). */
  readonly e164: string;
}

/** Per region: the start of its mobile numbers and how many digits follow it. */
const mobileRanges = {
  US: { start: "201", rest: 7 },
  GB: { start: "7400", rest: 6 },
  IN: { start: "98", rest: 8 },
} as const satisfies Partial<Record<CountryCode, { start: string; rest: number }>>;

export type TestRegion = keyof typeof mobileRanges;

const issued = new Set<string>();

// The last two digits name the test worker process, so workers running side by side never draw the
// same number; within a process the numbers already given are skipped.
const workerDigits = String(Number(process.env.TEST_WORKER_INDEX ?? 0) % 100).padStart(2, "0");

const randomDigits = (count: number) => Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join("");

/**
 * A fresh mobile number of the region (US unless given) that libphonenumber-js's full metadata
 * counts as valid and as a mobile, the kind the backend signs in and the phone book shares with.
 */
export function freshMobileNumber(region: TestRegion = "US"): TestPhoneNumber {
  const { start, rest } = mobileRanges[region];
  for (let attempt = 0; attempt < 1000; attempt++) {
    const parsed = parsePhoneNumberFromString(`${start}${randomDigits(rest - 2)}${workerDigits}`, region);
    if (!parsed?.isValid() || issued.has(parsed.number)) continue;
    const type = parsed.getType();
    if (type !== "MOBILE" && type !== "FIXED_LINE_OR_MOBILE") continue;
    issued.add(parsed.number);
    return { typed: parsed.nationalNumber, written: parsed.formatNational(), e164: parsed.number };
  }
  throw new Error(`freshMobileNumber - no valid mobile number of ${region} starting with ${start}`);
}
