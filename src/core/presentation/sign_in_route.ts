import { type AppNavigator, appNavigator } from "../navigation/navigator";

/** The route of the sign-in page; every "back to sign-in" goes through `openSignInPage`. */
export const SIGN_IN_ROUTE = "/login";

/** Opens the sign-in page and removes every other entry from the stack. */
export function openSignInPage(nav: AppNavigator = appNavigator): void {
  void nav.clearAndPushNamed(SIGN_IN_ROUTE);
}
