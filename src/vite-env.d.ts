/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL; "/api/v1" on the same origin when unset. */
  readonly VITE_API_BASE_URL?: string;
  /** Build flavour: "dev" or "prod"; production builds default to "prod". */
  readonly VITE_BUILD_FLAVOR?: string;
}
