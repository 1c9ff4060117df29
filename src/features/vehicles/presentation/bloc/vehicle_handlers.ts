import type { Emitter, HandlerKit } from "../../../../core/bloc/bloc";
import { settledCall, withDefaultText } from "../../../../core/bloc/request";
import { CacheFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import type { Either } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import type { UnassignedRecord, UnassignedRecordsResponse } from "../../../home";
import type { VehicleRepo } from "../../domain/repositories/vehicle_repo";
import {
  AcceptUnassignedRecords,
  ChangeExpiringItemsClicked,
  DeleteCurrentVehicle,
  DenyRecords,
  OnTrailerNextClicked,
  OnVehicleNextClicked,
  ProceedAfterAssignedRecords,
  RetrieveAssignedTimes,
  RetrieveExpiringItems,
  RetrieveInspectionForVehicle,
  RetrieveLastVehicleIfAvailable,
  RetrieveLogList,
  RetrieveUnassignedVehicles,
  RetrieveVehicleList,
  SaveLogSheetForVehicle,
  SaveVehicle,
  type VehicleInitEvent,
} from "./vehicle_event";
import {
  AcceptedRecords,
  DeniedRecord,
  ExpiringItemsLoadedState,
  GoToHomeState,
  GoToLastDvirState,
  GoToMissingRecords,
  GoToUnassignedVehiclesState,
  GoToWelcomePage,
  LogsListLoadedState,
  UnassignedRecordsLoaded,
  VehicleDeleted,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  VehicleRetrieved,
  VehicleSaved,
  type VehicleState,
} from "./vehicle_state";

/** The texts a failed request shows when the server gave none. */
export const VehicleDefaultTexts = {
  assignedTimes: "Error While getting unassigned records",
  bodyInspection: "Error getting body inspection",
  acceptRecords: "Error While saving unassigned records",
  denyRecords: "Error While denying unassigned records",
  saveLogSheet: "Error While saving log sheet",
  noVehicle: "You must choose vehicle first",
} as const;

/** The unassigned records followed by the proposed corrections, which are marked as such. */
export function mergeRecords(answer: UnassignedRecordsResponse): UnassignedRecord[] {
  const records = [...(answer.list ?? [])];
  for (const edit of answer.pendingEdits ?? []) {
    edit.isPendingEdit = true;
    records.push(edit);
  }
  return records;
}

/**
 * A reloaded list can be shorter than the one the index was chosen in; an index past its end would
 * choose no vehicle, or another one, at "Next", so it falls back to "none chosen".
 */
function dropStaleVehicleIndex(): void {
  if (Session.vehicleIndex >= (Session.vehicles?.length ?? 0)) Session.vehicleIndex = -2;
}

/** What a topic's handlers are registered with and may use of `VehicleBloc`. */
export interface VehicleHandlerKit extends HandlerKit<VehicleInitEvent, VehicleState> {
  readonly repo: VehicleRepo;
}

/** Registers one topic's handlers. */
export type VehicleTopic = (kit: VehicleHandlerKit) => void;

/**
 * The request pattern: loading, the call, loading finished, then the success step or the error
 * state. A call that throws ends the same way, so no progress dialog is left open.
 */
async function request<T>(
  emit: Emitter<VehicleState>,
  call: () => Promise<Either<Failure, T>>,
  defaultText: string | undefined,
  onSuccess: (value: T) => void,
): Promise<void> {
  emit(new VehicleLoadingState());
  const result = await settledCall(call, "vehicle request failed");
  emit(new VehicleLoadingFinishedState());
  if (result.isLeft) emit(new VehicleErrorState(withDefaultText(result.value, defaultText)));
  else onSuccess(result.value);
}

/** The vehicle list, the vehicle chosen last time, the choice stored or dropped, and "Next". */
export function vehicleChoiceHandlers({ on, repo, addOwn }: VehicleHandlerKit): void {
  on(RetrieveVehicleList, (_e, emit) =>
    request(
      emit,
      () => repo.getVehicleList(),
      undefined,
      (answer) => {
        Session.vehicles = answer.vehicles;
        Session.trailers = answer.trailers;
        Session.updateCurrentVehicle();
        dropStaleVehicleIndex();
        emit(new VehicleListLoadedState());
      },
    ),
  );
  on(RetrieveLastVehicleIfAvailable, (_e, emit) =>
    request(
      emit,
      () => repo.getLastCachedVehicle(),
      undefined,
      (vehicle) => {
        Session.currentVehicle = vehicle;
        Session.updateCurrentVehicle();
        dropStaleVehicleIndex();
        if (vehicle) {
          emit(new VehicleRetrieved());
        } else {
          emit(new VehicleErrorState(new CacheFailure()));
          addOwn(new RetrieveVehicleList());
        }
      },
    ),
  );
  on(SaveVehicle, (e, emit) =>
    request(
      emit,
      () => repo.saveVehicle(e.vehicle),
      undefined,
      () => emit(new VehicleSaved()),
    ),
  );
  on(DeleteCurrentVehicle, (_e, emit) =>
    request(
      emit,
      () => repo.deleteCurrentVehicle(),
      undefined,
      () => emit(new VehicleDeleted()),
    ),
  );
  on(OnVehicleNextClicked, (_e, emit) => onVehicleAndTrailerSelected(emit, addOwn));
  on(OnTrailerNextClicked, (_e, emit) => onVehicleAndTrailerSelected(emit, addOwn));
}

/** The driver's logs, and a log sheet stored for the chosen vehicle. */
export function vehicleLogHandlers({ on, repo, addOwn }: VehicleHandlerKit): void {
  on(RetrieveLogList, (_e, emit) =>
    request(
      emit,
      () => repo.getLogs(),
      undefined,
      (answer) => {
        DailyLogs.load(answer);
        emit(new LogsListLoadedState());
      },
    ),
  );
  on(SaveLogSheetForVehicle, (e, emit) =>
    request(
      emit,
      () => repo.saveLogSheet(e.draft),
      VehicleDefaultTexts.saveLogSheet,
      // The page waits for the reloaded logs, not for the save itself.
      () => addOwn(new RetrieveLogList()),
    ),
  );
}

/** The driver's expiring items, and the tap that marks one seen. */
export function expiringItemsHandlers({ on, repo }: VehicleHandlerKit): void {
  on(RetrieveExpiringItems, (_e, emit) =>
    request(
      emit,
      () => repo.getExpiringItems(),
      undefined,
      (answer) => {
        emit(new ExpiringItemsLoadedState(answer));
      },
    ),
  );
  on(ChangeExpiringItemsClicked, (e, emit) =>
    request(
      emit,
      () => repo.changeExpiringItemsClick(e.clicked, e.expiringItemId),
      undefined,
      () => {},
    ),
  );
}

/** The unassigned records of a vehicle or the driver: read, accepted, denied, and the way on after them. */
export function unassignedRecordsHandlers({ on, repo }: VehicleHandlerKit): void {
  on(RetrieveUnassignedVehicles, (e, emit) =>
    request(
      emit,
      () => repo.getUnassignedVehicles(e.vehicleId),
      undefined,
      (answer) => {
        const records = mergeRecords(answer);
        emit(records.length > 0 ? new GoToUnassignedVehiclesState(records) : new GoToLastDvirState());
      },
    ),
  );
  on(RetrieveAssignedTimes, (_e, emit) =>
    request(
      emit,
      () => repo.getAssignedTimes(),
      VehicleDefaultTexts.assignedTimes,
      (answer) => {
        emit(new UnassignedRecordsLoaded(mergeRecords(answer)));
      },
    ),
  );
  on(AcceptUnassignedRecords, (e, emit) =>
    request(
      emit,
      () => repo.acceptUnassignedRecords(e.records),
      VehicleDefaultTexts.acceptRecords,
      (answer) => {
        emit(new AcceptedRecords(answer.messages ?? ""));
      },
    ),
  );
  on(ProceedAfterAssignedRecords, (e, emit) => {
    if (e.logChangesMode) emit(new GoToWelcomePage());
    else if (!Session.currentVehicle) emit(new GoToMissingRecords());
    else emit(new GoToLastDvirState());
  });
  on(DenyRecords, (e, emit) =>
    request(
      emit,
      () => repo.denyRecords(e.records),
      VehicleDefaultTexts.denyRecords,
      (answer) => {
        emit(new DeniedRecord(answer.messages ?? ""));
      },
    ),
  );
}

/** The body inspection of the chosen vehicle before its inspection report. */
export function vehicleInspectionHandlers({ on, repo }: VehicleHandlerKit): void {
  on(RetrieveInspectionForVehicle, (_e, emit) => onRetrieveInspectionForVehicle(emit, repo));
}

async function onRetrieveInspectionForVehicle(emit: Emitter<VehicleState>, repo: VehicleRepo): Promise<void> {
  const vehicle = Session.currentVehicle;
  if (!vehicle) {
    emit(new VehicleLoadingState());
    emit(new VehicleErrorState(new ServerFailure([VehicleDefaultTexts.noVehicle])));
    return;
  }
  await request(
    emit,
    () => repo.getBodyInspection(vehicle.vehicleId ?? ""),
    VehicleDefaultTexts.bodyInspection,
    (answer) => {
      Session.bodyInspectionItems = answer.list;
      emit(new GoToLastDvirState());
    },
  );
}

/** "Next" on the vehicle list: stores the choice and decides the next page, without waiting for anything. */
function onVehicleAndTrailerSelected(
  emit: Emitter<VehicleState>,
  addOwn: (event: VehicleInitEvent) => void,
): void {
  dropStaleVehicleIndex();
  const index = Session.vehicleIndex;
  const newest = Session.logs?.[0];

  if (index < 0) {
    if (!Session.logs || newest?.driverlogId !== undefined) {
      emit(new GoToHomeState());
      return;
    }
    const driver = Session.driver;
    addOwn(
      new SaveLogSheetForVehicle({
        firstname: driver?.firstname ?? "",
        lastname: driver?.lastname ?? "",
        carrierName: driver?.company?.carrierName ?? "",
        carrierAddress: driver?.company?.carrierAddress ?? "",
        vehicle: Session.currentVehicle?.vehicleId ?? "",
        logDate: newest?.logDate ?? "",
      }),
    );
    return;
  }

  const chosen = Session.vehicles?.[index];
  if (!chosen) return;
  Session.currentVehicle = chosen;
  Session.updateCurrentVehicle();
  addOwn(new SaveVehicle(chosen));

  const inspectedToday = Session.dvirs?.find(
    (dvir) => dvir.logDate === newest?.logDate && dvir.vehicleId === chosen.vehicleId,
  );
  if (inspectedToday && newest?.driverlogId !== "0") {
    emit(new GoToHomeState());
    return;
  }
  addOwn(new RetrieveUnassignedVehicles(chosen.vehicleId ?? "0"));
}
