import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { ApiErrorMessageInterceptor } from "../common/api-interceptors/api-error-message-interceptor";
import { ApiClientError, ApiResponse, type ApiInterceptor } from "../common/api-interceptors/api-interceptor";
import { AuthInterceptor } from "../common/api-interceptors/auth-interceptor";
import { BadNetworkErrorInterceptor } from "../common/api-interceptors/bad-network-error-interceptor";
import { InternalServerErrorInterceptor } from "../common/api-interceptors/internal-server-error-interceptor";
import { RequestLogger } from "../common/api-interceptors/request-logger";
import { UnauthorizedInterceptor } from "../common/api-interceptors/unauthorized-interceptor";
import { locate } from "../common/service-locator";
import { AppStoreToken, NetworkInfoServiceToken } from "../common/service-tokens";
import { BuildEnvironment, BuildFlavor } from "../settings/build-environment";

export { ApiClientError, ApiResponse } from "../common/api-interceptors/api-interceptor";

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export interface ApiClientOptions {
  /** Time-out of a request in milliseconds; tests shorten it. */
  timeoutMs?: number;
}

/** What a write may carry besides its body. */
export interface WriteOptions {
  /** Sent as the "Idempotency-Key" header: the backend carries out a write of one key once. */
  idempotencyKey?: string;
}

function writeHeaders(options: WriteOptions, json: boolean): Record<string, string> {
  const headers: Record<string, string> = json ? { "Content-Type": JSON_CONTENT_TYPE } : {};
  if (options.idempotencyKey !== undefined) headers["Idempotency-Key"] = options.idempotencyKey;
  return headers;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The error a call ends with, stripped of the request (its headers carry the bearer token). */
function toClientError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const axiosError: AxiosError = error;
  const frames = axiosError.stack?.includes("\n") ? axiosError.stack.slice(axiosError.stack.indexOf("\n")) : "";
  const stack = frames ? `ApiClientError: ${axiosError.message}${frames}` : undefined;
  return new ApiClientError(axiosError.message, axiosError.code, axiosError.response?.status, stack);
}

/**
 * The app's only road to the backend. It configures the shared HTTP client (base URL kept, no absolute
 * URLs, time-outs, JSON both ways, success = 2xx) and runs the hook chain, in this order:
 * `BadNetworkErrorInterceptor`, `InternalServerErrorInterceptor`, `UnauthorizedInterceptor`,
 * `AuthInterceptor`, `ApiErrorMessageInterceptor` and, outside the production flavour, the request
 * logger. The HTTP client gets one request and one error interceptor that run the chain themselves:
 * its own stacking runs request interceptors in reverse and lets a recovered error reach later ones.
 */
export class ApiClient {
  /** Connect and receive time-out, 180000 ms each. The HTTP client has one time-out covering both. */
  static readonly timeoutMs = 180_000;

  constructor(
    readonly httpClient: AxiosInstance,
    options: ApiClientOptions = {},
  ) {
    const hooks: ApiInterceptor[] = [
      new BadNetworkErrorInterceptor(locate(NetworkInfoServiceToken)),
      new InternalServerErrorInterceptor(),
      new UnauthorizedInterceptor(),
      // the session token lives in the app-wide store: the interceptor reads it there at each request
      new AuthInterceptor(() => locate(AppStoreToken).token),
      new ApiErrorMessageInterceptor(),
    ];
    if (BuildEnvironment.env.flavor !== BuildFlavor.prod) hooks.push(new RequestLogger());

    const defaults = httpClient.defaults;
    defaults.allowAbsoluteUrls = false;
    defaults.timeout = options.timeoutMs ?? ApiClient.timeoutMs;
    defaults.validateStatus = isSuccessStatus;
    defaults.transitional = { ...defaults.transitional, clarifyTimeoutError: true, silentJSONParsing: true };

    httpClient.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      let current = config;
      for (const hook of hooks) if (hook.onRequest) current = await hook.onRequest(current);
      return current;
    });
    httpClient.interceptors.response.use(
      (response: AxiosResponse) => {
        for (const hook of hooks) hook.onResponse?.(response);
        return response;
      },
      async (failure: unknown): Promise<ApiResponse> => {
        let error = failure;
        for (const hook of hooks) {
          if (!hook.onError) continue;
          let outcome;
          try {
            outcome = await hook.onError(error);
          } catch (thrown) {
            outcome = { error: thrown };
          }
          if ("reply" in outcome) return outcome.reply;
          error = outcome.error;
        }
        throw toClientError(error);
      },
    );
  }

  /** GET without a body. */
  get(path: string): Promise<ApiResponse> {
    return this.send({ method: "GET", url: path });
  }

  /** DELETE without a body. */
  delete(path: string, options: WriteOptions = {}): Promise<ApiResponse> {
    return this.send({ method: "DELETE", url: path, headers: writeHeaders(options, false) });
  }

  /** POST with the given object as JSON body. */
  post(path: string, body: object, options: WriteOptions = {}): Promise<ApiResponse> {
    return this.send({ method: "POST", url: path, data: body, headers: writeHeaders(options, true) });
  }

  /** PUT with the given object as JSON body. */
  put(path: string, body: object, options: WriteOptions = {}): Promise<ApiResponse> {
    return this.send({ method: "PUT", url: path, data: body, headers: writeHeaders(options, true) });
  }

  private async send(config: AxiosRequestConfig): Promise<ApiResponse> {
    const result = await this.httpClient.request<unknown, AxiosResponse | ApiResponse>(config);
    return result instanceof ApiResponse ? result : ApiResponse.fromAxios(result);
  }
}
