/**
 * The vehicles feature's records for other features: importing one loads no state holder. Its state
 * holders are in `state_holders.ts`, its pages' names in `page_declarations.ts`.
 */

export { Dvir } from "./data/models/dvir";
export { DvirDefect } from "./data/models/dvir_defect";
export { ExpiringItemsResponse } from "./data/models/expiring_items_response";
export { HaulResponse } from "./data/models/haul_response";
export { Logs } from "./data/models/logs";
export { LogsResponse } from "./data/models/logs_response";
export { States } from "./data/models/states";
export type { Vehicle } from "./data/models/vehicle";
