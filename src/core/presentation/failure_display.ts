import {
  AuthFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../error/failures";
import { ErrorType } from "../utils/utils";
import { hideSnackBars, showSnackBar } from "../widgets/snack_bar";
import { showChangePermissionInSettingsPopup, showTurnOnLocationServicePopup } from "./permission_popups";
import { openSignInPage } from "./sign_in_route";

/** Which failures a page shows; by default the sign-in return, server messages and lost connection. */
export interface FailureDisplay {
  readonly auth?: boolean;
  readonly server?: boolean;
  readonly connection?: boolean;
  /** The pop-ups that answer a `PermissionFailure`; without them the page shows none. */
  readonly permission?: "location" | "photo";
  /** Adds the page's state holder's `GoToLocationSettings`. */
  readonly openLocationSettings?: () => void;
  /** Adds the page's state holder's `GoToAppSettings`. */
  readonly openAppSettings?: () => void;
}

function showPermissionFailure(failure: PermissionFailure, display: FailureDisplay): void {
  const openApp = display.openAppSettings ?? (() => {});
  const props = failure.properties as readonly unknown[] | undefined;
  const type = props?.length === 2 ? props[1] : undefined;
  // A photo page has only its one pop-up, for every kind; a failure without a kind is a snack bar.
  if (display.permission === "photo" && isErrorType(type)) {
    showChangePermissionInSettingsPopup(openApp, "photo");
  } else if (display.permission === "photo") {
    hideSnackBars();
    showSnackBar("Permission Error");
  } else if (type === ErrorType.service) {
    showTurnOnLocationServicePopup(display.openLocationSettings ?? (() => {}));
  } else if (type === ErrorType.permission || type === ErrorType.permissionForever) {
    showChangePermissionInSettingsPopup(openApp, "location");
  } else {
    hideSnackBars();
    showSnackBar("Permission Error");
  }
}

function isErrorType(value: unknown): value is ErrorType {
  return (
    value === ErrorType.service || value === ErrorType.permission || value === ErrorType.permissionForever
  );
}

/** Shows a failure the way every page does; the page's fields stay as they were. */
export function handleFailureState(failure: Failure, display: FailureDisplay = {}): void {
  if (failure instanceof AuthFailure) {
    if (display.auth ?? true) openSignInPage();
  } else if (failure instanceof PermissionFailure) {
    if (display.permission) showPermissionFailure(failure, display);
  } else if (failure instanceof ServerFailure) {
    const message = failure.properties?.[0];
    if ((display.server ?? true) && message !== undefined && message !== null) {
      hideSnackBars();
      showSnackBar(message);
    }
  } else if (failure instanceof ConnectionFailure) {
    if (display.connection ?? true) {
      hideSnackBars();
      showSnackBar("Internet connection lost!");
    }
  }
}
