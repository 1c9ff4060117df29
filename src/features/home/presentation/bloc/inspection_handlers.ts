import type { Emitter } from "../../../../core/bloc/bloc";
import { ServerFailure } from "../../../../core/error/failures";
import { Session } from "../../../../core/utils/session";
import {
  RetrieveBodyInspection,
  RetrieveChecklist,
  RetrieveDefects,
  RetrieveLastDvir,
  RetrieveLogs,
  SaveChecklist,
  SaveDamage,
  SaveDvir,
} from "./logs_event";
import { type LogsHandlerKit, request, today, WAITED } from "./logs_handlers";

import {
  BodyInspectionLoaded,
  ChecklistRetrieved,
  ChecklistSaved,
  DamageSaved,
  DefectsLoaded,
  DvirSaved,
  LastDvirLoaded,
  LogError,
  LogsLoading,
  LogsLoadingDvir,
  type LogsState,
} from "./logs_state";

const NO_VEHICLE_TEXT = "You must choose vehicle first";

/** The checklist requests need a chosen vehicle; without one they end right after their loading state. */
async function withVehicle(
  emit: Emitter<LogsState>,
  run: (vehicle: NonNullable<typeof Session.currentVehicle>) => Promise<void>,
): Promise<void> {
  emit(new LogsLoading());
  const vehicle = Session.currentVehicle;
  if (!vehicle) {
    emit(new LogError(new ServerFailure([NO_VEHICLE_TEXT])));
    return;
  }
  await run(vehicle);
}

/** The last inspection report, the driver's checklist, the report and its defects, the vehicle's body. */
export function inspectionHandlers(kit: LogsHandlerKit): void {
  lastReportHandlers(kit);
  checklistHandlers(kit);
  reportHandlers(kit);
  bodyHandlers(kit);
}

/** The vehicle's last inspection report, asked for by the newest log's date. */
function lastReportHandlers({ on, repo, addOwn }: LogsHandlerKit): void {
  on(RetrieveLastDvir, async (_e, emit) => {
    const logs = Session.logs;
    if (!logs) {
      // The last inspection is asked for by the newest log's date; the reloaded logs come first.
      addOwn(new RetrieveLogs());
      return;
    }
    await request(
      emit,
      { start: () => new LogsLoadingDvir(), finished: true },
      "getLastDVIR",
      () => repo.getLastDVIR(Session.currentVehicle?.vehicleId ?? "", logs[0]?.logDate ?? today()),
      (answer) => {
        Session.lastDvir = answer.dvir;
        emit(new LastDvirLoaded(answer.dvir));
      },
    );
  });
}

/** The driver's checklist of the chosen vehicle: read and stored. */
function checklistHandlers({ on, repo }: LogsHandlerKit): void {
  on(RetrieveChecklist, (_e, emit) =>
    withVehicle(emit, (vehicle) =>
      request(
        emit,
        { finished: true },
        "getChecklist",
        () => repo.getChecklist(today(), vehicle.vehicleId ?? ""),
        (answer) => emit(new ChecklistRetrieved(answer.list)),
      ),
    ),
  );
  on(SaveChecklist, (e, emit) =>
    withVehicle(emit, (vehicle) =>
      request(
        emit,
        { finished: true },
        "saveChecklist",
        () => repo.saveChecklist(vehicle.vehicleId ?? "", vehicle.vehicleClsid ?? "", today(), e.checklist),
        () => emit(new ChecklistSaved()),
      ),
    ),
  );
}

/** The inspection report stored, and the defects it may list. */
function reportHandlers({ on, repo }: LogsHandlerKit): void {
  on(SaveDvir, (e, emit) =>
    request(
      emit,
      WAITED,
      "saveDvir",
      () => repo.saveDvir(e.draft),
      () => emit(new DvirSaved()),
    ),
  );
  on(RetrieveDefects, (_e, emit) =>
    request(
      emit,
      WAITED,
      "getDefectList",
      () => repo.getDefectList(),
      (answer) => {
        Session.defects = answer.defects;
        emit(new DefectsLoaded());
      },
    ),
  );
}

/** The vehicle's body: a damage stored, and the damages marked on it. */
function bodyHandlers({ on, repo }: LogsHandlerKit): void {
  on(SaveDamage, (e, emit) =>
    request(
      emit,
      WAITED,
      "saveDamage",
      () => repo.saveDamage(e.vehicleId, e.photo, e.note, e.markerOffset),
      () => emit(new DamageSaved()),
    ),
  );
  on(RetrieveBodyInspection, (e, emit) =>
    request(
      emit,
      WAITED,
      "getBodyInspection",
      () => repo.getBodyInspection(e.vehicleId),
      (answer) => {
        Session.bodyInspectionItems = answer.list;
        emit(new BodyInspectionLoaded(answer.list ?? []));
      },
    ),
  );
}
