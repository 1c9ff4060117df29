/**
 * The vehicles feature's state holder, its events and states, and the presentation helpers other
 * features' pages call. Records come from `index.ts`.
 */

export { VehicleBloc } from "./presentation/bloc/vehicle_bloc";
export type { VehicleInitEvent } from "./presentation/bloc/vehicle_event";
export {
  AcceptUnassignedRecords,
  ChangeExpiringItemsClicked,
  DenyRecords,
  ProceedAfterAssignedRecords,
  RetrieveAssignedTimes,
  RetrieveExpiringItems,
  RetrieveInspectionForVehicle,
  RetrieveLastVehicleIfAvailable,
  RetrieveLogList,
  RetrieveVehicleList,
} from "./presentation/bloc/vehicle_event";
export type { VehicleState } from "./presentation/bloc/vehicle_state";
export {
  AcceptedRecords,
  DeniedRecord,
  ExpiringItemsLoadedState,
  GoToLastDvirState,
  GoToMissingRecords,
  GoToWelcomePage,
  LogsListLoadedState,
  UnassignedRecordsLoaded,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  VehicleRetrieved,
} from "./presentation/bloc/vehicle_state";
export { awaitDayLoads, isDayLoad, loadDay } from "./presentation/day_loads";
export type { PhotoSelectionSheetHandle } from "./presentation/widgets/photo_selection_bottomsheet";
export { showPhotoSelectionBottomSheet } from "./presentation/widgets/photo_selection_bottomsheet";
