import { pages } from "../../../../core/navigation/page_registry";
import { CombinedResult } from "../pages/page_results";

/**
 * Pages the home screen opens that live in other features. Each is set where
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

export const homeNavigation: HomeNavigation = {
  openPostTripInspection: async () =>
    (await pages.push("combinedSheet", { endOfShift: true })) instanceof CombinedResult,
  replaceWithManualLog: () => void pages.replace("combinedSheet", { endOfShift: false }),
  openVehicleList: (fromHome) => pages.push("vehicleList", { fromHome }),
  openRecap: () => pages.push("recap"),
  openGloveBox: () => pages.push("gloveBox"),
  openRoadsideInspection: () => pages.push("roadsideInspection"),
  openRequestTimeOff: () => pages.push("requestTimeOff"),
  openLogsList: () => pages.push("logsList"),
  openAccidentReport: () => pages.push("accidentReport"),
};
