import { Component, type ErrorInfo, type ReactNode, useEffect, useState } from "react";
import { registerAppPages } from "./app_pages";
import { BlocProvider } from "./core/bloc/bloc_react";
import { IonApp } from "./core/ionic/app";
import { appNavigator } from "./core/navigation/navigator";
import { NavigatorHost } from "./core/navigation/navigator_host";
import { WindowErrorHooks } from "./core/platform/error_hooks";
import { platform } from "./core/platform/platform";
import { SnackBarHost } from "./core/widgets/snack_bar";
import { appBlocs, appRoutes } from "./routes";

/** Errors thrown while rendering reach the crash reporter; nothing is shown to the driver. */
class UiErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    WindowErrorHooks.uiErrorHandler?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function openInitialRoute(): void {
  document.title = "Orvel Driver";
  document.documentElement.lang = "en-US";
  registerAppPages();
  appNavigator.setRoutes(appRoutes);
  if (appNavigator.stack.length === 0) void appNavigator.pushNamed("/");
}

/** The root view: provides the app-wide state holders of `appBlocs` to every page and opens the route "/". */
export function MyApp(): ReactNode {
  // The route "/" is opened before the first render, so that the first frame already holds its page
  // (rather than an empty root view that an effect fills one render later).
  useState(openInitialRoute);
  useEffect(() => platform().backButton.listen(() => appNavigator.back()), []);
  return (
    <IonApp>
      <UiErrorBoundary>
        <BlocProvider blocs={appBlocs}>
          <NavigatorHost />
          <SnackBarHost />
        </BlocProvider>
      </UiErrorBoundary>
    </IonApp>
  );
}
