import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { locate } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import {
  LogError,
  LogsLoaded,
  LogsLoadingFinished,
  type LogsState,
} from "../../features/home/presentation/bloc/logs_state";
import {
  AuthFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../error/failures";
import { type AppNavigator, appNavigator } from "../navigation/navigator";
import { useIsCurrentPage } from "../navigation/navigator_host";
import { ErrorType } from "../utils/utils";
import { type LoadingDialogHandle, showLoadingDialog } from "../widgets/loading_dialog";
import { hideSnackBars, showSnackBar } from "../widgets/snack_bar";
import { type AlertDialogHandle, showAlertDialog } from "./alert_dialog";

/** The route of the sign-in page; every "back to sign-in" goes through `openSignInPage`. */
export const SIGN_IN_ROUTE = "/login";

/** Opens the sign-in page and removes every other entry from the stack. */
export function openSignInPage(nav: AppNavigator = appNavigator): void {
  void nav.clearAndPushNamed(SIGN_IN_ROUTE);
}

// ---------------------------------------------------------------------------------------------
// Listen-when rules

export type ListenWhen<S> = (previous: S, current: S) => boolean;

/**
 * Everything while the page is on top; otherwise only what `passWhenCovered` lets through. A covered
 * page must still see the states that end a request, or the dialog it opened would never close.
 */
export function listenWhenOnTopOr<S>(
  isCurrentPage: () => boolean,
  passWhenCovered: (state: S) => boolean,
): ListenWhen<S> {
  return (_previous, current) => isCurrentPage() || passWhenCovered(current);
}

/** A state of one of these classes. */
export function isOneOf<S>(
  // biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name a state class
  ...types: ReadonlyArray<abstract new (...args: any[]) => S>
): (state: S) => boolean {
  return (state) => types.some((type) => state instanceof type);
}

const endsRequest = isOneOf<LogsState>(LogsLoadingFinished, LogsLoaded, LogError);

/**
 * The standard rule of the pages on `LogsBloc`: every state while the page is on top; otherwise only
 * `LogsLoadingFinished`, `LogsLoaded` and `LogError`, which close the dialog of its own request
 * while it ignores the requests of the page on top.
 */
export function pageListenWhen(isCurrentPage: () => boolean): ListenWhen<LogsState> {
  return listenWhenOnTopOr(isCurrentPage, endsRequest);
}

/** `pageListenWhen` bound to the page that calls it. */
export function usePageListenWhen(): ListenWhen<LogsState> {
  const isCurrentPage = useIsCurrentPage();
  return pageListenWhen(isCurrentPage);
}

/** `listenWhenOnTopOr` bound to the page that calls it. */
export function useListenWhenOnTopOr<S>(passWhenCovered: (state: S) => boolean): ListenWhen<S> {
  const isCurrentPage = useIsCurrentPage();
  return listenWhenOnTopOr(isCurrentPage, passWhenCovered);
}

// ---------------------------------------------------------------------------------------------
// Loading dialog

/** A page's one progress dialog (its `loadingDialogContext`). */
export interface PageLoadingDialog {
  /** Closes an open one first: a page never shows two. */
  show(text?: string, options?: { dismissible?: boolean }): void;
  close(): void;
  readonly isOpen: boolean;
}

/** Opens the page's progress dialog on the app's stack; an open one is closed when the page goes. */
export function useLoadingDialog(nav: AppNavigator = appNavigator): PageLoadingDialog {
  const ref = useRef<PageLoadingDialog | null>(null);
  if (ref.current === null) {
    let handle: LoadingDialogHandle | undefined;
    const dialog: PageLoadingDialog = {
      show(text = "Loading...", options = {}) {
        dialog.close();
        const opened = showLoadingDialog(text, options, nav);
        handle = opened;
        // A tap outside closes a dismissible one without the listener; forget it then.
        void opened.gone.then(() => {
          if (handle === opened) handle = undefined;
        });
      },
      close() {
        handle?.close();
        handle = undefined;
      },
      get isOpen() {
        return handle?.isOpen ?? false;
      },
    };
    ref.current = dialog;
  }
  const dialog = ref.current;
  useEffect(() => () => dialog.close(), [dialog]);
  return dialog;
}

// ---------------------------------------------------------------------------------------------
// Permission pop-ups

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

// ---------------------------------------------------------------------------------------------
// Failure display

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

// ---------------------------------------------------------------------------------------------
// Location field

/** The my-location icon button that ends a location field. */
export function LocationButton(props: { onPressed: () => void; disabled?: boolean }): ReactNode {
  return (
    <IonButton
      fill="clear"
      slot="end"
      aria-label="Find my location"
      disabled={props.disabled}
      onClick={props.onPressed}
    >
      <IonIcon slot="icon-only" icon={locate} aria-hidden="true" />
    </IonButton>
  );
}

/** A "Location" text field ending with the location button (`_onLocationButtonClicked`). */
export function LocationField(props: {
  value: string;
  onChange: (value: string) => void;
  onLocationPressed: () => void;
  label?: string;
  placeholder?: string;
  disabled?: boolean;
}): ReactNode {
  return (
    <IonInput
      label={props.label ?? "Location"}
      labelPlacement="floating"
      fill="outline"
      placeholder={props.placeholder ?? "Enter location"}
      value={props.value}
      disabled={props.disabled}
      onIonInput={(e) => props.onChange(String(e.detail.value ?? ""))}
    >
      <LocationButton onPressed={props.onLocationPressed} disabled={props.disabled} />
    </IonInput>
  );
}
