import { DailyLogs } from "../../../../core/utils/daily_logs";
import { currentMinute } from "../../../../core/utils/duty_lists";
import { type DrivingStatus, DrivingStatusValueToString } from "../../../../core/utils/utils";
import { type Logs, States } from "../../../vehicles";
import {
  draftOf,
  entriesAfterConfirmation,
  entriesAfterRemoval,
  isUnsaved,
  newEntry,
  planClockIn,
  planDutyTap,
  type ShownStatus,
  shownOf,
} from "../../domain/duty_change_plan";
import { AddNewDuty, RemoveDuty } from "../bloc/logs_event";
import type { NoteResult } from "../pages/note_location_page";
import type { DutyChange, HomeBodyViewState } from "./home_body_state";
import { entryMinute } from "./home_clocks";

/** A duty change to send, and what the buttons show at once. */
export interface PlannedChange {
  readonly change: DutyChange;
  readonly shown: Partial<ShownStatus>;
}

/** The on-duty status prepared at clock-in as a duty change; undefined when none is to be applied. */
export function clockInChange(
  pending: States | undefined,
  today: Logs | undefined,
  state: HomeBodyViewState,
): PlannedChange | undefined {
  const plan = planClockIn(pending, today, today ? entryMinute(today) : currentMinute(), state);
  if (!pending || !plan) return undefined;
  const entry = new States(plan.entry);
  const add = new AddNewDuty(
    draftOf(entry, {
      driverlogId: today?.driverlogId,
      vehicleId: state.vehicle?.vehicleId,
      latitude: pending.latitude,
      longitude: pending.longitude,
    }),
  );
  const { shownStatus: status, shownStart: start } = plan.shown;
  return {
    change: { add, entry, status, start, before: plan.before },
    shown: { ...plan.shown, lastEntry: entry },
  };
}

/**
 * The status picked on the Change Status page as a duty change from now on (the day's last minute on
 * an earlier log), with the removal of the current entry when it reverses it within the minute.
 */
export function tapChange(
  today: Logs,
  state: HomeBodyViewState,
  result: NoteResult,
  status: DrivingStatus,
): PlannedChange {
  const minute = entryMinute(today);
  const code = DrivingStatusValueToString.toStringValue(status);
  const entry = new States(
    newEntry(today.driverlogId, code, minute, { location: result.location, remark: result.note }),
  );
  const add = new AddNewDuty(
    draftOf(entry, {
      driverlogId: today.driverlogId,
      vehicleId: state.vehicle?.vehicleId,
      latitude: result.latitude,
      longitude: result.longitude,
    }),
  );
  const { currentStart } = state;
  const plan = planDutyTap({ entries: today.states ?? [], currentStart, minute, status, code, entry });
  const remove = plan.removeId !== undefined ? new RemoveDuty(plan.removeId) : undefined;
  return { change: { add, remove, entry, status, start: minute, before: shownOf(state) }, shown: plan.shown };
}

/** Today's log once the server has taken the change shown at once: its entry joins the log. */
export function logAfterConfirmation(
  today: Logs | undefined,
  entry: States | undefined,
  dutyStatusId: string | undefined,
): Partial<HomeBodyViewState> {
  if (!entry || !today) return {};
  const joined = entriesAfterConfirmation(today.states ?? [], entry, dutyStatusId);
  return { lastEntry: joined.entry, todayLog: DailyLogs.revise(today, { states: joined.entries }) };
}

/** Today's log once a reversal's entry is removed: the entry the removal named, wherever it is; else the last. */
export function logAfterRemoval(today: Logs | undefined, dutyStatusId: string): Partial<HomeBodyViewState> {
  if (!today?.states) return {};
  return { todayLog: DailyLogs.revise(today, { states: entriesAfterRemoval(today.states, dutyStatusId) }) };
}

/** An entry uploaded at start is stored: it takes its id, unless it has one; the last entry follows it. */
export function logAfterUpload(
  log: Logs,
  entry: States,
  dutyStatusId: string | undefined,
  lastEntry: States | undefined,
): Partial<HomeBodyViewState> {
  if (!isUnsaved(entry.dutyStatusId)) return {};
  const saved = DailyLogs.reviseEntry(log, entry, { dutyStatusId }).entry;
  return lastEntry === entry ? { lastEntry: saved } : {};
}
