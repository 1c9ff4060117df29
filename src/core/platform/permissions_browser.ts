import type { PermissionKind, PermissionStatus, PermissionsService } from "./permissions";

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
