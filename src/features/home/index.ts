/** What other features may use of the home feature. */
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
  }
}
