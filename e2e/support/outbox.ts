import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { parsePhoneNumberFromString } from "libphonenumber-js";
import { BACKEND_PORT_VAR } from "../../scripts/e2e-ports";

/**
 * The stand-in backend's code outbox during the browser tests (one JSON line per code: phone, code, time),
 * one file per run, named by the run's backend port. playwright.config.ts starts the backend with it and
 * empties it at the start of each run.
 */
export function smsOutboxFile(env: NodeJS.ProcessEnv = process.env): string {
  const port = env[BACKEND_PORT_VAR]?.trim();
  return fileURLToPath(new URL(`../../.ci-out/sms-outbox${port ? `-${port}` : ""}.jsonl`, import.meta.url));
}

interface OutboxLine {
  phone: string;
  code: string;
  time: string;
}

/** The number in the backend's canonical E.164 form (a national prefix after the dial code dropped). */
function canonical(phone: string): string {
  return parsePhoneNumberFromString(phone)?.number ?? phone;
}

async function readLines(file: string): Promise<OutboxLine[]> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch {
    return [];
  }
  const lines: OutboxLine[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "") continue;
    try {
      const entry = JSON.parse(line) as Partial<OutboxLine>;
      if (typeof entry.phone === "string" && typeof entry.code === "string" && typeof entry.time === "string") {
        lines.push(entry as OutboxLine);
      }
    } catch {
      // a line still being written: read again on the next poll
    }
  }
  return lines;
}

/**
 * The newest sign-in code sent to `phone`, waiting for it to arrive. With `notBefore`, codes made earlier
 * are passed over (for a test that asks for a second code).
 */
export async function readLatestCode(
  phone: string,
  options: { notBefore?: Date; timeoutMs?: number; file?: string } = {},
): Promise<string> {
  const { notBefore, timeoutMs = 10_000, file = smsOutboxFile() } = options;
  const wanted = canonical(phone);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const match = (await readLines(file))
      .filter((line) => canonical(line.phone) === wanted && (!notBefore || Date.parse(line.time) >= notBefore.getTime()))
      .at(-1);
    if (match) return match.code;
    if (Date.now() >= deadline) throw new Error(`No sign-in code for ${phone} in ${file} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
