import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

/**
 * A reply as callers of the REST client see it: the HTTP status (absent in a reply made up by an
 * error hook) and the decoded body.
 */
export class ApiResponse {
  constructor(
    readonly statusCode: number | undefined,
    readonly data: unknown,
  ) {}

  static fromAxios(response: AxiosResponse): ApiResponse {
    return new ApiResponse(response.status, response.data);
  }

  /** A reply made up by an error hook: no status code, a body of exactly "status" and "message". */
  static madeUp(status: string, message: string): ApiResponse {
    return new ApiResponse(undefined, { status, message });
  }
}

/**
 * The error a failed call ends with. It keeps the message, the HTTP client's error code (for example
 * "ETIMEDOUT", "ERR_CANCELED") and the status of a reply, and nothing of the request: no headers, no
 * body, no options.
 */
export class ApiClientError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly statusCode: number | undefined,
    stack?: string,
  ) {
    super(message);
    this.name = "ApiClientError";
    if (stack) this.stack = stack;
  }
}

/** What an error hook decides: end the call with a reply, or hand the (possibly other) error on. */
export type ErrorHookOutcome = { readonly reply: ApiResponse } | { readonly error: unknown };

function resolveWith(reply: ApiResponse): ErrorHookOutcome {
  return { reply };
}

export function passOn(error: unknown): ErrorHookOutcome {
  return { error };
}

/** Ends the call with the server's own reply. */
export function receivedReply(reply: AxiosResponse): ErrorHookOutcome {
  return resolveWith(ApiResponse.fromAxios(reply));
}

/** Ends the call with a made-up reply of exactly "status" and "message". */
export function madeUpReply(status: string, message: string): ErrorHookOutcome {
  return resolveWith(ApiResponse.madeUp(status, message));
}

/** Ends the call with the server's reply when it brought a body, else with a made-up reply. */
export function receivedOrMadeUpReply(reply: AxiosResponse, status: string, message: string): ErrorHookOutcome {
  return hasBody(reply) ? receivedReply(reply) : madeUpReply(status, message);
}

/**
 * One hook of the REST client's chain. Request hooks get the request's options and return them;
 * reply hooks see each successful reply; error hooks get the failed call's error.
 */
export interface ApiInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): void;
  onError?(error: unknown): ErrorHookOutcome | Promise<ErrorHookOutcome>;
}

/** The server's reply carried by a failed call, if the server answered. */
export function replyOf(error: unknown): AxiosResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

/** True when a reply brought a body: not absent, not JSON null, not empty text. */
export function hasBody(response: AxiosResponse): boolean {
  const data: unknown = response.data;
  if (data === undefined || data === null) return false;
  return !(typeof data === "string" && data.trim() === "");
}

/** True for a decoded JSON object (not an array, not a text, number or truth value). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
