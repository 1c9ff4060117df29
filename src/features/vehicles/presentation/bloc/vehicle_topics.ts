import {
  expiringItemsHandlers,
  unassignedRecordsHandlers,
  type VehicleTopic,
  vehicleChoiceHandlers,
  vehicleInspectionHandlers,
  vehicleLogHandlers,
} from "./vehicle_handlers";

/** The handlers of `VehicleBloc` by topic. */
export const VEHICLE_TOPICS: readonly VehicleTopic[] = [
  vehicleChoiceHandlers,
  vehicleLogHandlers,
  expiringItemsHandlers,
  unassignedRecordsHandlers,
  vehicleInspectionHandlers,
];
