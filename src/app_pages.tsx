import type { ComponentType } from "react";
import { loadAfterSignIn } from "./after_sign_in_loader";
import { type LazyPage, lazyPage } from "./core/navigation/lazy_page";
import { registerPages, registerPreloads } from "./core/navigation/page_registry";

/*
 * The composition root of the pages: every page that is opened by name, each loaded on first use.
 * Features open one another's pages only through the registry, so none imports another's pages.
 */

/** A page after the first screens: it opens once the road's code (its state holders) is in too. */
function laterPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyPage(() => Promise.all([load(), loadAfterSignIn()]).then(([page]) => page));
}

const SplashPage = lazyPage(() =>
  import("./features/auth/presentation/pages/splash_page").then((m) => m.SplashPage),
);
const LoginPage = lazyPage(() =>
  import("./features/auth/presentation/pages/login_page").then((m) => m.LoginPage),
);
const WelcomePage = laterPage(() =>
  import("./features/vehicles/presentation/pages/welcome_page").then((m) => m.WelcomePage),
);
const VehicleListPage = laterPage(() =>
  import("./features/vehicles/presentation/pages/vehicle_list_page").then((m) => m.VehicleListPage),
);
const VehicleGloveBoxPage = laterPage(() =>
  import("./features/vehicles/presentation/pages/vehicle_glovebox_page").then((m) => m.VehicleGloveBoxPage),
);
const WebViewPage = laterPage(() =>
  import("./features/vehicles/presentation/pages/web_view_page").then((m) => m.WebViewPage),
);
const HomePage = laterPage(() =>
  import("./features/home/presentation/pages/home_page").then((m) => m.HomePage),
);
const CertifyLogsPage = laterPage(() =>
  import("./features/home/presentation/pages/certify_logs_page").then((m) => m.CertifyLogsPage),
);
const MissingLogsPage = laterPage(() =>
  import("./features/home/presentation/pages/missing_logs_page").then((m) => m.MissingLogsPage),
);
const AssignedRecordsPage = laterPage(() =>
  import("./features/home/presentation/pages/assigned_records_page").then((m) => m.AssignedRecordsPage),
);
const NoteLocationPage = laterPage(() =>
  import("./features/home/presentation/pages/note_location_page").then((m) => m.NoteLocationPage),
);
const LogDetailsPage = laterPage(() =>
  import("./features/home/presentation/pages/log_details_page").then((m) => m.LogDetailsPage),
);
const AddDutyPage = laterPage(() =>
  import("./features/home/presentation/pages/add_duty_page").then((m) => m.AddDutyPage),
);
const EditDutyPage = laterPage(() =>
  import("./features/home/presentation/pages/edit_duty_page").then((m) => m.EditDutyPage),
);
const EditLogPage = laterPage(() =>
  import("./features/home/presentation/pages/edit_log_page").then((m) => m.EditLogPage),
);
const LogsListPage = laterPage(() =>
  import("./features/home/presentation/pages/logs_list_page").then((m) => m.LogsListPage),
);
const InspectionPage = laterPage(() =>
  import("./features/home/presentation/pages/inspection_page").then((m) => m.InspectionPage),
);
const SendEldPage = laterPage(() =>
  import("./features/home/presentation/pages/send_eld_page").then((m) => m.SendEldPage),
);
const SendEmailPage = laterPage(() =>
  import("./features/home/presentation/pages/send_email_page").then((m) => m.SendEmailPage),
);
const RecapPage = laterPage(() =>
  import("./features/home/presentation/pages/recap_list_page").then((m) => m.RecapPage),
);
const RequestTimeOffPage = laterPage(() =>
  import("./features/home/presentation/pages/request_time_off_page").then((m) => m.RequestTimeOffPage),
);
const TotalPreviewPage = laterPage(() =>
  import("./features/home/presentation/pages/total_preview_page").then((m) => m.TotalPreviewPage),
);

const LastDvirPage = laterPage(() =>
  import("./features/home/presentation/pages/last_dvir_page").then((m) => m.LastDvirPage),
);
const CombinedSheetPage = laterPage(() =>
  import("./features/home/presentation/pages/combined_sheet_page").then((m) => m.CombinedSheetPage),
);

/**
 * The pages of a cold start: their code is fetched beside the entry's (see vite.config.ts), and the
 * root view waits for it, so that its first render holds the splash page rather than an empty frame
 * that the page fills one render (and one paint) later.
 */
export const coldStartPagesReady: Promise<void> = Promise.all([
  SplashPage.preload(),
  LoginPage.preload(),
]).then(() => {});

const DriverCheckListPage = laterPage(() =>
  import("./features/home/presentation/pages/drivers_checklist_page").then((m) => m.DriverCheckListPage),
);
const ReportIssuePage = laterPage(() =>
  import("./features/home/presentation/pages/report_issue_page").then((m) => m.ReportIssuePage),
);
const BodyInspectionPage = laterPage(() =>
  import("./features/home/presentation/pages/body_inspection_page").then((m) => m.BodyInspectionPage),
);
const AddDamagePage = laterPage(() =>
  import("./features/home/presentation/pages/add_damage_page").then((m) => m.AddDamagePage),
);
const DamageDetailsPage = laterPage(() =>
  import("./features/home/presentation/pages/damage_details_page").then((m) => m.DamageDetailsPage),
);
const AccidentReportPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/accident_report_page").then(
    (m) => m.AccidentReportPage,
  ),
);
const GeneralInfoPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/general_info_page").then((m) => m.GeneralInfoPage),
);
const VehiclePhotographPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/vehicle_photograph_page").then(
    (m) => m.VehiclePhotographPage,
  ),
);
const InfoPhotographPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/info_photograph_page").then(
    (m) => m.InfoPhotographPage,
  ),
);
const WitnessInfoPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/witness_info_page").then((m) => m.WitnessInfoPage),
);
const PoliceInfoPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/police_info_page").then((m) => m.PoliceInfoPage),
);
const AccidentDescriptionPage = laterPage(() =>
  import("./features/accident_report/presentation/pages/accident_description_page").then(
    (m) => m.AccidentDescriptionPage,
  ),
);

export function registerAppPages(): void {
  registerPreloads({
    welcome: WelcomePage.preload,
    vehicleList: VehicleListPage.preload,
    home: HomePage.preload,
    lastDvir: LastDvirPage.preload,
    combinedSheet: CombinedSheetPage.preload,
  });
  registerPages({
    splash: () => <SplashPage />,
    login: () => <LoginPage />,
    welcome: () => <WelcomePage />,
    vehicleList: (args) => <VehicleListPage {...args} />,
    gloveBox: () => <VehicleGloveBoxPage />,
    webView: (args) => <WebViewPage {...args} />,
    home: () => <HomePage />,
    certifyLogs: () => <CertifyLogsPage />,
    missingLogs: (args) => <MissingLogsPage {...args} />,
    assignedRecords: (args) => <AssignedRecordsPage {...args} />,
    noteLocation: (args) => <NoteLocationPage {...args} />,
    lastDvir: () => <LastDvirPage />,
    combinedSheet: (args) => <CombinedSheetPage {...args} />,
    logDetails: (args) => <LogDetailsPage {...args} />,
    addDuty: (args) => <AddDutyPage {...args} />,
    editDuty: (args) => <EditDutyPage {...args} />,
    editLog: (args) => <EditLogPage {...args} />,
    logsList: () => <LogsListPage />,
    checklist: () => <DriverCheckListPage />,
    reportIssue: (args) => <ReportIssuePage {...args} />,
    bodyInspection: () => <BodyInspectionPage />,
    addDamage: (args) => <AddDamagePage {...args} />,
    damageDetails: (args) => <DamageDetailsPage {...args} />,
    accidentReport: () => <AccidentReportPage />,
    accidentGeneralInfo: () => <GeneralInfoPage />,
    accidentVehiclePhotograph: () => <VehiclePhotographPage />,
    accidentInfoPhotograph: () => <InfoPhotographPage />,
    accidentWitnessInfo: () => <WitnessInfoPage />,
    accidentPoliceInfo: () => <PoliceInfoPage />,
    accidentDescription: () => <AccidentDescriptionPage />,
    recap: () => <RecapPage />,
    requestTimeOff: () => <RequestTimeOffPage />,
    roadsideInspection: () => <InspectionPage />,
    sendEld: () => <SendEldPage />,
    sendEmail: () => <SendEmailPage />,
    totalPreview: () => <TotalPreviewPage />,
  });
}
