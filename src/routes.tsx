import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { di } from "./core/di/service_locator";
import type { RouteBuilder } from "./core/navigation/navigator";
import { SIGN_IN_ROUTE } from "./core/presentation/page_conventions";
import { AuthBloc } from "./features/auth/presentation/bloc/auth_bloc";
import { LogsBloc } from "./features/home/presentation/bloc/logs_bloc";
import { VehicleBloc } from "./features/vehicles/presentation/bloc/vehicle_bloc";

interface PageLoader<P> {
  loaded?: ComponentType<P>;
  get(): Promise<ComponentType<P>>;
}

/** Nothing until the page's module is in, then the page. */
function LazyPageView<P extends object>(props: { loader: PageLoader<P>; pageProps: P }): ReactNode {
  const { loader } = props;
  const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loader.loaded);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    if (Page) return;
    let live = true;
    loader.get().then(
      (page) => {
        if (live) setPage(() => page);
      },
      (error: unknown) => {
        if (live) setFailure(() => error);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, loader]);
  // A module that cannot be loaded fails the render, as a lazy component does.
  if (failure !== undefined) throw failure;
  return Page ? <Page {...props.pageProps} /> : null;
}

/**
 * A page loaded on first use, so the first screen's bundle stays small. No Suspense boundary: React
 * holds back the content of a boundary that showed its fallback for at least 300 ms, which every first
 * visit of a page would pay (the cold start passes two of them before the sign-in form).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loader: PageLoader<P> = {
    get() {
      loading ??= load().then(
        (page) => {
          loader.loaded = page;
          return page;
        },
        (error: unknown) => {
          // The next visit tries again (the network may be back).
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  const page = (props: P) => <LazyPageView loader={loader} pageProps={props} />;
  // A failed preload is left for the page's first visit, which tries again.
  return Object.assign(page, { preload: () => void loader.get().catch(() => {}) });
}

/** A page whose code loads on first use, or earlier through `preload`, so that opening it does not wait. */
export type LazyPage<P> = ((props: P) => ReactNode) & { preload(): void };

const SplashPage = lazyPage(() =>
  import("./features/auth/presentation/pages/splash_page").then((m) => m.SplashPage),
);
const LoginPage = lazyPage(() =>
  import("./features/auth/presentation/pages/login_page").then((m) => m.LoginPage),
);
const WelcomePage = lazyPage(() =>
  import("./features/vehicles/presentation/pages/welcome_page").then((m) => m.WelcomePage),
);
const VehicleListPage = lazyPage(() =>
  import("./features/vehicles/presentation/pages/vehicle_list_page").then((m) => m.VehicleListPage),
);
const CertifyLogsPage = lazyPage(() =>
  import("./features/home/presentation/pages/certify_logs_page").then((m) => m.CertifyLogsPage),
);
const MissingLogsPage = lazyPage(() =>
  import("./features/home/presentation/pages/missing_logs_page").then((m) => m.MissingLogsPage),
);

// The pages of a cold start: their code is fetched beside the entry's (see vite.config.ts) and is
// ready before the root view is shown.
SplashPage.preload();
LoginPage.preload();

const namedLazyPages: Record<string, LazyPage<never>> = {
  "/welcome": WelcomePage,
  "/vehicleList": VehicleListPage,
  "/certifyLogsPage": CertifyLogsPage,
  "/missingLogs": MissingLogsPage,
};

/** Starts loading the page of a named route that the driver may open next. */
export function preloadRoute(name: string): void {
  namedLazyPages[name]?.preload();
}

/** The named routes; every other page is pushed directly by the page that opens it. */
export const appRoutes: Record<string, RouteBuilder> = {
  "/": () => <SplashPage />,
  // The sign-in page is opened by name so that any page can return to it with the stack cleared.
  [SIGN_IN_ROUTE]: () => <LoginPage />,
  "/welcome": () => <WelcomePage />,
  "/vehicleList": () => <VehicleListPage fromHome={false} />,
  "/certifyLogsPage": () => <CertifyLogsPage />,
  // The argument map {"lastLogDate": "yyyy-MM-dd"}.
  "/missingLogs": (args) => <MissingLogsPage args={args} />,
};

/** The app-wide state holders, provided in this order, each looked up in the locator at first use. */
// biome-ignore lint/suspicious/noExplicitAny: the provider holds state holders of every kind
export const appBlocs: ReadonlyArray<[abstract new (...args: any[]) => any, () => any]> = [
  [AuthBloc, () => di.get(AuthBloc)],
  [VehicleBloc, () => di.get(VehicleBloc)],
  [LogsBloc, () => di.get(LogsBloc)],
];
