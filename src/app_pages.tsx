import { lazyPage } from "./core/navigation/lazy_page";
import { registerPages } from "./core/navigation/page_registry";

/*
 * The composition root of the pages: every page that is opened by name, each loaded on first use.
 * Features open one another's pages only through the registry, so none imports another's pages.
 */

const SplashPage = lazyPage(() =>
  import("./features/auth/presentation/pages/splash_page").then((m) => m.SplashPage),
);
const LoginPage = lazyPage(() =>
  import("./features/auth/presentation/pages/login_page").then((m) => m.LoginPage),
);
const WelcomePage = lazyPage(() =>
  import("./features/vehicles/presentation/pages/welcome_page").then((m) => m.WelcomePage),
);
const VehicleListPage = lazyPage(() =>
  import("./features/vehicles/presentation/pages/vehicle_list_page").then((m) => m.VehicleListPage),
);
const VehicleGloveBoxPage = lazyPage(() =>
  import("./features/vehicles/presentation/pages/vehicle_glovebox_page").then((m) => m.VehicleGloveBoxPage),
);
const WebViewPage = lazyPage(() =>
  import("./features/vehicles/presentation/pages/web_view_page").then((m) => m.WebViewPage),
);
const HomePage = lazyPage(() =>
  import("./features/home/presentation/pages/home_page").then((m) => m.HomePage),
);
const CertifyLogsPage = lazyPage(() =>
  import("./features/home/presentation/pages/certify_logs_page").then((m) => m.CertifyLogsPage),
);
const MissingLogsPage = lazyPage(() =>
  import("./features/home/presentation/pages/missing_logs_page").then((m) => m.MissingLogsPage),
);
const AssignedRecordsPage = lazyPage(() =>
  import("./features/home/presentation/pages/assigned_records_page").then((m) => m.AssignedRecordsPage),
);
const NoteLocationPage = lazyPage(() =>
  import("./features/home/presentation/pages/note_location_page").then((m) => m.NoteLocationPage),
);
const AccidentReportPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/accident_report_page").then(
    (m) => m.AccidentReportPage,
  ),
);
const GeneralInfoPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/general_info_page").then((m) => m.GeneralInfoPage),
);
const VehiclePhotographPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/vehicle_photograph_page").then(
    (m) => m.VehiclePhotographPage,
  ),
);
const InfoPhotographPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/info_photograph_page").then(
    (m) => m.InfoPhotographPage,
  ),
);
const WitnessInfoPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/witness_info_page").then((m) => m.WitnessInfoPage),
);
const PoliceInfoPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/police_info_page").then((m) => m.PoliceInfoPage),
);
const AccidentDescriptionPage = lazyPage(() =>
  import("./features/accident_report/presentation/pages/accident_description_page").then(
    (m) => m.AccidentDescriptionPage,
  ),
);

export function registerAppPages(): void {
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
    accidentReport: () => <AccidentReportPage />,
    accidentGeneralInfo: () => <GeneralInfoPage />,
    accidentVehiclePhotograph: () => <VehiclePhotographPage />,
    accidentInfoPhotograph: () => <InfoPhotographPage />,
    accidentWitnessInfo: () => <WitnessInfoPage />,
    accidentPoliceInfo: () => <PoliceInfoPage />,
    accidentDescription: () => <AccidentDescriptionPage />,
  });
}
