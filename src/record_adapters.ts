/*
 * Gathers the adapters of both features in one module that is imported dynamically, so their code
 * stays out of the start-up path until the store asks for it.
 */
import type { TypeAdapter } from "./core/store/type_adapter";
import {
  CompanyAdapter,
  DriverAdapter,
  RuleAdapter,
  TimezoneAdapter,
} from "./features/auth/data/models/store_adapters";
import {
  DefectAdapter,
  DvirAdapter,
  DvirDefectAdapter,
  LogsAdapter,
  LogsResponseAdapter,
  SignsAdapter,
  StatesAdapter,
  VehicleAdapter,
  VehicleClassAdapter,
  VehicleDocsAdapter,
} from "./features/vehicles/data/models/store_adapters";

/** The fourteen record adapters, in the order of `ADAPTER_TYPE_IDS`. */
export function recordAdapters(): TypeAdapter<unknown>[] {
  // Positions must match the id list, which is registered before this code loads: the driver's is
  // 0, the vehicle's 4, the last 11.
  return [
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
}
