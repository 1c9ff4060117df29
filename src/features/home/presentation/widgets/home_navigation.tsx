import { appNavigator } from "../../../../core/navigation/navigator";
import { lazyPage } from "../../../../routes";

/**
 * Pages the home screen opens that live in other features or are built later. Each is set where
 * its page is wired (with a lazy import), so the home screen neither loads them early nor offers a
 * drawer item whose page is not part of the app.
 */
export interface HomeNavigation {
  /**
   * The post-trip inspection: the DVIR & Log form with `endOfShift` true. Answers true when the
   * inspection was completed (the form returned its combined result), false when it was left.
   */
  openPostTripInspection?: () => Promise<boolean>;
  /** Puts the DVIR & Log form with `endOfShift` false in place of the top entry (the "Manual Log" dialog). */
  replaceWithManualLog?: () => void;
  /** The vehicle list; `fromHome` marks the inspection road from the home screen. */
  openVehicleList?: (fromHome: boolean) => Promise<unknown>;
  openLogsList?: () => Promise<unknown>;
  openRecap?: () => Promise<unknown>;
  openGloveBox?: () => Promise<unknown>;
  openAccidentReport?: () => Promise<unknown>;
  openRoadsideInspection?: () => Promise<unknown>;
  openRequestTimeOff?: () => Promise<unknown>;
}

const VehicleListPage = lazyPage(() =>
  import("../../../vehicles/presentation/pages/vehicle_list_page").then((m) => m.VehicleListPage),
);
const VehicleGloveBoxPage = lazyPage(() =>
  import("../../../vehicles/presentation/pages/vehicle_glovebox_page").then((m) => m.VehicleGloveBoxPage),
);

export const homeNavigation: HomeNavigation = {
  openVehicleList: (fromHome) => appNavigator.push(() => <VehicleListPage fromHome={fromHome} />),
  openGloveBox: () => appNavigator.push(() => <VehicleGloveBoxPage />),
};
