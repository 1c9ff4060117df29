import { BlocState } from "../../../../core/bloc/bloc";
import type { Failure } from "../../../../core/error/failures";
import type { UnassignedRecord } from "../../../home";
import type { ExpiringItemsResponse } from "../../data/models/expiring_items_response";

/**
 * Everything `VehicleBloc` emits. States compare by class only, except `VehicleErrorState` (by the
 * kind of its failure) and `UnassignedRecordsLoaded` (by its list).
 */
export abstract class VehicleState extends BlocState {}

export class VehicleInitState extends VehicleState {}

/** A request started; pages show their progress dialog. */
export class VehicleLoadingState extends VehicleState {}

/** The request's answer is in; pages close the dialog. */
export class VehicleLoadingFinishedState extends VehicleState {}

/** `Session.vehicles` and `Session.trailers` hold the new list. */
export class VehicleListLoadedState extends VehicleState {}

/** `Session.logs` holds the prepared logs of the last fifteen days. */
export class LogsListLoadedState extends VehicleState {}

/** The stored vehicle is the current vehicle again. */
export class VehicleRetrieved extends VehicleState {}

export class VehicleSaved extends VehicleState {}

export class VehicleDeleted extends VehicleState {}

/** Asks the listening page to open the home page. */
export class GoToHomeState extends VehicleState {}

/** Asks the listening page to open the last-inspection page. */
export class GoToLastDvirState extends VehicleState {}

/** Asks the listening page to open the welcome page. */
export class GoToWelcomePage extends VehicleState {}

/** Asks the unassigned-records page to leave (no vehicle chosen). */
export class GoToMissingRecords extends VehicleState {}

export class ExpiringItemsLoadedState extends VehicleState {
  constructor(readonly response: ExpiringItemsResponse) {
    super();
  }
}

export class VehicleErrorState extends VehicleState {
  constructor(readonly failure: Failure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }
}

/** The chosen vehicle has unassigned records; asks the page to open them. */
export class GoToUnassignedVehiclesState extends VehicleState {
  constructor(readonly records: UnassignedRecord[]) {
    super();
  }
}

/** The records of the log-corrections flow. */
export class UnassignedRecordsLoaded extends VehicleState {
  constructor(readonly records: UnassignedRecord[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.records];
  }
}

export class DeniedRecord extends VehicleState {
  /** The answer's "messages", "" when absent. */
  constructor(readonly messages: string) {
    super();
  }
}

export class AcceptedRecords extends VehicleState {
  /** The answer's "messages", "" when absent. */
  constructor(readonly messages: string) {
    super();
  }
}
