import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import type { Logs, States } from "../../../vehicles";
import { buttonRules } from "../../domain/duty_buttons";
import { draftOf, entriesAtStart } from "../../domain/duty_change_plan";
import { SaveDuty } from "../bloc/logs_event";
import { NoteResult } from "../pages/note_location_page";
import type { HomeBodyViewState } from "./home_body_state";

/** What the home body takes from the session and the daily logs when it opens. */
export function openingState(): Partial<HomeBodyViewState> {
  const logList = DailyLogs.all;
  const vehicle = Session.currentVehicle;
  return {
    logList,
    todayLog: logList[0],
    vehicle,
    showClockBanner: Session.driver?.company?.hrModule === "1",
    clockedIn: Session.clockedIn === "1",
    lastResult: new NoteResult(Session.cityName ?? "", "", false, Session.latitude, Session.longitude),
    ...buttonRules(vehicle, undefined),
  };
}

/** An entry of today's the server has not stored yet, and its upload. */
export interface StartUpload {
  readonly entry: States;
  readonly save: SaveDuty;
}

/**
 * Today's entries when the home body opens: the uploads of those the server has not stored, and the
 * log without the entries of codes the buttons do not stand for (nothing to change when all stay).
 */
export function startOf(
  today: Logs,
  logList: readonly Logs[],
): { uploads: StartUpload[]; log: Partial<HomeBodyViewState> } {
  const changedByEld = Session.lastNote === "Changed by ELD";
  const { uploads, kept } = entriesAtStart(today.states ?? []);
  return {
    uploads: uploads.map((entry) => ({
      entry,
      save: new SaveDuty(
        draftOf(entry, {
          driverlogId: today.driverlogId,
          vehicleId: entry.vehicleId,
          latitude: entry.latitude,
          longitude: entry.longitude,
        }),
        changedByEld,
      ),
    })),
    log: kept
      ? { todayLog: DailyLogs.revise(today, { states: kept }), logList: DailyLogs.currentOf(logList) }
      : {},
  };
}
