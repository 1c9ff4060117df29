/*
 * Builds one connected set of fakes for a test and types it so that the test can reach their
 * scripting methods. Two objects are shared inside a set: the call log, which the crash reporter,
 * error hooks, device info, package info and time zone fakes receive, and the local file reader,
 * which the app files fake works on as well. Overrides are spread last, so a service the caller
 * passes replaces the default one. Each call builds new objects, so nothing carries over between
 * two sets except what the caller passes to both.
 */
import type { PlatformServices } from "../platform";
import type { CallLog } from "./call_log";
import { FakeAppFiles } from "./fake_app_files";
import { FakeBackButton } from "./fake_back_button";
import { FakeBarcodeScanner } from "./fake_barcode_scanner";
import { FakeConnectivityService } from "./fake_connectivity";
import { FakeCrashReporter } from "./fake_crash_reporter";
import { FakeDeviceInfoService } from "./fake_device_info";
import { FakeEmailComposer } from "./fake_email_composer";
import { FakeErrorHooks } from "./fake_error_hooks";
import { FakeGeocoder } from "./fake_geocoder";
import { FakeHttpClient } from "./fake_http_client";
import { FakeImagePicker } from "./fake_image_picker";
import { FakeKeyValueBackend } from "./fake_key_value_backend";
import { FakeLocalFileReader } from "./fake_local_files";
import { FakeLocationService } from "./fake_location";
import { FakeNativeSettingsService } from "./fake_native_settings";
import { FakePackageInfoService } from "./fake_package_info";
import { FakePermissionsService } from "./fake_permissions";
import { FakeSecureStorage } from "./fake_secure_storage";
import { FakeStoreUpdateService } from "./fake_store_update";
import { FakeTimeZoneDatabase } from "./fake_time_zone_database";
import { FakeUrlOpener } from "./fake_url_opener";

/**
 * Narrows the services to their fake classes, so a test can write `platform.location.deny()`
 * without a cast. `createHttpClient` is not narrowed here and keeps the type it has in
 * `PlatformServices`.
 */
export interface FakePlatform extends PlatformServices {
  readonly calls: CallLog;
  readonly crashReporter: FakeCrashReporter;
  readonly backButton: FakeBackButton;
  readonly errorHooks: FakeErrorHooks;
  readonly deviceInfo: FakeDeviceInfoService;
  readonly packageInfo: FakePackageInfoService;
  readonly connectivity: FakeConnectivityService;
  readonly keyValueBackend: FakeKeyValueBackend;
  readonly secureStorage: FakeSecureStorage;
  readonly timeZoneDatabase: FakeTimeZoneDatabase;
  readonly localFiles: FakeLocalFileReader;
  readonly appFiles: FakeAppFiles;
  readonly permissions: FakePermissionsService;
  readonly storeUpdate: FakeStoreUpdateService;
  readonly urlOpener: FakeUrlOpener;
  readonly emailComposer: FakeEmailComposer;
  readonly imagePicker: FakeImagePicker;
  readonly location: FakeLocationService;
  readonly geocoder: FakeGeocoder;
  readonly nativeSettings: FakeNativeSettingsService;
  readonly barcodeScanner: FakeBarcodeScanner;
}

/**
 * A whole set of platform fakes; the start-up calls share one call log. Its HTTP clients answer
 * nothing: tests that need answers script the request layer's fake themselves.
 */
export function createFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  // Created inside the call, so an override that was built beforehand cannot be writing to this
  // log; its calls are absent from `calls`.
  const calls: CallLog = [];
  // Resolved before the object is built because `FakeAppFiles` needs the same reader that ends up
  // as `localFiles`. With an override, both use the caller's reader; two separate readers would
  // not see each other's files.
  const localFiles = (overrides.localFiles as FakeLocalFileReader | undefined) ?? new FakeLocalFileReader();
  return {
    calls,
    crashReporter: new FakeCrashReporter(calls),
    backButton: new FakeBackButton(),
    errorHooks: new FakeErrorHooks(calls),
    deviceInfo: new FakeDeviceInfoService(calls),
    packageInfo: new FakePackageInfoService(calls),
    connectivity: new FakeConnectivityService(),
    keyValueBackend: new FakeKeyValueBackend(),
    secureStorage: new FakeSecureStorage(),
    timeZoneDatabase: new FakeTimeZoneDatabase(calls),
    // Every call makes a new client with an empty script, so its `send` rejects with "no answer
    // scripted". The client is not kept on the platform.
    createHttpClient: () => new FakeHttpClient(),
    localFiles,
    appFiles: new FakeAppFiles(localFiles),
    permissions: new FakePermissionsService(),
    storeUpdate: new FakeStoreUpdateService(),
    urlOpener: new FakeUrlOpener(),
    emailComposer: new FakeEmailComposer(),
    imagePicker: new FakeImagePicker(),
    location: new FakeLocationService(),
    geocoder: new FakeGeocoder(),
    nativeSettings: new FakeNativeSettingsService(),
    barcodeScanner: new FakeBarcodeScanner(),
    ...overrides,
  } as FakePlatform;
}
