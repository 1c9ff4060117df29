import { vi } from "vitest";
import { AppNavigator } from "../core/navigation/navigator";
import { type PageName, Pages, registerPages } from "../core/navigation/page_registry";
import { NetworkInfoImpl } from "../core/network/network_info";
import { FakeAppFiles } from "../core/platform/fakes/fake_app_files";
import { FakeConnectivityService } from "../core/platform/fakes/fake_connectivity";
import { FakeGeocoder } from "../core/platform/fakes/fake_geocoder";
import { FakeHttpClient } from "../core/platform/fakes/fake_http_client";
import { FakeImagePicker } from "../core/platform/fakes/fake_image_picker";
import { FakeLocalFileReader } from "../core/platform/fakes/fake_local_files";
import { FakeLocationService } from "../core/platform/fakes/fake_location";
import { FakeNativeSettingsService } from "../core/platform/fakes/fake_native_settings";
import { FakePermissionsService } from "../core/platform/fakes/fake_permissions";
import { FakeSecureStorage } from "../core/platform/fakes/fake_secure_storage";
import type { ScreenContext } from "../core/presentation/screen_context";
import type { SnackBarAction } from "../core/widgets/snack_bar";
import { AccidentReportStore } from "../features/accident_report/data/accident_report_store";
import { AccidentBloc } from "../features/accident_report/presentation/bloc/accident_bloc";
import { LogRemoteDataSourceImpl } from "../features/home/data/data_sources/log_remote_data_source";
import { LogsRepoImpl } from "../features/home/data/repositories/logs_repo_impl";
import { accidentHandlerCode } from "./handler_code";
import { StackedLoadingDialog } from "./screen_context_fakes";

export interface TestScreenContext extends ScreenContext {
  readonly loadingDialog: StackedLoadingDialog;
  readonly showFailure: ReturnType<typeof vi.fn<ScreenContext["showFailure"]>>;
  /** Every snack bar asked for, in order, with its action. */
  readonly snackBars: Array<{ text: string; action?: SnackBarAction }>;
  /** The model's page entry on the stack. */
  readonly pageId: number;
}

/** A context for one model whose page is the top entry of a new stack. */
export function testScreenContext(nav = new AppNavigator()): TestScreenContext {
  const pageId = nav.push(() => "model page").id;
  const snackBars: TestScreenContext["snackBars"] = [];
  return {
    nav,
    pageId,
    isCurrentPage: () => nav.isTop(pageId),
    loadingDialog: new StackedLoadingDialog(nav),
    showFailure: vi.fn<ScreenContext["showFailure"]>(),
    showSnackBar: (text, options) => {
      snackBars.push({ text, action: options?.action });
    },
    snackBars,
  };
}

const ACCIDENT_PAGES: readonly PageName[] = [
  "home",
  "accidentReport",
  "accidentGeneralInfo",
  "accidentVehiclePhotograph",
  "accidentInfoPhotograph",
  "accidentWitnessInfo",
  "accidentPoliceInfo",
  "accidentDescription",
];

/** Each page the accident steps open renders as its own name, so a test reads the stack by name. */
export function registerNamedTestPages(): void {
  registerPages(Object.fromEntries(ACCIDENT_PAGES.map((name) => [name, () => name])));
}

/** The names of the pages on the stack, bottom first (the model's own page reads "model page"). */
export function pageNamesOn(nav: AppNavigator): unknown[] {
  return nav.stack.filter((entry) => entry.kind === "page").map((entry) => entry.render());
}

/**
 * The accident state holder on the real repository and data source over scripted fakes, with the
 * navigator, context and page opener of one model.
 */
export function accidentWorld() {
  const http = new FakeHttpClient();
  const connectivity = new FakeConnectivityService();
  const files = new FakeLocalFileReader();
  const appFiles = new FakeAppFiles(files);
  const permissions = new FakePermissionsService();
  const location = new FakeLocationService();
  const geocoder = new FakeGeocoder();
  const nativeSettings = new FakeNativeSettingsService();
  const imagePicker = new FakeImagePicker();
  const storage = new FakeSecureStorage();
  storage.values.set("token", "tok");
  const repo = new LogsRepoImpl(
    new NetworkInfoImpl(connectivity),
    new LogRemoteDataSourceImpl(http, storage, files, "https://api.example.test"),
  );
  const reports = new AccidentReportStore(appFiles);
  const bloc = new AccidentBloc(
    repo,
    { location, geocoder, nativeSettings, permissions },
    accidentHandlerCode(reports),
  );
  const nav = new AppNavigator();
  // The home page beneath, as the drawer leaves it.
  void nav.push(() => "home");
  const ctx = testScreenContext(nav);
  registerNamedTestPages();
  return {
    http,
    connectivity,
    files,
    appFiles,
    permissions,
    location,
    geocoder,
    nativeSettings,
    imagePicker,
    reports,
    bloc,
    ctx,
    nav: ctx.nav,
    pages: new Pages(ctx.nav),
  };
}

export type AccidentWorld = ReturnType<typeof accidentWorld>;
