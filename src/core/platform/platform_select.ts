import { Capacitor } from "@capacitor/core";
import { CapacitorHttpClient } from "../network/capacitor_http_client";
import { FetchHttpClient } from "../network/fetch_http_client";
import { BrowserAppFiles, CapacitorAppFiles } from "./app_files";
import { BrowserBackButton, CapacitorBackButton } from "./back_button";
import { BrowserBarcodeScanner, CapacitorBarcodeScanner } from "./barcode_scanner";
import { CapacitorConnectivityService } from "./connectivity";
import { BrowserCrashReporter, CapacitorCrashReporter } from "./crash_reporter";
import { CapacitorDeviceInfoService } from "./device_info";
import { BrowserEmailComposer, CapacitorEmailComposer } from "./email_composer";
import { WindowErrorHooks } from "./error_hooks";
import { BrowserGeocoder, CapacitorGeocoder } from "./geocoder";
import { BrowserImagePicker, CapacitorImagePicker } from "./image_picker";
import { BrowserKeyValueBackend, CapacitorKeyValueBackend } from "./key_value_backend";
import { BrowserLocalFileReader, CapacitorLocalFileReader } from "./local_files";
import { BrowserLocationService, CapacitorLocationService } from "./location";
import { BrowserNativeSettingsService, CapacitorNativeSettingsService } from "./native_settings";
import { BrowserPackageInfoService, CapacitorPackageInfoService } from "./package_info";
import { BrowserPermissionsService, CapacitorPermissionsService } from "./permissions";
import type { PlatformServices } from "./platform";
import { BrowserFallbackSecureStorage, CapacitorSecureStorage } from "./secure_storage";
import { BrowserStoreUpdateService, CapacitorStoreUpdateService } from "./store_update";
import { IntlTimeZoneDatabase } from "./time_zone_database";
import { BrowserUrlOpener, CapacitorUrlOpener } from "./url_opener";

/** How one service is built on a device and in a browser. */
interface Choice<T> {
  readonly device: () => T;
  readonly browser: () => T;
}

type ChoiceTable = { readonly [K in keyof PlatformServices]: Choice<PlatformServices[K]> };

function same<T>(create: () => T): Choice<T> {
  return { device: create, browser: create };
}

/** Every platform service, its implementation on a device and in a browser. */
const IMPLEMENTATIONS: ChoiceTable = {
  crashReporter: { device: () => new CapacitorCrashReporter(), browser: () => new BrowserCrashReporter() },
  backButton: { device: () => new CapacitorBackButton(), browser: () => new BrowserBackButton() },
  errorHooks: same(() => new WindowErrorHooks()),
  deviceInfo: {
    device: () => new CapacitorDeviceInfoService(),
    browser: () => CapacitorDeviceInfoService.inBrowser(),
  },
  packageInfo: {
    device: () => new CapacitorPackageInfoService(),
    browser: () => new BrowserPackageInfoService(),
  },
  connectivity: {
    device: () => new CapacitorConnectivityService(),
    browser: () => CapacitorConnectivityService.inBrowser(),
  },
  keyValueBackend: {
    device: () => new CapacitorKeyValueBackend(),
    browser: () => new BrowserKeyValueBackend(),
  },
  secureStorage: {
    device: () => new CapacitorSecureStorage(),
    browser: () => new BrowserFallbackSecureStorage(),
  },
  timeZoneDatabase: same(() => new IntlTimeZoneDatabase()),
  createHttpClient: {
    device: () => () => new CapacitorHttpClient(),
    browser: () => () => new FetchHttpClient(),
  },
  localFiles: { device: () => new CapacitorLocalFileReader(), browser: () => new BrowserLocalFileReader() },
  appFiles: { device: () => new CapacitorAppFiles(), browser: () => new BrowserAppFiles() },
  permissions: {
    device: () => new CapacitorPermissionsService(),
    browser: () => new BrowserPermissionsService(),
  },
  storeUpdate: {
    device: () => new CapacitorStoreUpdateService(),
    browser: () => new BrowserStoreUpdateService(),
  },
  urlOpener: { device: () => new CapacitorUrlOpener(), browser: () => new BrowserUrlOpener() },
  emailComposer: { device: () => new CapacitorEmailComposer(), browser: () => new BrowserEmailComposer() },
  imagePicker: { device: () => new CapacitorImagePicker(), browser: () => new BrowserImagePicker() },
  location: { device: () => new CapacitorLocationService(), browser: () => new BrowserLocationService() },
  geocoder: { device: () => new CapacitorGeocoder(), browser: () => new BrowserGeocoder() },
  nativeSettings: {
    device: () => new CapacitorNativeSettingsService(),
    browser: () => new BrowserNativeSettingsService(),
  },
  barcodeScanner: {
    device: () => new CapacitorBarcodeScanner(),
    browser: () => new BrowserBarcodeScanner(),
  },
};

/** Chooses the Capacitor services on a device and the browser's everywhere else. */
export function createPlatformServices(native = Capacitor.isNativePlatform()): PlatformServices {
  const services: Partial<Record<keyof PlatformServices, unknown>> = {};
  for (const [name, choice] of Object.entries(IMPLEMENTATIONS) as Array<
    [keyof PlatformServices, Choice<unknown>]
  >) {
    services[name] = native ? choice.device() : choice.browser();
  }
  return services as PlatformServices;
}
