/** The runtime permissions the app asks for. */
export type PermissionKind = "camera" | "location" | "photos" | "storage";

/**
 * The answer for one permission. "denied" can be asked again; "permanentlyDenied" only changes in the
 * system settings; "prompt" is a browser permission that is asked at its first use.
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied" | "prompt";

/** Requests runtime permissions from the platform. */
export interface PermissionsService {
  /** Asks for all `kinds` at once; the answer holds one status per kind asked, in the order asked. */
  request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>>;
}
