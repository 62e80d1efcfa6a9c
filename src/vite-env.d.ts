/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL; "/api/v1" on the same origin when unset. */
  readonly VITE_API_BASE_URL?: string;
}
