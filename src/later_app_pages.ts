/** The loaders of the pages opened after the first screens, reached through the road's code (see `laterPages` in app_pages.tsx). */

export const VehicleGloveBoxPage = () =>
  import("./features/vehicles/presentation/pages/vehicle_glovebox_page").then((m) => m.VehicleGloveBoxPage);
/**
 * The `import()` sits inside the function, so the page's module is requested when the loader is
 * called, not when this module is evaluated. A later call gets the same module, which runs once.
 */
export const WebViewPage = () =>
  import("./features/vehicles/presentation/pages/web_view_page").then((m) => m.WebViewPage);
/**
 * The promise gives the component itself, not a module with a `default` export, so `React.lazy`
 * could not take this loader without a wrapper.
 */
export const CertifyLogsPage = () =>
  import("./features/home/presentation/pages/certify_logs_page").then((m) => m.CertifyLogsPage);
export const MissingLogsPage = () =>
  import("./features/home/presentation/pages/missing_logs_page").then((m) => m.MissingLogsPage);
export const AssignedRecordsPage = () =>
  import("./features/home/presentation/pages/assigned_records_page").then((m) => m.AssignedRecordsPage);
/**
 * A failed import is not caught here: the rejection passes through `then` to whoever called the
 * loader.
 */
export const NoteLocationPage = () =>
  import("./features/home/presentation/pages/note_location_page").then((m) => m.NoteLocationPage);
export const LogDetailsPage = () =>
  import("./features/home/presentation/pages/log_details_page").then((m) => m.LogDetailsPage);
export const AddDutyPage = () =>
  import("./features/home/presentation/pages/add_duty_page").then((m) => m.AddDutyPage);
export const EditDutyPage = () =>
  import("./features/home/presentation/pages/edit_duty_page").then((m) => m.EditDutyPage);
/**
 * The path is a literal, so TypeScript types `m` from that module, and renaming the page's export
 * there breaks the build here rather than the opening of the page.
 */
export const EditLogPage = () =>
  import("./features/home/presentation/pages/edit_log_page").then((m) => m.EditLogPage);
export const LogsListPage = () =>
  import("./features/home/presentation/pages/logs_list_page").then((m) => m.LogsListPage);
export const InspectionPage = () =>
  import("./features/home/presentation/pages/inspection_page").then((m) => m.InspectionPage);
export const SendEldPage = () =>
  import("./features/home/presentation/pages/send_eld_page").then((m) => m.SendEldPage);
export const SendEmailPage = () =>
  import("./features/home/presentation/pages/send_email_page").then((m) => m.SendEmailPage);
/**
 * The module is named for a list, its export is not; the name after `m.` follows the export.
 */
export const RecapPage = () =>
  import("./features/home/presentation/pages/recap_list_page").then((m) => m.RecapPage);
export const RequestTimeOffPage = () =>
  import("./features/home/presentation/pages/request_time_off_page").then((m) => m.RequestTimeOffPage);
export const TotalPreviewPage = () =>
  import("./features/home/presentation/pages/total_preview_page").then((m) => m.TotalPreviewPage);
export const LastDvirPage = () =>
  import("./features/home/presentation/pages/last_dvir_page").then((m) => m.LastDvirPage);
export const CombinedSheetPage = () =>
  import("./features/home/presentation/pages/combined_sheet_page").then((m) => m.CombinedSheetPage);
/**
 * Here too file and export differ: `drivers_checklist_page` exports `DriverCheckListPage`.
 */
export const DriverCheckListPage = () =>
  import("./features/home/presentation/pages/drivers_checklist_page").then((m) => m.DriverCheckListPage);
export const ReportIssuePage = () =>
  import("./features/home/presentation/pages/report_issue_page").then((m) => m.ReportIssuePage);
export const BodyInspectionPage = () =>
  import("./features/home/presentation/pages/body_inspection_page").then((m) => m.BodyInspectionPage);
export const AddDamagePage = () =>
  import("./features/home/presentation/pages/add_damage_page").then((m) => m.AddDamagePage);
export const DamageDetailsPage = () =>
  import("./features/home/presentation/pages/damage_details_page").then((m) => m.DamageDetailsPage);
/**
 * From here on the pages come from the accident report's own folder. Each has its own import, so
 * opening one does not by itself request the others.
 */
export const AccidentReportPage = () =>
  import("./features/accident_report/presentation/pages/accident_report_page").then(
    (m) => m.AccidentReportPage,
  );
export const GeneralInfoPage = () =>
  import("./features/accident_report/presentation/pages/general_info_page").then((m) => m.GeneralInfoPage);
export const VehiclePhotographPage = () =>
  import("./features/accident_report/presentation/pages/vehicle_photograph_page").then(
    (m) => m.VehiclePhotographPage,
  );
/**
 * Differs from the loader above only in `info` for `vehicle`; path and export have to change
 * together, or the type check fails.
 */
export const InfoPhotographPage = () =>
  import("./features/accident_report/presentation/pages/info_photograph_page").then(
    (m) => m.InfoPhotographPage,
  );
export const WitnessInfoPage = () =>
  import("./features/accident_report/presentation/pages/witness_info_page").then((m) => m.WitnessInfoPage);
export const PoliceInfoPage = () =>
  import("./features/accident_report/presentation/pages/police_info_page").then((m) => m.PoliceInfoPage);
/**
 * Like the others it takes no arguments: what a page needs has to reach the component after it is
 * loaded.
 */
export const AccidentDescriptionPage = () =>
  import("./features/accident_report/presentation/pages/accident_description_page").then(
    (m) => m.AccidentDescriptionPage,
  );
