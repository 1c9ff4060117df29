/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Each variable is optional, so code that reads one must handle undefined; a value that is set
 * arrives as text.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FILE_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_INFO_EMAIL?: string;
  readonly VITE_USER_GUIDE_URL?: string;
  readonly VITE_ELD_RULE_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
}
