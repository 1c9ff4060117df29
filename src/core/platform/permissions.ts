/** The runtime permissions the app asks for. */
export type PermissionKind = "camera" | "location" | "photos" | "storage";

/**
 * The answer for one permission. "denied" can be asked again; "permanentlyDenied" only changes in the
 * system settings; "prompt" is a browser permission that is asked at its first use.
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied" | "prompt";

/**
 * Whether the app may go on to what a permission guards: it is granted, or it is a browser permission
 * that the browser itself asks for at its first use (a refusal there shows as a failed use).
 */
export function mayUse(status: PermissionStatus | undefined): boolean {
  return status === "granted" || status === "prompt";
}

/** Requests runtime permissions from the platform. */
export interface PermissionsService {
  /** Asks for all `kinds` at once; the answer holds one status per kind asked, in the order asked. */
  request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>>;
}

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = { camera: "camera", location: "geolocation" };

/**
 * The browser cannot ask for a permission ahead of its use, so this only reports what the browser
 * already knows. Files are picked through a file input, which needs no permission.
 */
export class BrowserPermissionsService implements PermissionsService {
  async request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    const statuses = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) statuses.set(kind, await this.query(kind));
    return statuses;
  }

  private async query(kind: PermissionKind): Promise<PermissionStatus> {
    const name = QUERY_NAMES[kind];
    if (!name) return "granted";
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      if (result.state === "granted") return "granted";
      // A browser does not ask again once the user blocked the site.
      if (result.state === "denied") return "permanentlyDenied";
      return "prompt";
    } catch {
      return "prompt";
    }
  }
}
