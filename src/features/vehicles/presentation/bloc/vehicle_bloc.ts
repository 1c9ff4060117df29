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

export { mergeRecords, VehicleDefaultTexts } from "./vehicle_handlers";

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
    const kit: VehicleHandlerKit = {
      on: (type, handler) => this.on(type, handler),
      repo: vehicleRepo,
      addOwn: (event) => this.addOwn(event),
    };
    for (const register of TOPICS) register(kit);
  }

  /** Follow-up events run as their own tasks; the catch only keeps an unexpected error from going unhandled. */
  private addOwn(event: VehicleInitEvent): void {
    this.add(event).catch(() => undefined);
  }
}
