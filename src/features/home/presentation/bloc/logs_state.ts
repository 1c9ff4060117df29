import type { Failure } from "../../../../core/error/failures";
import type { PermissionKind, PermissionStatus } from "../../../../core/platform/permissions";
import type { Dvir } from "../../../vehicles";
import type { InspectionItem } from "../../data/models/body_inspection_response";
import type { CertificateLogs } from "../../data/models/certify_logs_response";
import type { Checklist } from "../../data/models/checklist_response";
import { LogsState } from "./logs_initial_state";

export { LogsInitState, LogsState } from "./logs_initial_state";

/** A request the driver waits for has started; pages show their progress dialog. */
export class LogsLoading extends LogsState {}

/** The last-inspection request has started, in place of `LogsLoading`. */
export class LogsLoadingDvir extends LogsState {}

/** The awaited answer is in; pages close their progress dialog. The result follows. */
export class LogsLoadingFinished extends LogsState {}

/** `Session.logs` holds the prepared logs of the last fifteen days. */
export class LogsLoaded extends LogsState {}

export class LastDvirLoaded extends LogsState {
  constructor(readonly dvir: Dvir | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dvir];
  }
}

export class ChecklistRetrieved extends LogsState {
  constructor(readonly checklist: readonly Checklist[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.checklist];
  }
}

export class ChecklistSaved extends LogsState {}

export class CertifyLogsLoaded extends LogsState {
  constructor(readonly certificateLogs: readonly CertificateLogs[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.certificateLogs];
  }
}

export class CertifyLogsSaved extends LogsState {
  constructor(readonly singleLog: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.singleLog];
  }
}

export class DvirSaved extends LogsState {}

export class LogSheetSaved extends LogsState {
  /** The saved log's id in decimal, or the text "null" when the answer named none. */
  constructor(readonly driverlogId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.driverlogId];
  }
}

export class DamageSaved extends LogsState {}

export class EmailSent extends LogsState {}

/** `Session.defects` holds the defect catalogue. */
export class DefectsLoaded extends LogsState {}

export class EldSent extends LogsState {}

export class NewDutyAdded extends LogsState {
  /** The new status's server id in decimal, or "null" when the answer named none. */
  constructor(readonly dutyStatusId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dutyStatusId];
  }
}

export class DutySaved extends LogsState {
  /** The status's server id in decimal, or "null" when the answer named none. */
  constructor(readonly dutyStatusId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.dutyStatusId];
  }
}

export class DutyRemoved extends LogsState {}

export class ViolationsSet extends LogsState {}

export class BodyInspectionLoaded extends LogsState {
  constructor(readonly items: readonly InspectionItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export class RequestTimeOffSent extends LogsState {}

/** `Session.clockedIn` holds the server's clock-in state. */
export class ClockedInLoaded extends LogsState {}

/** The position lookup's locality and coordinates (the texts also kept in `Session`). */
export class CityNameRetrievedState extends LogsState {
  constructor(
    readonly cityName: string | undefined,
    readonly latitude: string,
    readonly longitude: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cityName, this.latitude, this.longitude];
  }
}

export class PermissionsGranted extends LogsState {
  constructor(readonly statuses: ReadonlyMap<PermissionKind, PermissionStatus>) {
    super();
  }

  /** The map's entries, so two maps with the same answers are equal. */
  override get props(): readonly unknown[] {
    return [...this.statuses.entries()];
  }
}

export class LogError extends LogsState {
  constructor(readonly failure: Failure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }
}
