import { di, type Key } from "./core/di/service_locator";
import type { RouteBuilder } from "./core/navigation/navigator";
import { pageView } from "./core/navigation/page_registry";
import { SIGN_IN_ROUTE } from "./core/presentation/sign_in_route";
import { AccidentBlocKey } from "./features/accident_report/presentation/bloc/accident_bloc_key";
import { AuthBloc } from "./features/auth/presentation/bloc/auth_bloc";
import { LogsBlocKey } from "./features/home/presentation/bloc/logs_bloc_key";
import { VehicleBloc } from "./features/vehicles/presentation/bloc/vehicle_bloc";

/** The named routes; every other page is pushed directly by the page that opens it. */
export const appRoutes: Record<string, RouteBuilder> = {
  "/": () => pageView("splash")(),
  // The sign-in page is opened by name so that any page can return to it with the stack cleared.
  [SIGN_IN_ROUTE]: () => pageView("login")(),
  "/welcome": () => pageView("welcome")(),
  "/vehicleList": () => pageView("vehicleList", { fromHome: false })(),
  "/certifyLogsPage": () => pageView("certifyLogs")(),
  // The argument map {"lastLogDate": "yyyy-MM-dd"}.
  "/missingLogs": (args) => pageView("missingLogs", { args })(),
};

/**
 * The app-wide state holders, provided in this order, each looked up in the locator at first use;
 * those that only pages after the first screens use are named by their tokens.
 */
// biome-ignore lint/suspicious/noExplicitAny: the provider holds state holders of every kind
export const appBlocs: ReadonlyArray<[Key<any>, () => any]> = [
  [AuthBloc, () => di.get(AuthBloc)],
  [VehicleBloc, () => di.get(VehicleBloc)],
  [LogsBlocKey, () => di.get(LogsBlocKey)],
  [AccidentBlocKey, () => di.get(AccidentBlocKey)],
];
