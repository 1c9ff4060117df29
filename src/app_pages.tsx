import type { ComponentType } from "react";
import { loadAfterSignIn } from "./after_sign_in_loader";
import { type LazyPage, lazyPage } from "./core/navigation/lazy_page";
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
const laterPages = { get: () => loadAfterSignIn().then((m) => m.laterPages) };

/** A page after the first screens: it opens once the road's code (its state holders) is in, as its loader is there. */
function laterPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyPage(load);
}

const SplashPage = lazyPage(() =>
  import("./features/auth/presentation/pages/splash_page").then((m) => m.SplashPage),
);
const LoginPage = lazyPage(() =>
  import("./features/auth/presentation/pages/login_page").then((m) => m.LoginPage),
);
// The road's pages come with the road's code (see after_sign_in.ts).
const WelcomePage = lazyPage(() => loadAfterSignIn().then((m) => m.WelcomePage));
const VehicleListPage = lazyPage(() => loadAfterSignIn().then((m) => m.VehicleListPage));
const VehicleGloveBoxPage = laterPage(() => laterPages.get().then((m) => m.VehicleGloveBoxPage()));
const WebViewPage = laterPage(() => laterPages.get().then((m) => m.WebViewPage()));
const HomePage = lazyPage(() => loadAfterSignIn().then((m) => m.HomePage));
const CertifyLogsPage = laterPage(() => laterPages.get().then((m) => m.CertifyLogsPage()));
const MissingLogsPage = laterPage(() => laterPages.get().then((m) => m.MissingLogsPage()));
const AssignedRecordsPage = laterPage(() => laterPages.get().then((m) => m.AssignedRecordsPage()));
const NoteLocationPage = laterPage(() => laterPages.get().then((m) => m.NoteLocationPage()));
const LogDetailsPage = laterPage(() => laterPages.get().then((m) => m.LogDetailsPage()));
const AddDutyPage = laterPage(() => laterPages.get().then((m) => m.AddDutyPage()));
const EditDutyPage = laterPage(() => laterPages.get().then((m) => m.EditDutyPage()));
const EditLogPage = laterPage(() => laterPages.get().then((m) => m.EditLogPage()));
const LogsListPage = laterPage(() => laterPages.get().then((m) => m.LogsListPage()));
const InspectionPage = laterPage(() => laterPages.get().then((m) => m.InspectionPage()));
const SendEldPage = laterPage(() => laterPages.get().then((m) => m.SendEldPage()));
const SendEmailPage = laterPage(() => laterPages.get().then((m) => m.SendEmailPage()));
const RecapPage = laterPage(() => laterPages.get().then((m) => m.RecapPage()));
const RequestTimeOffPage = laterPage(() => laterPages.get().then((m) => m.RequestTimeOffPage()));
const TotalPreviewPage = laterPage(() => laterPages.get().then((m) => m.TotalPreviewPage()));

const LastDvirPage = laterPage(() => laterPages.get().then((m) => m.LastDvirPage()));
const CombinedSheetPage = laterPage(() => laterPages.get().then((m) => m.CombinedSheetPage()));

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

const DriverCheckListPage = laterPage(() => laterPages.get().then((m) => m.DriverCheckListPage()));
const ReportIssuePage = laterPage(() => laterPages.get().then((m) => m.ReportIssuePage()));
const BodyInspectionPage = laterPage(() => laterPages.get().then((m) => m.BodyInspectionPage()));
const AddDamagePage = laterPage(() => laterPages.get().then((m) => m.AddDamagePage()));
const DamageDetailsPage = laterPage(() => laterPages.get().then((m) => m.DamageDetailsPage()));
const AccidentReportPage = laterPage(() => laterPages.get().then((m) => m.AccidentReportPage()));
const GeneralInfoPage = laterPage(() => laterPages.get().then((m) => m.GeneralInfoPage()));
const VehiclePhotographPage = laterPage(() => laterPages.get().then((m) => m.VehiclePhotographPage()));
const InfoPhotographPage = laterPage(() => laterPages.get().then((m) => m.InfoPhotographPage()));
const WitnessInfoPage = laterPage(() => laterPages.get().then((m) => m.WitnessInfoPage()));
const PoliceInfoPage = laterPage(() => laterPages.get().then((m) => m.PoliceInfoPage()));
const AccidentDescriptionPage = laterPage(() => laterPages.get().then((m) => m.AccidentDescriptionPage()));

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
