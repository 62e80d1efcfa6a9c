import axios, { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describeError } from "../../service/crash-reporter";
import { logger, wrapLines } from "../../service/logger";
import { passOn, type ApiInterceptor, type ErrorHookOutcome } from "./api-interceptor";

const BOX_WIDTH = 90;
const REDACTED = "***";
/** Keys of a request body whose values never reach a log line: the one-time code and any token. */
const SECRET_BODY_KEYS = new Set(["otp", "token"]);
/** Headers left out of the log: the bearer token travels there. */
const SECRET_HEADERS = new Set(["authorization"]);

type Section = readonly [title: string, lines: readonly string[]];

/** A compact box, 90 characters wide: a titled top line, sections, a closing line. */
export function formatBox(title: string, sections: readonly Section[]): string {
  const top = `╔══ ${title} `;
  const out = [top + "═".repeat(Math.max(0, BOX_WIDTH - top.length))];
  sections.forEach(([sectionTitle, lines], index) => {
    if (index > 0 || sectionTitle) out.push(`╟── ${sectionTitle}`);
    for (const line of lines) {
      for (const piece of wrapLines(line, BOX_WIDTH - 2)) out.push(piece ? `║ ${piece}` : "║");
    }
  });
  out.push("╚" + "═".repeat(BOX_WIDTH - 1));
  return out.join("\n");
}

/** A copy of a body with the values of secret keys replaced, at any depth. */
function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (typeof value === "object" && value !== null) {
    if (value instanceof Date) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = SECRET_BODY_KEYS.has(key.toLowerCase()) ? REDACTED : redactBody(inner);
    }
    return copy;
  }
  return value;
}

function bodyText(data: unknown): string {
  let value = data;
  if (typeof data === "string") {
    try {
      value = JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  try {
    return JSON.stringify(redactBody(value)) ?? String(value);
  } catch {
    return "[unprintable body]";
  }
}

function headerLines(headers: unknown): string[] {
  const plain: Record<string, unknown> =
    headers instanceof AxiosHeaders ? headers.toJSON() : typeof headers === "object" && headers !== null ? { ...headers } : {};
  return Object.entries(plain)
    .filter(([name, value]) => !SECRET_HEADERS.has(name.toLowerCase()) && value !== undefined && value !== null)
    .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.map(String).join(", ") : String(value)}`);
}

function urlOf(options: InternalAxiosRequestConfig | undefined): string {
  if (!options) return "";
  try {
    return axios.getUri({ baseURL: options.baseURL, url: options.url, allowAbsoluteUrls: options.allowAbsoluteUrls });
  } catch {
    return `${options.baseURL ?? ""}${options.url ?? ""}`;
  }
}

function methodOf(options: InternalAxiosRequestConfig | undefined): string {
  return (options?.method ?? "get").toUpperCase();
}

/**
 * Logs each request (method, URL, query parameters, options, headers but "Authorization", and the body
 * of requests other than GET with its one-time code masked), each reply's status line and headers, and
 * each error, at debug level. It never writes the bearer token or a reply body.
 */
export class RequestLogger implements ApiInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      const method = methodOf(options);
      const sections: Section[] = [["", [urlOf(options)]]];
      const params: unknown = options.params;
      if (params !== undefined && params !== null) sections.push(["Query Parameters", [bodyText(params)]]);
      sections.push(["Options", [`timeout: ${options.timeout ?? 0}`, `responseType: ${options.responseType ?? "json"}`]]);
      sections.push(["Headers", headerLines(options.headers)]);
      if (method !== "GET" && options.data !== undefined) sections.push(["Body", [bodyText(options.data)]]);
      logger.debug(formatBox(`Request ║ ${method}`, sections));
    } catch {
      // logging never fails a request
    }
    return options;
  }

  onResponse(response: AxiosResponse): void {
    try {
      const options = response.config as InternalAxiosRequestConfig | undefined;
      const status = `Status: ${response.status} ${response.statusText ?? ""}`.trimEnd();
      logger.debug(
        formatBox(`Response ║ ${methodOf(options)} ║ ${status}`, [
          ["", [urlOf(options)]],
          ["Headers", headerLines(response.headers)],
        ]),
      );
    } catch {
      // logging never fails a reply
    }
  }

  onError(error: unknown): ErrorHookOutcome {
    try {
      const lines: string[] = [];
      let title = "Error";
      if (isAxiosError(error)) {
        title = `Error ║ ${error.code ?? "unknown"}`;
        lines.push(`${methodOf(error.config)} ${urlOf(error.config)}`);
        if (error.response) lines.push(`Status: ${error.response.status} ${error.response.statusText ?? ""}`.trimEnd());
      }
      lines.push(describeError(error).message);
      logger.debug(formatBox(title, [["", lines]]));
    } catch {
      // logging never changes the outcome
    }
    return passOn(error);
  }
}
