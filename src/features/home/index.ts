/** What other features may use of the home feature. */

import type { DvirDefect } from "../vehicles";
import type { InspectionItem } from "./data/models/body_inspection_response";
import type { AddDutyPageProps } from "./presentation/pages/add_duty_page";
import type { AssignedRecordsPageProps } from "./presentation/pages/assigned_records_page";
import type { EditDutyPageProps } from "./presentation/pages/edit_duty_page";
import type { EditLogPageProps } from "./presentation/pages/edit_log_page";
import type { LogDetailsPageProps } from "./presentation/pages/log_details_page";
import type { MissingLogsPageProps } from "./presentation/pages/missing_logs_page";
import type { NoteLocationPageProps } from "./presentation/pages/note_location_page";

/**
 * Merges this feature's pages into the registry's `AppPages` interface, so a page can be added
 * here without editing the registry. The merge concerns types only and leaves nothing at run time.
 * The path must resolve to the registry module itself, so it has to change when either file moves.
 */
declare module "../../core/navigation/page_registry" {
  // The key is a page's name and the value is the type of its props, with `undefined` for a page
  // that takes none. If the same key is declared elsewhere with another type, the program does not
  // compile.
  interface AppPages {
    home: undefined;
    certifyLogs: undefined;
    /**
     * The props types come in through `import type`, so naming them here does not load the page
     * modules.
     */
    missingLogs: MissingLogsPageProps;
    assignedRecords: AssignedRecordsPageProps;
    noteLocation: NoteLocationPageProps;
    // Log screens.
    logDetails: LogDetailsPageProps;
    addDuty: AddDutyPageProps;
    editDuty: EditDutyPageProps;
    /** The shown log's header; the page reads the session's log of that date. */
    editLog: EditLogPageProps;
    logsList: undefined;
    recap: undefined;
    requestTimeOff: undefined;
    // Roadside inspection.
    roadsideInspection: undefined;
    sendEld: undefined;
    sendEmail: undefined;
    totalPreview: undefined;
    // Vehicle inspection reports.
    lastDvir: undefined;
    /** Answers a `CombinedResult` in end-of-shift mode once the whole save chain was answered. */
    combinedSheet: { readonly endOfShift: boolean };
    /**
     * Takes no props, unlike `combinedSheet` above it, which has to be told whether it is opened
     * in end-of-shift mode.
     */
    checklist: undefined;
    /** Answers a `DefectResult` on "Save". */
    reportIssue: { readonly defectAffected: boolean; readonly dvirDefects: readonly DvirDefect[] };
    bodyInspection: undefined;
    addDamage: { readonly damagePosition: { readonly x: number; readonly y: number } };
    /**
     * The page receives the item itself and not an id, so whoever opens it must already hold a
     * loaded `InspectionItem`.
     */
    damageDetails: { readonly inspectionItem: InspectionItem };
  }
}

export type { LogRemoteDataSource } from "./data/data_sources/log_remote_data_source";
export { BodyInspectionResponse } from "./data/models/body_inspection_response";
export type { ErrorResponse } from "./data/models/error_response";
export type { LogSheetDraft } from "./data/models/log_sheet_draft";
export type { LogSheetResponse } from "./data/models/log_sheet_response";
export type { UnassignedRecord } from "./data/models/unassigned_records_response";
export { UnassignedRecordsResponse } from "./data/models/unassigned_records_response";
export type { LogsRepo } from "./domain/repositories/logs_repo";
export { LogsBloc } from "./presentation/bloc/logs_bloc";
export type { LogsEvent } from "./presentation/bloc/logs_event";
export { RetrieveLogs, SaveLogSheet } from "./presentation/bloc/logs_event";
export type { LogsState } from "./presentation/bloc/logs_state";
export { LogError, LogSheetSaved, LogsLoaded, LogsLoading } from "./presentation/bloc/logs_state";
export { pageListenWhen } from "./presentation/logs_listen";
export type { NoteResult } from "./presentation/pages/note_location_page";
export { CombinedResult, DefectResult } from "./presentation/pages/page_results";
