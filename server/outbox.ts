// Where sign-in codes go instead of a text-message gateway: a JSON-lines file (tests read it) or, in
// development, the console. Codes never go through the request logger.
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";

export interface OutboxMessage {
  /** The number the code is for, in E.164 form. */
  phone: string;
  /** The six-digit code. */
  code: string;
  /** When it was made, ISO-8601 with "Z". */
  time: string;
}

export interface Outbox {
  /** Hands one code over; throws when it cannot, so that the code is not kept. */
  deliver(message: OutboxMessage): void;
}

/** Appends each message to `file` as one JSON line. */
export function fileOutbox(file: string): Outbox {
  mkdirSync(dirname(file), { recursive: true });
  return {
    deliver(message) {
      appendFileSync(file, `${JSON.stringify({ phone: message.phone, code: message.code, time: message.time })}\n`, {
        mode: 0o600,
      });
    },
  };
}

/** Prints each message on the console: the development outbox of `npm start`. */
export function consoleOutbox(write: (line: string) => void = (line) => process.stdout.write(line)): Outbox {
  return {
    deliver(message) {
      write(`[development SMS outbox, not sent] sign-in code for ${message.phone}: ${message.code} (valid 10 minutes)\n`);
    },
  };
}

/** Keeps messages in memory (tests). */
export function memoryOutbox(): Outbox & { messages: OutboxMessage[] } {
  const messages: OutboxMessage[] = [];
  return {
    messages,
    deliver(message) {
      messages.push({ ...message });
    },
  };
}
