// Faults of the service itself (storage, the code outbox) as answers a person can read: 503 with a sentence,
// the cause kept for the log only.
import { ApiError } from "./validate";

/** A request that failed for a reason of the service's own; the fault is logged, never sent. */
export class ServiceFault extends ApiError {
  readonly fault: unknown;
  constructor(message: string, fault: unknown) {
    super(503, message);
    this.name = "ServiceFault";
    this.fault = fault;
  }
}

/** Storage error codes (SQLite's, and the system's for files) that a person should read as such. */
const STORAGE_FAULTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^(SQLITE_FULL|ENOSPC|EDQUOT)$/, "The service has no room left to store this. Please try again later."],
  [
    /^(SQLITE_READONLY.*|SQLITE_IOERR.*|SQLITE_CANTOPEN|SQLITE_BUSY.*|EROFS|EIO)$/,
    "The service cannot store changes right now. Please try again later.",
  ],
];

/** The 503 answer to a storage error, or null when `error` is none. */
export function storageFault(error: unknown): ServiceFault | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return null;
  const match = STORAGE_FAULTS.find(([pattern]) => pattern.test(code));
  return match ? new ServiceFault(match[1], error) : null;
}
