import type { InternalAxiosRequestConfig } from "axios";
import type { ApiInterceptor } from "./api-interceptor";

/** Reads the session token at the moment of a request; null when there is no session. */
export type SessionTokenReader = () => string | null | undefined;

/** Sends the session token as a bearer token; read afresh for every request. */
export class AuthInterceptor implements ApiInterceptor {
  constructor(private readonly readToken: SessionTokenReader) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.readToken();
    // Any text counts as a token, the empty text included.
    if (token !== null && token !== undefined) options.headers.set("Authorization", `Bearer ${token}`);
    return options;
  }
}
