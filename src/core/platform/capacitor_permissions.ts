import { Camera } from "@capacitor/camera";
import type { PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import type { PermissionKind, PermissionStatus, PermissionsService } from "./permissions";

/**
 * Android reports a permission refused once as "prompt-with-rationale" (it may be asked again) and one
 * refused for good as "denied" (only the settings can change it).
 */
export function fromCapacitorState(state: PermissionState | "limited"): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

/** Android's runtime permissions, through the Camera and Geolocation plugins. */
export class CapacitorPermissionsService implements PermissionsService {
  async request(kinds: readonly PermissionKind[]): Promise<ReadonlyMap<PermissionKind, PermissionStatus>> {
    const wantsCamera = kinds.includes("camera");
    // The camera plugin's "photos" alias stands for the media permission on new Android versions and
    // for the storage permission on older ones.
    const wantsMedia = kinds.includes("photos") || kinds.includes("storage");
    const cameraPermissions: Array<"camera" | "photos"> = [];
    if (wantsCamera) cameraPermissions.push("camera");
    if (wantsMedia) cameraPermissions.push("photos");
    const camera =
      cameraPermissions.length > 0
        ? await Camera.requestPermissions({ permissions: cameraPermissions })
        : undefined;
    const location = kinds.includes("location")
      ? await Geolocation.requestPermissions({ permissions: ["location"] })
      : undefined;

    const statuses = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) {
      if (kind === "camera" && camera) statuses.set(kind, fromCapacitorState(camera.camera));
      else if ((kind === "photos" || kind === "storage") && camera)
        statuses.set(kind, fromCapacitorState(camera.photos));
      else if (kind === "location" && location) statuses.set(kind, fromCapacitorState(location.location));
    }
    return statuses;
  }
}
