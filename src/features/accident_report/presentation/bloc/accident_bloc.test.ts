/*
 * Checks the accident report's state holder from the event added to the states emitted, covering
 * the upload, the permission request, the location lookup and the settings pages. Platform
 * services and the HTTP client are fakes, while the repository, the data source and the report
 * store are the real ones. Each test arranges the fakes and the static session, adds events and
 * awaits them, then compares the collected states together with what the fakes recorded. The
 * session is shared by all tests, so it is filled before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import { NetworkInfoImpl } from "../../../../core/network/network_info";
import { FakeAppFiles } from "../../../../core/platform/fakes/fake_app_files";
import { FakeConnectivityService } from "../../../../core/platform/fakes/fake_connectivity";
import { FakeGeocoder } from "../../../../core/platform/fakes/fake_geocoder";
import { FakeHttpClient } from "../../../../core/platform/fakes/fake_http_client";
import { FakeLocalFileReader } from "../../../../core/platform/fakes/fake_local_files";
import { FakeLocationService } from "../../../../core/platform/fakes/fake_location";
import { FakeNativeSettingsService } from "../../../../core/platform/fakes/fake_native_settings";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { FakeSecureStorage } from "../../../../core/platform/fakes/fake_secure_storage";
import type { PermissionKind, PermissionStatus } from "../../../../core/platform/permissions";
import { LocationTexts } from "../../../../core/utils/locality_lookup";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { fullAccidentReport } from "../../../../testing/accident_fixtures";
import { collectStates, seen } from "../../../../testing/bloc_states";
import { accidentHandlerCode } from "../../../../testing/handler_code";
import { Driver } from "../../../auth/data/models/driver";
import { LogRemoteDataSourceImpl } from "../../../home/data/data_sources/log_remote_data_source";
import { LogsRepoImpl } from "../../../home/data/repositories/logs_repo_impl";
import { AccidentReportStore } from "../../data/accident_report_store";
import type { AccidentFormData } from "../../data/models/accident_form_data";
import { AccidentBloc } from "./accident_bloc";
import {
  AskForPermissions,
  GoToAppSettings,
  GoToLocationSettings,
  RetrieveLocation,
  SubmitAllAccidentData,
} from "./accident_event";
import { AccidentDefaultTexts } from "./accident_handlers";
import {
  AccidentError,
  AccidentLoading,
  AccidentSaved,
  type AccidentState,
  CityNameRetrievedState,
  PermissionsGranted,
} from "./accident_state";

const BASE = "https://api.example.test";
const UPLOAD = `${BASE}/v2/tovo/accident-report-new`;

// The state holder runs on the real repository and data source over a scripted HTTP client, so each
// failure kind below is the one the wire produces.
let http: FakeHttpClient;
let connectivity: FakeConnectivityService;
let files: FakeLocalFileReader;
let appFiles: FakeAppFiles;
let permissions: FakePermissionsService;
let location: FakeLocationService;
let geocoder: FakeGeocoder;
let settings: FakeNativeSettingsService;
let bloc: AccidentBloc;
let states: AccidentState[];

beforeEach(() => {
  http = new FakeHttpClient();
  connectivity = new FakeConnectivityService();
  files = new FakeLocalFileReader();
  // Both fakes share one set of files, so a photo kept through the app's storage is also one the
  // upload can read, and deleting it there makes the upload fail.
  appFiles = new FakeAppFiles(files);
  permissions = new FakePermissionsService();
  location = new FakeLocationService();
  geocoder = new FakeGeocoder();
  settings = new FakeNativeSettingsService();
  const storage = new FakeSecureStorage();
  storage.values.set("token", "tok");
  const repo = new LogsRepoImpl(
    new NetworkInfoImpl(connectivity),
    new LogRemoteDataSourceImpl(http, storage, files, BASE),
  );
  bloc = new AccidentBloc(
    repo,
    { location, geocoder, nativeSettings: settings, permissions },
    accidentHandlerCode(new AccidentReportStore(appFiles)),
  );
  // Collecting starts before any event is added, so that the first loading state is not missed.
  states = collectStates(bloc);
  // The store hands out a report only when its driver id equals the signed-in driver's, so a
  // report of driver "7" counts as this driver's own and one of driver "8" does not.
  Session.driver = new Driver({ driverId: "7" });
});

afterEach(() => {
  Session.resetSession();
  Session.deviceInfo = undefined;
  // Restored here rather than at the end of the tests that fake the clock, so that a failing one
  // does not leave its timers to the next.
  vi.useRealTimers();
});

/** A full report in the session, its three photos kept in the app's storage. */
async function reportInSession(): Promise<AccidentFormData> {
  const report = fullAccidentReport();
  for (const step of [report.vehiclePhotos, report.infoPhotos]) {
    if (!step) continue;
    const kept: string[] = [];
    for (const path of step.photos) {
      // The picked file has to exist before it can be kept; the report then holds the paths of the
      // copies, as it does after a driver picks photos.
      files.add(path, "JPEG");
      kept.push(await appFiles.keep(path, "accident_photos"));
    }
    step.photos = kept;
  }
  Session.accidentFormData = report;
  return report;
}

const loading = new AccidentLoading();
const failed = (failure: Failure) => new AccidentError(failure);

describe("SubmitAllAccidentData", () => {
  it("uploads the report once, drops it from the session before AccidentSaved, and removes its photos", async () => {
    http.answer(200, { error: 0, message: "Your accident report was received." });
    const report = await reportInSession();
    // A starting value other than undefined makes the later check fail if AccidentSaved never
    // arrives, instead of passing by accident.
    let inSessionAtSaved: unknown = "not seen";
    bloc.subscribe((state) => {
      // Read at the moment the state is emitted: a listener that reacts to AccidentSaved must
      // already find the session without the report.
      if (state instanceof AccidentSaved) inSessionAtSaved = Session.accidentFormData;
    });
    await bloc.add(new SubmitAllAccidentData());
    expect(seen(states)).toEqual(seen([loading, new AccidentSaved()]));
    expect(inSessionAtSaved).toBeUndefined();
    expect(http.requests.map((r) => r.url)).toEqual([UPLOAD]);
    expect(http.lastRequest?.timeoutMs).toBe(120_000);
    expect(appFiles.kept).toEqual([]);
    // The local variable still holds the report after the session has dropped it. The store
    // removes the vehicle photos first and then the info photos, one by one, which gives this
    // order.
    expect(appFiles.removed).toEqual([
      ...(report.vehiclePhotos?.photos ?? []),
      ...(report.infoPhotos?.photos ?? []),
    ]);
  });

  // Each row holds a name, the arrangement, the expected failure and the number of requests sent.
  // A readable error answer gives a ServerFailure without the server's own message, while an
  // answer that cannot be understood, or a photo that cannot be read, gives one with the default
  // submit text. The count is 0 where the upload ends before anything reaches the wire.
  it.each<[string, () => void, Failure, number]>([
    ["no network", () => connectivity.setOnline(false), new ConnectionFailure(), 0],
    ["a transport failure", () => http.fail(), new ConnectionFailure(), 1],
    [
      "an error answer (500)",
      () => http.answer(500, { error: 1, message: "DB down" }),
      new ServerFailure(),
      1,
    ],
    ["a refusal (error 1)", () => http.answer(200, { error: 1, message: "No" }), new ServerFailure(), 1],
    ["HTTP 401", () => http.answer(401, { error: 1 }), new AuthFailure(), 1],
    [
      "an answer that is not JSON",
      () => http.answer(200, "<html>Fatal error</html>", { "content-type": "text/html" }),
      new ServerFailure([AccidentDefaultTexts.submit]),
      1,
    ],
    [
      "an envelope of the wrong kinds",
      () => http.answer(200, { error: "0" }),
      new ServerFailure([AccidentDefaultTexts.submit]),
      1,
    ],
    [
      "a photo that can no longer be read",
      () => files.files.delete(Session.accidentFormData?.infoPhotos?.photos[0] ?? ""),
      new ServerFailure([AccidentDefaultTexts.submit]),
      0,
    ],
  ])("after %s ends in its error state and keeps the report", async (_, arrange, failure, sent) => {
    const report = await reportInSession();
    // Runs after the report is in the session, because the photo row looks up there which kept
    // file to delete.
    arrange();
    await bloc.add(new SubmitAllAccidentData());
    expect(seen(states)).toEqual(seen([loading, failed(failure)]));
    expect(http.requests).toHaveLength(sent);
    // The very same object has to remain, with its photos still kept, so that the driver can send
    // it again.
    expect(Session.accidentFormData).toBe(report);
    expect(appFiles.removed).toEqual([]);
  });

  it("ends an upload that never answers as a lost connection after 120 seconds", async () => {
    // Faked before the upload starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    http.hang();
    await reportInSession();
    const done = bloc.add(new SubmitAllAccidentData());
    // One millisecond short of the 120,000 ms limit the upload is still pending; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(seen(states)).toEqual(seen([loading]));
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen(states)).toEqual(seen([loading, failed(new ConnectionFailure())]));
  });

  // The store answers both cases with undefined: there is nothing to hand out, or the driver ids
  // "8" and "7" differ. The loading state still comes before the failure.
  it.each([
    ["no report in the session", () => undefined],
    ["a report that another driver began", () => Object.assign(fullAccidentReport(), { driverId: "8" })],
  ])("with %s yields CacheFailure and sends nothing", async (_, report) => {
    Session.accidentFormData = report();
    await bloc.add(new SubmitAllAccidentData());
    expect(seen(states)).toEqual(seen([loading, failed(new CacheFailure())]));
    expect(http.requests).toHaveLength(0);
  });

  it("sends one upload at a time, and Retry sends the kept report again once the first has answered", async () => {
    vi.useFakeTimers();
    // The first request never answers and the second one succeeds, so the order of the script is
    // the order of the two uploads.
    http.hang().answer(200, { error: 0 });
    await reportInSession();
    const first = bloc.add(new SubmitAllAccidentData());
    // A few milliseconds let the first event get as far as its request without coming near the
    // time limit.
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.isUploading).toBe(true);
    // Added while the first upload is running, this event completes without a request and without
    // a state of its own, which is why the final list holds two loading states for three events.
    await bloc.add(new SubmitAllAccidentData());
    expect(http.requests).toHaveLength(1);
    // Together with the 10 ms already passed this goes beyond the 120,000 ms limit, so the first
    // upload ends as a lost connection and the next event may send.
    await vi.advanceTimersByTimeAsync(120_000);
    await first;
    expect(bloc.isUploading).toBe(false);
    await bloc.add(new SubmitAllAccidentData());
    expect(http.requests).toHaveLength(2);
    expect(seen(states)).toEqual(
      seen([loading, failed(new ConnectionFailure()), loading, new AccidentSaved()]),
    );
  });
});

describe("AskForPermissions", () => {
  it.each([
    ["Android 13 and later", 33, ["camera", "location", "photos"]],
    ["Android 12", 32, ["camera", "location", "storage"]],
    ["no device information", undefined, ["camera", "location", "storage"]],
  ])("on %s (SDK %s) asks for %j in one request", async (_, sdk, kinds) => {
    // SDK 33 is the first to ask for photos; 32, or no device information at all, falls back to
    // storage.
    Session.deviceInfo = sdk === undefined ? undefined : { platform: "android", androidSdkVersion: sdk };
    await bloc.add(new AskForPermissions());
    expect(permissions.requests).toEqual([kinds]);
    expect(seen(states)).toEqual(
      seen([new PermissionsGranted(new Map(kinds.map((k) => [k as PermissionKind, "granted"])))]),
    );
  });

  it("yields a PermissionFailure without message only when every permission is denied, and once in a row", async () => {
    permissions.deny("camera").deny("location").deny("storage");
    await bloc.add(new AskForPermissions());
    await bloc.add(new AskForPermissions());
    // Two requests were made, but the second failure equals the state before it and is not emitted
    // again.
    expect(seen(states)).toEqual(seen([failed(new PermissionFailure())]));

    permissions.denyForever("location");
    await bloc.add(new AskForPermissions());
    const statuses = new Map<PermissionKind, PermissionStatus>([
      ["camera", "denied"],
      ["location", "permanentlyDenied"],
      ["storage", "denied"],
    ]);
    // The name of the state does not mean that anything was granted: one permission that is
    // permanently denied rather than denied is enough to leave the failure branch, and the map
    // tells the page the status of each. The list also still holds the failure from the first
    // half.
    expect(seen(states)).toEqual(seen([failed(new PermissionFailure()), new PermissionsGranted(statuses)]));
  });

  it("answers a platform that cannot ask as every permission denied", async () => {
    permissions.failNextRequest();
    await bloc.add(new AskForPermissions());
    expect(seen(states)).toEqual(seen([failed(new PermissionFailure())]));
  });
});

describe("RetrieveLocation", () => {
  it("finds the position and its locality and keeps them in the session", async () => {
    // A whole number on purpose: -87 has to come out as the text "-87.0", with its decimal, while
    // 41.8781 stays as it is.
    location.setPosition(41.8781, -87);
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(seen([loading, new CityNameRetrievedState("Chicago", "41.8781", "-87.0")]));
    expect([Session.cityName, Session.latitude, Session.longitude]).toEqual(["Chicago", "41.8781", "-87.0"]);
  });

  // Each row expects the failure's text together with its error type, and the number of prompts
  // shown. The prompt appears only for a permission that can still be asked for, so a disabled
  // service or an earlier final refusal leaves it at 0.
  it.each<[string, () => void, [string, ErrorType], number]>([
    [
      "the location service off",
      () => location.setServiceEnabled(false),
      [LocationTexts.serviceDisabled, ErrorType.service],
      0,
    ],
    [
      "the permission refused again at the prompt",
      () => location.deny().answerPromptWith("denied"),
      [LocationTexts.permissionDenied, ErrorType.permission],
      1,
    ],
    [
      "the permission refused for good at the prompt",
      () => location.deny().answerPromptWith("deniedForever"),
      [LocationTexts.permissionDeniedForever, ErrorType.permissionForever],
      1,
    ],
    [
      "the permission refused for good before",
      () => location.denyForever(),
      [LocationTexts.permissionDeniedForever, ErrorType.permissionForever],
      0,
    ],
  ])("with %s ends in its permission failure", async (_, arrange, properties, prompts) => {
    arrange();
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(seen([loading, failed(new PermissionFailure(properties))]));
    expect(location.prompts).toBe(prompts);
    // No position is requested once the service or the permission check has failed.
    expect(location.positionLookups).toBe(0);
  });

  it("goes straight on to the position when the driver grants the permission at the prompt", async () => {
    location.deny().answerPromptWith("granted");
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(
      seen([loading, new CityNameRetrievedState("Chicago", "41.8781", "-87.6298")]),
    );
  });

  it.each([
    ["no place at the position", () => geocoder.setPlacemarks([])],
    ["a failed reverse lookup", () => geocoder.fail()],
    ["no position", () => location.failPosition()],
  ])("with %s ends in a lost connection and keeps the earlier place", async (_, arrange) => {
    // An earlier place is set first, to show that a failed lookup overwrites none of the three
    // values, not even when the position itself was found.
    Object.assign(Session, { cityName: "Joliet", latitude: "41.5", longitude: "-88.1" });
    arrange();
    await bloc.add(new RetrieveLocation());
    expect(seen(states)).toEqual(seen([loading, failed(new ConnectionFailure())]));
    expect([Session.cityName, Session.latitude, Session.longitude]).toEqual(["Joliet", "41.5", "-88.1"]);
  });
});

describe("the settings pages", () => {
  it("open the app's page and the location page and emit nothing, also when they cannot be opened", async () => {
    await bloc.add(new GoToAppSettings());
    await bloc.add(new GoToLocationSettings());
    expect(settings.opened).toEqual(["app", "location"]);
    settings.fail();
    // A settings page that cannot be opened must not reject the event; the failure ends in the
    // handler, and the empty list below covers all three events.
    await expect(bloc.add(new GoToAppSettings())).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});
