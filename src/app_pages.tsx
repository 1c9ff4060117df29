import { loadAfterSignIn } from "./after_sign_in_loader";
import { lazyPage } from "./core/navigation/lazy_page";
import { registerPages, registerPreloads } from "./core/navigation/page_registry";

/*
 * The composition root of the pages: every page that is opened by name, each loaded on first use.
 * Features open one another's pages only through the registry, so none imports another's pages.
 */

/**
 * The loaders of the pages after the road's first screens, which come with the road's code: their
 * module table would otherwise sit in the entry, which every cold start evaluates before the sign-in
 * form. Loaded from the road's code, each of those pages is known to open with it in, so the build
 * keeps the modules they share with it there, instead of in small chunks of their own that the road
 * would fetch and evaluate one by one.
 */
const laterPages = () => loadAfterSignIn().then((m) => m.laterPages);

const SplashPage = lazyPage(() =>
  import("./features/auth/presentation/pages/splash_page").then((m) => m.SplashPage),
);
const LoginPage = lazyPage(() =>
  import("./features/auth/presentation/pages/login_page").then((m) => m.LoginPage),
);
// The road's pages come with the road's code (see after_sign_in.ts).
const WelcomePage = lazyPage(() => loadAfterSignIn().then((m) => m.WelcomePage));
const VehicleListPage = lazyPage(() => loadAfterSignIn().then((m) => m.VehicleListPage));
const VehicleGloveBoxPage = lazyPage(() => laterPages().then((m) => m.VehicleGloveBoxPage()));
const WebViewPage = lazyPage(() => laterPages().then((m) => m.WebViewPage()));
const HomePage = lazyPage(() => loadAfterSignIn().then((m) => m.HomePage));
const CertifyLogsPage = lazyPage(() => laterPages().then((m) => m.CertifyLogsPage()));
const MissingLogsPage = lazyPage(() => laterPages().then((m) => m.MissingLogsPage()));
const AssignedRecordsPage = lazyPage(() => laterPages().then((m) => m.AssignedRecordsPage()));
const NoteLocationPage = lazyPage(() => laterPages().then((m) => m.NoteLocationPage()));
const LogDetailsPage = lazyPage(() => laterPages().then((m) => m.LogDetailsPage()));
const AddDutyPage = lazyPage(() => laterPages().then((m) => m.AddDutyPage()));
const EditDutyPage = lazyPage(() => laterPages().then((m) => m.EditDutyPage()));
const EditLogPage = lazyPage(() => laterPages().then((m) => m.EditLogPage()));
const LogsListPage = lazyPage(() => laterPages().then((m) => m.LogsListPage()));
const InspectionPage = lazyPage(() => laterPages().then((m) => m.InspectionPage()));
const SendEldPage = lazyPage(() => laterPages().then((m) => m.SendEldPage()));
const SendEmailPage = lazyPage(() => laterPages().then((m) => m.SendEmailPage()));
const RecapPage = lazyPage(() => laterPages().then((m) => m.RecapPage()));
const RequestTimeOffPage = lazyPage(() => laterPages().then((m) => m.RequestTimeOffPage()));
const TotalPreviewPage = lazyPage(() => laterPages().then((m) => m.TotalPreviewPage()));

const LastDvirPage = lazyPage(() => laterPages().then((m) => m.LastDvirPage()));
const CombinedSheetPage = lazyPage(() => laterPages().then((m) => m.CombinedSheetPage()));

/**
 * The pages of a cold start: their code is fetched beside the entry's (see vite.config.ts), and the
 * root view waits for it, so that its first render holds the splash page rather than an empty frame
 * that the page fills one render (and one paint) later. The sign-in page's code is waited for unless a
 * sign-in is stored: a start that signs in again shows the form only if that fails, and its page then
 * loads like any other; evaluated before the first render, it would hold up the sign-in again.
 */
export function coldStartPagesReady(signInStored: Promise<boolean>): Promise<void> {
  return Promise.all([
    SplashPage.preload(),
    signInStored.then(
      (stored) => (stored ? undefined : LoginPage.preload()),
      () => LoginPage.preload(),
    ),
  ]).then(() => {});
}

const DriverCheckListPage = lazyPage(() => laterPages().then((m) => m.DriverCheckListPage()));
const ReportIssuePage = lazyPage(() => laterPages().then((m) => m.ReportIssuePage()));
const BodyInspectionPage = lazyPage(() => laterPages().then((m) => m.BodyInspectionPage()));
const AddDamagePage = lazyPage(() => laterPages().then((m) => m.AddDamagePage()));
const DamageDetailsPage = lazyPage(() => laterPages().then((m) => m.DamageDetailsPage()));
const AccidentReportPage = lazyPage(() => laterPages().then((m) => m.AccidentReportPage()));
const GeneralInfoPage = lazyPage(() => laterPages().then((m) => m.GeneralInfoPage()));
const VehiclePhotographPage = lazyPage(() => laterPages().then((m) => m.VehiclePhotographPage()));
const InfoPhotographPage = lazyPage(() => laterPages().then((m) => m.InfoPhotographPage()));
const WitnessInfoPage = lazyPage(() => laterPages().then((m) => m.WitnessInfoPage()));
const PoliceInfoPage = lazyPage(() => laterPages().then((m) => m.PoliceInfoPage()));
const AccidentDescriptionPage = lazyPage(() => laterPages().then((m) => m.AccidentDescriptionPage()));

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
