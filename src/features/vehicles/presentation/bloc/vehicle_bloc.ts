import { Bloc } from "../../../../core/bloc/bloc";
import type { VehicleRepo } from "../../domain/repositories/vehicle_repo";
import type { VehicleInitEvent } from "./vehicle_event";
import {
  expiringItemsHandlers,
  unassignedRecordsHandlers,
  type VehicleHandlerKit,
  type VehicleTopic,
  vehicleChoiceHandlers,
  vehicleInspectionHandlers,
  vehicleLogHandlers,
} from "./vehicle_handlers";
import { VehicleInitState, type VehicleState } from "./vehicle_state";

export { VehicleDefaultTexts } from "./vehicle_handlers";

/** The handlers by topic. */
const TOPICS: readonly VehicleTopic[] = [
  vehicleChoiceHandlers,
  vehicleLogHandlers,
  expiringItemsHandlers,
  unassignedRecordsHandlers,
  vehicleInspectionHandlers,
];

/** The application-wide state holder of the vehicle feature. */
export class VehicleBloc extends Bloc<VehicleInitEvent, VehicleState> {
  constructor(vehicleRepo: VehicleRepo) {
    super(new VehicleInitState());
    const kit: VehicleHandlerKit = { ...this.handlerKit(), repo: vehicleRepo };
    for (const register of TOPICS) register(kit);
  }
}
