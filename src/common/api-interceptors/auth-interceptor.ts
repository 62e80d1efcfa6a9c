import type { InternalAxiosRequestConfig } from "axios";
import type { AppStore } from "../../store/app-store";
import { locate } from "../service-locator";
import { AppStoreToken } from "../service-tokens";
import type { ApiInterceptor } from "./api-interceptor";

/** Sends the session token as a bearer token; read afresh for every request. */
export class AuthInterceptor implements ApiInterceptor {
  private get _appStore(): AppStore {
    return locate(AppStoreToken);
  }

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this._appStore.token;
    // Any text counts as a token, the empty text included.
    if (token !== null && token !== undefined) options.headers.set("Authorization", `Bearer ${token}`);
    return options;
  }
}
