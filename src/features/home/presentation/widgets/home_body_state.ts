import { DrivingStatus } from "../../../../core/utils/utils";
import type { Dvir, Logs, States, Vehicle } from "../../../vehicles";
import type { ShownStatus } from "../../domain/duty_change_plan";
import { type HosClocks, type HosLimits, initialHosClocks } from "../../domain/hos_clocks";
import type { AddNewDuty, RemoveDuty } from "../bloc/logs_event";
import type { NoteResult } from "../pages/note_location_page";
import { limitsFromSession } from "./home_clocks";

/** A duty change on its way to the server. */
export interface DutyChange {
  readonly add: AddNewDuty;
  /** The entry a same-minute reversal removes. */
  readonly remove?: RemoveDuty;
  /** The entry being added (id "0" until the answer names it). */
  readonly entry: States;
  readonly status: DrivingStatus;
  readonly start: number;
  /** What the buttons showed before, for a change that the server did not take. */
  readonly before: ShownStatus;
}

export interface HomeBodyViewState extends ShownStatus {
  /** The driver's company keeps a time clock: the clock banner is shown. */
  readonly showClockBanner: boolean;
  readonly clockedIn: boolean;
  readonly clocks: HosClocks;
  readonly drivingAllowed: boolean;
  readonly sleeperAllowed: boolean;
  /** Today's entries as the graph draws them: a copy taken whenever today's log changed. */
  readonly todayEntries: readonly States[];
  /** The session's daily logs as last reloaded, newest first, each as it is now. */
  readonly logList: readonly Logs[];
  readonly todayLog: Logs | undefined;
  readonly vehicle: Vehicle | undefined;
  /** The last Change Status result; its location and note are reused by the sign-out's Off Duty. */
  readonly lastResult: NoteResult | undefined;
  readonly latestDvir: Dvir | undefined;
  /** The Change Status page shows its PC/YM box, and under which title. */
  readonly specialAllowed: boolean;
  readonly specialLabel: string;
  readonly dutyChange: DutyChange | undefined;
  /** From a duty button's tap until its requests have finished: a second tap starts nothing. */
  readonly changing: boolean;
  /** The refresh should run while the view is shown: off during and after a completed post-trip. */
  readonly refreshWanted: boolean;
}

/** The part of the state that the view draws. */
export type HomeBodyShown = Pick<
  HomeBodyViewState,
  | "showClockBanner"
  | "clockedIn"
  | "shownStatus"
  | "clocks"
  | "drivingAllowed"
  | "sleeperAllowed"
  | "todayEntries"
>;

/** The state before the start has read the session. */
export function initialHomeBodyState(limits: HosLimits = limitsFromSession()): HomeBodyViewState {
  return {
    shownStatus: DrivingStatus.OFF,
    shownStart: 0,
    currentStatus: DrivingStatus.OFF,
    currentStart: 0,
    lastEntry: undefined,
    showClockBanner: false,
    clockedIn: false,
    clocks: initialHosClocks(limits),
    drivingAllowed: true,
    sleeperAllowed: false,
    todayEntries: [],
    logList: [],
    todayLog: undefined,
    vehicle: undefined,
    lastResult: undefined,
    latestDvir: undefined,
    specialAllowed: false,
    specialLabel: "PC",
    dutyChange: undefined,
    changing: false,
    refreshWanted: false,
  };
}
