import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/700.css";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { coldStartPagesReady } from "./app_pages";
import { di } from "./core/di/service_locator";
import { setupIonic } from "./core/ionic/app";
import { MyHttpOverrides } from "./core/network/http_client";
import type { PlatformServices } from "./core/platform/platform";
import { setPlatform } from "./core/platform/platform";
import { createPlatformServices } from "./core/platform/platform_select";
import { localStore } from "./core/store/local_store";
import { firstScreenRendered } from "./core/utils/after_paint";
import { Session } from "./core/utils/session";
import { Utils } from "./core/utils/utils";
import { AuthBloc } from "./features/auth/presentation/bloc/auth_bloc";
import { init } from "./injection_container";
import { MyApp } from "./my_app";
import { registerAdapters } from "./register_adapters";

/** Records an error, then sets the signed-in driver's keys ("" when nobody is signed in). */
export async function reportError(services: PlatformServices, error: unknown, stack?: string): Promise<void> {
  const setKeys = async () => {
    await services.crashReporter.setCustomKey("driver_id", Session.driver?.driverId ?? "");
    await services.crashReporter.setCustomKey("driver_email", Session.driver?.email ?? "");
  };
  // The keys go in before the record too, so that the report itself names the driver.
  await setKeys();
  await services.crashReporter.recordError(error, stack, false);
  await setKeys();
}

export interface StartupHooks {
  /** Shows the root view (step 10). */
  show(): void;
}

/** The start-up sequence, strictly in order; a failing step ends it before the root view is shown. */
export async function main(services: PlatformServices, hooks: StartupHooks): Promise<void> {
  let handlersInstalled = false;
  const onAsyncError = (error: unknown, stack?: string): boolean => {
    void reportError(services, error, stack);
    return true;
  };
  try {
    // 1. The UI toolkit's binding.
    // The app's own stack answers the back button, not Ionic's router.
    setupIonic({ mode: "md", hardwareBackButton: false });
    setPlatform(services);
    // 2. The process-wide HTTP client factory.
    MyHttpOverrides.install(services.createHttpClient);
    // 3. Crash reporting.
    await services.crashReporter.init();
    // 4. Uncaught UI and asynchronous errors go to the crash reporter.
    services.errorHooks.install((error) => void reportError(services, error), onAsyncError);
    handlersInstalled = true;
    // 5. The time-zone data.
    await services.timeZoneDatabase.load();
    // 6. The device information.
    await Utils.getDeviceInfoForAndroid();
    // 7, 8. The local store and its record adapters.
    localStore.init(services.keyValueBackend);
    registerAdapters(localStore);
    // 9. The package information, then the service locator.
    const packageInfo = await services.packageInfo.getInfo();
    await init(packageInfo);
  } catch (error) {
    if (handlersInstalled) onAsyncError(error, error instanceof Error ? error.stack : undefined);
    return;
  }
  // 10. The root view.
  hooks.show();
}

if (import.meta.env.MODE !== "test") {
  const rootElement = document.getElementById("root");
  if (rootElement) {
    void main(createPlatformServices(), {
      // Once the cold-start pages' code is in (fetched beside the entry), rendered at once: a driver
      // who is not signed in then sees the sign-in form in the first frame, the splash page's check
      // having run before it is painted. With a sign-in stored, the form's code is not waited for.
      show: () => {
        void coldStartPagesReady(di.get(AuthBloc).storedSignIn()).then(() => {
          const root = createRoot(rootElement);
          flushSync(() => root.render(<MyApp />));
          firstScreenRendered();
        });
      },
    });
  }
}
