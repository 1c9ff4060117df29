/**
 * The home feature's records and repository interfaces for other features: importing one loads no
 * state holder. Its state holders are in `state_holders.ts`, its pages' names in `page_declarations.ts`.
 */

export type { LogRemoteDataSource } from "./data/data_sources/log_remote_data_source";
export { BodyInspectionResponse } from "./data/models/body_inspection_response";
export type { ErrorResponse } from "./data/models/error_response";
export type { LogSheetDraft } from "./data/models/log_sheet_draft";
export type { LogSheetResponse } from "./data/models/log_sheet_response";
export type { UnassignedRecord } from "./data/models/unassigned_records_response";
export { UnassignedRecordsResponse } from "./data/models/unassigned_records_response";
export type { LogsRepo } from "./domain/repositories/logs_repo";
