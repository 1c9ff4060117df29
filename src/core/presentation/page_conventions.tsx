/*
 * The page conventions live in one file per concern beside this one; this file only gathers them
 * under their old address for code that still imports it. The logs listen rule belongs to the home
 * feature (`features/home/presentation/logs_listen.ts`) and is not offered here.
 */
export { type FailureDisplay, handleFailureState } from "./failure_display";
export { isOneOf, type ListenWhen, listenWhenOnTopOr, useListenWhenOnTopOr } from "./listen_rules";
export { LocationButton, LocationField } from "./location_field";
export { type PageLoadingDialog, useLoadingDialog } from "./page_loading_dialog";
export { showChangePermissionInSettingsPopup, showTurnOnLocationServicePopup } from "./permission_popups";
export { openSignInPage, SIGN_IN_ROUTE } from "./sign_in_route";
