/** The home feature's pages in the page registry, by name and arguments. */

import type { DvirDefect } from "../vehicles";
import type { InspectionItem } from "./data/models/body_inspection_response";
import type { AddDutyPageProps } from "./presentation/pages/add_duty_page";
import type { AssignedRecordsPageProps } from "./presentation/pages/assigned_records_page";
import type { EditDutyPageProps } from "./presentation/pages/edit_duty_page";
import type { EditLogPageProps } from "./presentation/pages/edit_log_page";
import type { LogDetailsPageProps } from "./presentation/pages/log_details_page";
import type { MissingLogsPageProps } from "./presentation/pages/missing_logs_page";
import type { NoteLocationPageProps } from "./presentation/pages/note_location_page";

declare module "../../core/navigation/page_registry" {
  interface AppPages {
    home: undefined;
    certifyLogs: undefined;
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
    checklist: undefined;
    /** Answers a `DefectResult` on "Save". */
    reportIssue: { readonly defectAffected: boolean; readonly dvirDefects: readonly DvirDefect[] };
    bodyInspection: undefined;
    addDamage: { readonly damagePosition: { readonly x: number; readonly y: number } };
    damageDetails: { readonly inspectionItem: InspectionItem };
  }
}
