import { currentMinute } from "../../../../core/utils/duty_lists";
import { Session } from "../../../../core/utils/session";
import { type DrivingStatus, StringToDate, Utils } from "../../../../core/utils/utils";
import type { Logs } from "../../../vehicles";
import { calculateHosClocks, type HosClocks, type HosLimits } from "../../domain/hos_clocks";
import { SubmitHos } from "../bloc/logs_event";

export function limitsFromSession(): HosLimits {
  return {
    drivingHour: Session.drivingHour,
    onDutyHour: Session.onDutyHour,
    offDutyHour: Session.offDutyHour,
    cycleHour: Session.cycleHour,
    cycleDays: Session.cycleDays,
    restBreak: Session.restBreak,
  };
}

/** The hours-of-service clocks of the logs held, at the current minute of the company zone. */
export function clocksNow(logList: readonly Logs[]): HosClocks {
  const now = Utils.getCurrentLocalTimeWithTimeZone();
  const zone = now.timeZone ?? Session.timezoneName;
  return calculateHosClocks(logList, limitsFromSession(), now, zone);
}

/** The report of the clocks to the back office. */
export function hosReport(status: DrivingStatus, c: HosClocks): SubmitHos {
  return new SubmitHos(status, c.onDutyRemaining, c.drivingRemaining, c.cycleRemaining, c.sinceBreak);
}

/** The minute a new entry starts: now on today's log, the day's last minute on an earlier one. */
export function entryMinute(log: Logs): number {
  return StringToDate.toDaysDifference(log.logDate ?? "") < 1 ? currentMinute() : 1439;
}
