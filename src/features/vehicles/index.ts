/** What other features may use of the vehicles feature. */

declare module "../../core/navigation/page_registry" {
  // This interface merges with the registry's own `AppPages` and with the same block in
  // `page_declarations.ts`. TypeScript accepts a repeated property only when its type is
  // identical, so a change to a page's arguments here must be made there too, or the build fails.
  interface AppPages {
    /**
     * `undefined` as the argument type marks a page that is opened without arguments; a page that
     * needs some lists them as an object type.
     */
    welcome: undefined;
    /** `fromHome` marks the inspection road from the home screen. */
    vehicleList: { readonly fromHome: boolean };
    gloveBox: undefined;
    /**
     * The address is a required field, so code typed against this registry can't name the page
     * without one, and `readonly` keeps a page from reassigning it.
     */
    webView: { readonly url: string };
  }
}

export { Dvir } from "./data/models/dvir";
export { DvirDefect } from "./data/models/dvir_defect";
export { ExpiringItemsResponse } from "./data/models/expiring_items_response";
export { HaulResponse } from "./data/models/haul_response";
export { Logs } from "./data/models/logs";
export { LogsResponse } from "./data/models/logs_response";
export { States } from "./data/models/states";
export type { Vehicle } from "./data/models/vehicle";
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
export { awaitDayLoads, DAY_LOADS, loadDay } from "./presentation/day_loads";
export type { PhotoSelectionSheetHandle } from "./presentation/widgets/photo_selection_bottomsheet";
export { showPhotoSelectionBottomSheet } from "./presentation/widgets/photo_selection_bottomsheet";
