/*
 * Gives a store the adapters that turn the app's record classes into stored data and back, with
 * the app-wide store as the default target. It runs at start-up after the store is initialised,
 * and a new store needs it before it reads records written earlier.
 */
import { type LocalStore, localStore } from "./core/store/local_store";
import type { TypeAdapter } from "./core/store/type_adapter";
import { CompanyAdapter } from "./features/auth/data/models/company";
import { DriverAdapter } from "./features/auth/data/models/driver";
import { RuleAdapter } from "./features/auth/data/models/rule";
import { TimezoneAdapter } from "./features/auth/data/models/timezone";
import { DefectAdapter } from "./features/vehicles/data/models/defect";
import { DvirAdapter } from "./features/vehicles/data/models/dvir";
import { DvirDefectAdapter } from "./features/vehicles/data/models/dvir_defect";
import { LogsAdapter } from "./features/vehicles/data/models/logs";
import { LogsResponseAdapter } from "./features/vehicles/data/models/logs_response";
import { SignsAdapter } from "./features/vehicles/data/models/signs";
import { StatesAdapter } from "./features/vehicles/data/models/states";
import { VehicleAdapter } from "./features/vehicles/data/models/vehicle";
import { VehicleClassAdapter } from "./features/vehicles/data/models/vehicle_class";
import { VehicleDocsAdapter } from "./features/vehicles/data/models/vehicle_docs";

/** Registers the fourteen record adapters; stored files depend on their type ids. */
export function registerAdapters(store: Pick<LocalStore, "registerAdapter"> = localStore): void {
  // The ids come from the adapters themselves, not from their place here: `VehicleAdapter` is
  // second but has id 4. A test compares the whole sequence, so adding or moving an entry means
  // updating it.
  const adapters: TypeAdapter<unknown>[] = [
    new DriverAdapter(),
    new VehicleAdapter(),
    new VehicleDocsAdapter(),
    new VehicleClassAdapter(),
    new CompanyAdapter(),
    new TimezoneAdapter(),
    new RuleAdapter(),
    new LogsResponseAdapter(),
    new LogsAdapter(),
    new DvirAdapter(),
    new DvirDefectAdapter(),
    new DefectAdapter(),
    new StatesAdapter(),
    new SignsAdapter(),
  ];
  // Registers in list order, one call per adapter.
  for (const adapter of adapters) store.registerAdapter(adapter);
}
