/**
 * The app-wide logger. Each event is printed as its time and message, in lines of at most
 * 120 characters, with no call stack. Release builds print nothing.
 */

export type LogLevel = "debug" | "info" | "warning" | "error";

export interface LogEvent {
  level: LogLevel;
  time: Date;
  message: string;
}

export type LogSink = (event: LogEvent) => void;

const LINE_WIDTH = 120;

function isReleaseBuild(): boolean {
  try {
    return import.meta.env?.PROD === true && import.meta.env?.MODE !== "test";
  } catch {
    return false;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function formatLogTime(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** Splits a text into lines of at most `width` characters, keeping its own line breaks. */
export function wrapLines(text: string, width = LINE_WIDTH): string[] {
  const lines: string[] = [];
  for (const line of text.split("\n")) {
    if (line.length === 0) {
      lines.push("");
      continue;
    }
    for (let i = 0; i < line.length; i += width) lines.push(line.slice(i, i + width));
  }
  return lines;
}

function consoleSink(event: LogEvent): void {
  const prefix = `${formatLogTime(event.time)} [${event.level.toUpperCase()}] `;
  const text = wrapLines(prefix + event.message).join("\n");
  switch (event.level) {
    case "debug":
      console.debug(text);
      break;
    case "info":
      console.info(text);
      break;
    case "warning":
      console.warn(text);
      break;
    case "error":
      console.error(text);
      break;
  }
}

export class Logger {
  /** False in release builds: nothing passes the filter then. */
  enabled = !isReleaseBuild();
  private _sinks: LogSink[] = [consoleSink];

  debug(message: string): void {
    this.log("debug", message);
  }
  info(message: string): void {
    this.log("info", message);
  }
  warning(message: string): void {
    this.log("warning", message);
  }
  error(message: string): void {
    this.log("error", message);
  }

  log(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    const event: LogEvent = { level, time: new Date(), message: String(message) };
    for (const sink of this._sinks) {
      try {
        sink(event);
      } catch {
        // a log call never fails on the caller's side
      }
    }
  }

  /** Replaces the outputs. */
  setSinks(sinks: LogSink[]): void {
    this._sinks = [...sinks];
  }

  /** Adds an output beside the others (a test collects the events it checks); returns its removal. */
  addSink(sink: LogSink): () => void {
    this._sinks.push(sink);
    return () => {
      this._sinks = this._sinks.filter((s) => s !== sink);
    };
  }

  static readonly consoleSink: LogSink = consoleSink;
}

export const logger = new Logger();
