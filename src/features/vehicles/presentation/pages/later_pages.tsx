import { pages, pageView, preloadPage } from "../../../../core/navigation/page_registry";
import type { UnassignedRecord } from "../../../home";

/*
 * Pages of the road after sign-in that are built in other features: the unassigned-records page, the
 * last-inspection page and the home page. The road's pages open them only through these functions, so
 * each is wired in one place.
 */

/** Opens `AssignedRecordsPage` on top of the current page, or in its place. */
export function openAssignedRecordsPage(
  records: readonly UnassignedRecord[],
  logChangesMode: boolean,
  how: "push" | "replace",
): void {
  if (how === "push") void pages.push("assignedRecords", { logChangesMode, records });
  else void pages.replace("assignedRecords", { logChangesMode, records });
}

/**
 * Pushes `LastDvirPage` on top of the current page. `inPlaceOfVehicleList` is for the road on which
 * the vehicle list was replaced and the page below goes too: the page's back then leads to the list.
 */
export function pushLastDvirPage(options: { inPlaceOfVehicleList?: boolean } = {}): void {
  if (options.inPlaceOfVehicleList) {
    void pages.pushAs({ backTo: pageView("vehicleList", { fromHome: false }) }, "lastDvir");
  } else {
    void pages.push("lastDvir");
  }
}

/** Starts loading the home page's code, for a page whose road may end there. */
export function preloadHomePage(): void {
  preloadPage("home");
}

/** Opens `HomePage` and removes every other page and dialog from the stack. */
export function openHomePage(): void {
  void pages.clearAndPush("home");
}
