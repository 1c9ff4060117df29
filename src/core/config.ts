const env = import.meta.env;

/** Build-time settings; each development default points at the development back office. */
export const config = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? "http://127.0.0.1:8787",
  fileHost: env.VITE_FILE_HOST ?? "http://127.0.0.1:8787/files/",
  webHost: env.VITE_WEB_HOST ?? "http://127.0.0.1:8787",
  supportEmail: env.VITE_SUPPORT_EMAIL ?? "support@orvel.test",
  infoEmail: env.VITE_INFO_EMAIL ?? "info@orvel.test",
  userGuideUrl: env.VITE_USER_GUIDE_URL ?? "http://127.0.0.1:8787/site/user-guide",
  eldRuleUrl: env.VITE_ELD_RULE_URL ?? "http://127.0.0.1:8787/site/eld-rule",
  /** The reverse geocoder of the browser build; Android uses the platform's own. */
  geocoderUrl: env.VITE_GEOCODER_URL ?? "http://127.0.0.1:8787/geo/reverse",
} as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The API must be reached over https; plain http is allowed only to this machine. */
export function isAllowedApiBase(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}
