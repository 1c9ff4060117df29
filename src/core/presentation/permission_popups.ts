import { type AlertDialogHandle, showAlertDialog } from "./alert_dialog";

const LOCATION_TITLE = "Location service is disabled";
const LOCATION_CONTENT = "Turn on location service to use this feature";
const PHOTO_TITLE = "Permissions are disabled";
const PHOTO_CONTENT = "Turn on Camera/Photos Permissions to use this feature";

function settingsPopup(title: string, content: string, onSettings: () => void): AlertDialogHandle {
  return showAlertDialog({
    title,
    content,
    actions: [{ label: "Cancel" }, { label: "Settings", onPressed: onSettings }],
  });
}

/** "Settings" closes the pop-up, then opens the system's location settings through `onSettings`. */
export function showTurnOnLocationServicePopup(onSettings: () => void): AlertDialogHandle {
  return settingsPopup(LOCATION_TITLE, LOCATION_CONTENT, onSettings);
}

/** "Settings" closes the pop-up, then opens the app's system settings through `onSettings`. */
export function showChangePermissionInSettingsPopup(
  onSettings: () => void,
  texts: "location" | "photo" = "location",
): AlertDialogHandle {
  return texts === "photo"
    ? settingsPopup(PHOTO_TITLE, PHOTO_CONTENT, onSettings)
    : settingsPopup(LOCATION_TITLE, LOCATION_CONTENT, onSettings);
}
