/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The back end's base URL, e.g. "https://example.com/api/v1". */
  readonly VITE_API_BASE_URL?: string;
  /** The service's web site, e.g. "https://example.com". */
  readonly VITE_WEB_SITE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
