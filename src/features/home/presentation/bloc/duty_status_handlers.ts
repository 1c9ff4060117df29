import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import {
  AddNewDuty,
  RemoveDuty,
  RetrieveClockIn,
  RetrieveLogs,
  SaveDuty,
  SetViolations,
  SubmitHos,
  UpdateDutyOfLog,
} from "./logs_event";
import { BACKGROUND, decimal, type LogsHandlerKit, request, WAITED } from "./logs_handlers";
import {
  ClockedInLoaded,
  DutyRemoved,
  DutySaved,
  LogsLoaded,
  LogsLoading,
  NewDutyAdded,
  ViolationsSet,
} from "./logs_state";

/** The day's logs, the duty statuses in them, the clocks' report and the clock-in check. */
export function dutyStatusHandlers(kit: LogsHandlerKit): void {
  logsHandlers(kit);
  newEntryHandlers(kit);
  logEditHandlers(kit);
  standingHandlers(kit);
}

/** The day's logs with their inspection reports, and the clocks' report to the back office. */
function logsHandlers({ on, repo }: LogsHandlerKit): void {
  on(RetrieveLogs, (_e, emit) =>
    request(
      emit,
      WAITED,
      "getLogs",
      () => repo.getLogs(),
      (answer) => {
        DailyLogs.load(answer);
        emit(new LogsLoaded());
      },
    ),
  );
  on(SubmitHos, (e, emit) =>
    request(
      emit,
      BACKGROUND,
      "submitHos",
      () => repo.submitHos(e.status, e.onduty, e.driving, e.cycle, e.offBreak),
      () => {},
    ),
  );
}

/** A new duty status, and an unsaved one uploaded: either marks the driver clocked in and out. */
function newEntryHandlers({ on, repo }: LogsHandlerKit): void {
  on(AddNewDuty, (e, emit) =>
    request(
      emit,
      BACKGROUND,
      "addNewDuty",
      () =>
        repo.addNewDuty({
          ...e.draft,
          clockIn: Session.clockIn ?? "0",
          clockOut: Session.clockOut ?? "0",
        }),
      (answer) => {
        Session.clockIn = "1";
        Session.clockOut = "1";
        emit(new NewDutyAdded(decimal(answer.dutyStatusId)));
      },
    ),
  );
  on(SaveDuty, (e, emit) =>
    request(
      emit,
      BACKGROUND,
      "saveDuty",
      () => repo.saveDuty(e.entry, e.changedByEld),
      (answer) => {
        Session.clockIn = "1";
        Session.clockOut = "1";
        emit(new DutySaved(decimal(answer.dutyStatusId)));
      },
    ),
  );
}

/** The removal of an entry, and a log's list of statuses stored as a whole. */
function logEditHandlers({ on, repo }: LogsHandlerKit): void {
  on(RemoveDuty, (e, emit) =>
    request(
      emit,
      WAITED,
      "removeDuty",
      () => repo.removeDuty(e.dutyStatusId),
      () => emit(new DutyRemoved()),
    ),
  );
  on(UpdateDutyOfLog, (e, emit) =>
    request(
      emit,
      WAITED,
      "updateDuty",
      () => repo.updateDuty(e.driverlogId, e.dutyList),
      (answer) => emit(new DutySaved(decimal(answer.dutyStatusId))),
    ),
  );
}

/** The log's violations, and whether the driver is clocked in. */
function standingHandlers({ on, repo }: LogsHandlerKit): void {
  on(SetViolations, (e, emit) =>
    request(
      emit,
      WAITED,
      "setViolations",
      () => repo.setViolations(e.driverlogId, e.violations),
      () => emit(new ViolationsSet()),
    ),
  );
  on(RetrieveClockIn, (_e, emit) =>
    request(
      emit,
      { start: () => new LogsLoading(), finished: false },
      "getClockIn",
      () => repo.getClockIn(),
      (answer) => {
        // An answer without the flag says the driver is not clocked in.
        Session.clockedIn = answer.clockedIn ?? "0";
        emit(new ClockedInLoaded());
      },
    ),
  );
}
