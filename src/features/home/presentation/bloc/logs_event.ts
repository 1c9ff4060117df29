import type { DrawnImage, DrivingStatus } from "../../../../core/utils/utils";
import type { States } from "../../../vehicles";
import type { Checklist } from "../../data/models/checklist_response";
import type { DutyEntryFields } from "../../data/models/duty_entry_draft";
import type { DvirDraft } from "../../data/models/dvir_draft";
import type { LogSheetDraft } from "../../data/models/log_sheet_draft";
import type { MarkerOffset } from "../../domain/marker_offset";

/** Everything pages ask of `LogsBloc`. Events are plain values and are never compared. */
export abstract class LogsEvent {}

export class RetrieveLogs extends LogsEvent {}

export class RetrieveLastDvir extends LogsEvent {}

export class RetrieveChecklist extends LogsEvent {}

export class SaveChecklist extends LogsEvent {
  constructor(readonly checklist: readonly Checklist[]) {
    super();
  }
}

export class RetrieveCertifyLogs extends LogsEvent {}

export class SaveCertifications extends LogsEvent {
  /** `certificatesLogs`: one log id, or several joined by ",". */
  constructor(
    readonly certificatesLogs: string,
    readonly singleLog: boolean,
  ) {
    super();
  }
}

/** The form's inspection report, saved as one record. */
export class SaveDvir extends LogsEvent {
  constructor(readonly draft: DvirDraft) {
    super();
  }
}

/** The form's log sheet header, saved as one record. */
export class SaveLogSheet extends LogsEvent {
  constructor(readonly draft: LogSheetDraft) {
    super();
  }
}

export class BundleSignLogs extends LogsEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
    readonly signature: DrawnImage | undefined,
  ) {
    super();
  }
}

export class SaveDamage extends LogsEvent {
  /** `photo`: the local path of the picked image. */
  constructor(
    readonly vehicleId: string,
    readonly photo: string,
    readonly note: string,
    readonly markerOffset: MarkerOffset,
  ) {
    super();
  }
}

export class SendEmail extends LogsEvent {
  constructor(
    readonly address: string,
    readonly isEmail: number,
    readonly firstDate: string,
    readonly dvirId: string,
  ) {
    super();
  }
}

export class RetrieveDefects extends LogsEvent {}

export class SendEld extends LogsEvent {
  constructor(
    readonly driverId: string,
    readonly email: string,
    readonly comment: string,
  ) {
    super();
  }
}

/** The hours-of-service clocks, in minutes. */
export class SubmitHos extends LogsEvent {
  constructor(
    readonly status: DrivingStatus,
    readonly onduty: number,
    readonly driving: number,
    readonly cycle: number,
    readonly offBreak: number,
  ) {
    super();
  }
}

export class AddNewDuty extends LogsEvent {
  constructor(readonly draft: DutyEntryFields) {
    super();
  }
}

export class SaveDuty extends LogsEvent {
  constructor(
    readonly entry: DutyEntryFields,
    readonly changedByEld: boolean,
  ) {
    super();
  }
}

export class RemoveDuty extends LogsEvent {
  constructor(readonly dutyStatusId: string) {
    super();
  }
}

export class UpdateDutyOfLog extends LogsEvent {
  /** `dutyList`: the log's complete list of statuses as they are to be stored. */
  constructor(
    readonly driverlogId: string,
    readonly dutyList: readonly States[],
  ) {
    super();
  }
}

export class SetViolations extends LogsEvent {
  constructor(
    readonly driverlogId: string,
    readonly violations: number,
  ) {
    super();
  }
}

export class RetrieveBodyInspection extends LogsEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

export class RequestDaysOff extends LogsEvent {
  constructor(
    readonly type: string,
    readonly start: string,
    readonly end: string,
    readonly reason: string,
    readonly useVacation: string,
  ) {
    super();
  }
}

export class RetrieveClockIn extends LogsEvent {}

/** The driver's position and its locality, for a location field. */
export class RetrieveLocation extends LogsEvent {}

/** The camera and photos (or storage) permissions, before a damage photo is taken. */
export class AskForPermissions extends LogsEvent {}

export class GoToAppSettings extends LogsEvent {}

export class GoToLocationSettings extends LogsEvent {}
