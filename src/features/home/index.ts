/** What other features may use of the home feature. */
import type { DvirDefect } from "../vehicles/data/models/dvir_defect";
import type { Logs } from "../vehicles/data/models/logs";
import type { States } from "../vehicles/data/models/states";
import type { InspectionItem } from "./data/models/body_inspection_response";
import type { AssignedRecordsPageProps } from "./presentation/pages/assigned_records_page";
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
    logDetails: { readonly dailyLog: Logs; readonly logIndex: number };
    addDuty: { readonly dailyLog: Logs };
    editDuty: { readonly dailyLog: Logs; readonly statusEntry: States; readonly entryIndex: number };
    editLog: { readonly logIndex: number };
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

export { CombinedResult, DefectResult } from "./presentation/pages/page_results";
