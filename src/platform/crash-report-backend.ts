import { logger } from "../service/logger";

/** One recorded crash report. */
export interface CrashReport {
  fatal: boolean;
  reason: string | null;
  message: string;
  stack: string | null;
  time: Date;
}

/** Where crash reports go; an adapter for a real crash-reporting service implements this. */
export interface CrashReportBackend {
  record(report: CrashReport): Promise<void>;
}

/** Default backend: logs each report and keeps the last ones in memory. */
export class MemoryCrashReportBackend implements CrashReportBackend {
  static readonly capacity = 100;
  readonly reports: CrashReport[] = [];

  async record(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.reports.length > MemoryCrashReportBackend.capacity) this.reports.shift();
    logger.debug(`CrashReporter - ${report.fatal ? "fatal" : "non-fatal"} - ${report.reason ?? ""} - ${report.message}`);
  }

  clear(): void {
    this.reports.length = 0;
  }
}
