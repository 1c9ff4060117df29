import { type LocalStore, localStore } from "../../../../core/store/local_store";
import { Vehicle } from "../models/vehicle";

const DRIVER_BOX = "driverBox";

/** Keeps the chosen vehicle, and the last vehicle list, across restarts. */
export interface VehicleLocalDataSource {
  saveVehicle(vehicle: Vehicle): Promise<void>;
  /** Nothing when no vehicle is stored. */
  getLastCachedVehicle(): Promise<Vehicle | undefined>;
  deleteCurrentVehicle(): Promise<void>;
  /** An absent list is stored as such. */
  cacheVehicleList(vehicles: Vehicle[] | undefined): Promise<void>;
}
export { VehicleLocalDataSource } from "./vehicle_local_data_source_token";

export class VehicleLocalDataSourceImpl implements VehicleLocalDataSource {
  constructor(private readonly store: LocalStore = localStore) {}

  async saveVehicle(vehicle: Vehicle): Promise<void> {
    const box = await this.store.openBox(DRIVER_BOX);
    await box.put("vehicle", vehicle);
  }

  async getLastCachedVehicle(): Promise<Vehicle | undefined> {
    const box = await this.store.openBox(DRIVER_BOX);
    return box.getRecord("vehicle", Vehicle);
  }

  async deleteCurrentVehicle(): Promise<void> {
    const box = await this.store.openBox(DRIVER_BOX);
    await box.delete("vehicle");
  }

  async cacheVehicleList(vehicles: Vehicle[] | undefined): Promise<void> {
    const box = await this.store.openBox(DRIVER_BOX);
    await box.put("vehicles", vehicles);
  }
}
