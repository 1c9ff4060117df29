import { Bloc } from "../../../../core/bloc/bloc";
import type { VehicleRepo } from "../../domain/repositories/vehicle_repo";
import type { VehicleInitEvent } from "./vehicle_event";
import type { VehicleHandlerKit, VehicleTopic } from "./vehicle_handlers";
import { VehicleInitState, type VehicleState } from "./vehicle_state";

/** Loads the handlers by topic (`VEHICLE_TOPICS`). */
export type VehicleTopicsLoader = () => Promise<readonly VehicleTopic[]>;

/**
 * The application-wide state holder of the vehicle feature. It is built at start-up, before anyone
 * signs in; the code of its handlers loads at its first event, which comes after a sign-in.
 */
export class VehicleBloc extends Bloc<VehicleInitEvent, VehicleState> {
  constructor(vehicleRepo: VehicleRepo, topics: VehicleTopicsLoader) {
    super(new VehicleInitState());
    this.onFirstEvent(async () => {
      const kit: VehicleHandlerKit = { ...this.handlerKit(), repo: vehicleRepo };
      for (const register of await topics()) register(kit);
    });
  }
}
