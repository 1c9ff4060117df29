import type { HttpClient } from "../network/http_client";
import type { AppFiles } from "./app_files";
import type { BackButton } from "./back_button";
import type { BarcodeScanner } from "./barcode_scanner";
import type { ConnectivityService } from "./connectivity";
import type { CrashReporter } from "./crash_reporter";
import type { DeviceInfoService } from "./device_info";
import type { EmailComposer } from "./email_composer";
import type { ErrorHooks } from "./error_hooks";
import type { Geocoder } from "./geocoder";
import type { ImagePicker } from "./image_picker";
import type { KeyValueBackend } from "./key_value_backend";
import type { LocalFileReader } from "./local_files";
import type { LocationService } from "./location";
import type { NativeSettingsService } from "./native_settings";
import type { PackageInfoService } from "./package_info";
import type { PermissionsService } from "./permissions";
import type { SecureStorage } from "./secure_storage";
import type { StoreUpdateService } from "./store_update";
import type { TimeZoneDatabase } from "./time_zone_database";
import type { UrlOpener } from "./url_opener";

/** Every platform service the app uses, chosen once at start: Capacitor on a device, the browser's otherwise. */
export interface PlatformServices {
  readonly crashReporter: CrashReporter;
  readonly backButton: BackButton;
  readonly errorHooks: ErrorHooks;
  readonly deviceInfo: DeviceInfoService;
  readonly packageInfo: PackageInfoService;
  readonly connectivity: ConnectivityService;
  readonly keyValueBackend: KeyValueBackend;
  readonly secureStorage: SecureStorage;
  readonly timeZoneDatabase: TimeZoneDatabase;
  /** Runtime permissions (camera, location, photos or storage). */
  readonly permissions: PermissionsService;
  /** Builds the HTTP client of the platform: fetch in the browser, the native stack on Android. */
  readonly createHttpClient: () => HttpClient;
  /** Reads picked photos for uploads: the Filesystem plugin on a device, the picked-files registry in the browser. */
  readonly localFiles: LocalFileReader;
  /** Copies of picked photos in the app's own storage, which the picker's cache clean-ups leave alone. */
  readonly appFiles: AppFiles;
  /** The forced-update check and the app's store page. */
  readonly storeUpdate: StoreUpdateService;
  /** Opens http(s) links outside the app. */
  readonly urlOpener: UrlOpener;
  /** Opens the e-mail composer with a draft. */
  readonly emailComposer: EmailComposer;
  /** Takes or picks a photo. */
  readonly imagePicker: ImagePicker;
  /** The location switch, the location permission and the current position. */
  readonly location: LocationService;
  /** Reverse geocoding: the locality of a position. */
  readonly geocoder: Geocoder;
  /** Opens the app's page and the location page of the system settings. */
  readonly nativeSettings: NativeSettingsService;
  /** Scans a QR code or barcode through the camera. */
  readonly barcodeScanner: BarcodeScanner;
}

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  if (!current) throw new Error("Platform services are not chosen yet");
  return current;
}

export function setPlatform(services: PlatformServices): void {
  current = services;
}
