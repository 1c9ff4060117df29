import type { LogSheetDraft } from "../../../home";
import type { Vehicle } from "../../data/models/vehicle";
import { NEW_LOG_SHEET, type NewLogSheet } from "../../domain/repositories/vehicle_repo";

/** Every request made of `VehicleBloc`. */
export abstract class VehicleInitEvent {}

export class RetrieveVehicleList extends VehicleInitEvent {}

export class RetrieveLogList extends VehicleInitEvent {}

export class RetrieveExpiringItems extends VehicleInitEvent {}

export class RetrieveLastVehicleIfAvailable extends VehicleInitEvent {}

export class SaveVehicle extends VehicleInitEvent {
  constructor(readonly vehicle: Vehicle) {
    super();
  }
}

export class DeleteCurrentVehicle extends VehicleInitEvent {}

/** "Next" on the vehicle list: the row chosen is `Session.vehicleIndex`. */
export class OnVehicleNextClicked extends VehicleInitEvent {}

export class OnTrailerNextClicked extends VehicleInitEvent {}

export class RetrieveUnassignedVehicles extends VehicleInitEvent {
  constructor(readonly vehicleId: string) {
    super();
  }
}

/** The pending log corrections and unassigned records to review. */
export class RetrieveAssignedTimes extends VehicleInitEvent {}

export class ChangeExpiringItemsClicked extends VehicleInitEvent {
  /** `clicked` is 1 for the dialog's link button and 0 for closing it. */
  constructor(
    readonly clicked: number,
    readonly expiringItemId: number,
  ) {
    super();
  }
}

export class RetrieveInspectionForVehicle extends VehicleInitEvent {}

export class AcceptUnassignedRecords extends VehicleInitEvent {
  constructor(readonly records: string) {
    super();
  }
}

export class ProceedAfterAssignedRecords extends VehicleInitEvent {
  constructor(readonly logChangesMode: boolean) {
    super();
  }
}

export class DenyRecords extends VehicleInitEvent {
  constructor(readonly records: string) {
    super();
  }
}

/** Saves the day's log sheet; only six values vary, the others are those of a new sheet. */
export class SaveLogSheetForVehicle extends VehicleInitEvent {
  readonly draft: LogSheetDraft;

  constructor(sheet: NewLogSheet) {
    super();
    this.draft = { ...sheet, ...NEW_LOG_SHEET };
  }
}
