import { Capacitor } from "@capacitor/core";
import { deferred } from "../di/deferred";
import { CapacitorHttpClient } from "../network/capacitor_http_client";
import { FetchHttpClient } from "../network/fetch_http_client";
import { BrowserAppFiles, CapacitorAppFiles } from "./app_files";
import { BrowserBackButton, CapacitorBackButton } from "./back_button";
import { CapacitorConnectivityService } from "./connectivity";
import { BrowserCrashReporter, CapacitorCrashReporter } from "./crash_reporter";
import { CapacitorDeviceInfoService } from "./device_info";
import { WindowErrorHooks } from "./error_hooks";
import { BrowserKeyValueBackend, CapacitorKeyValueBackend } from "./key_value_backend";
import { BrowserPackageInfoService, CapacitorPackageInfoService } from "./package_info";
import { BrowserPermissionsService } from "./permissions";
import type { PlatformServices } from "./platform";
import { BrowserFallbackSecureStorage, CapacitorSecureStorage } from "./secure_storage";
import { BrowserStoreUpdateService, CapacitorStoreUpdateService } from "./store_update";
import { IntlTimeZoneDatabase } from "./time_zone_database";

/** How one service is built on a device and in a browser. */
interface Choice<T> {
  readonly device: () => T;
  readonly browser: () => T;
}

type ChoiceTable = { readonly [K in keyof PlatformServices]: Choice<PlatformServices[K]> };

function same<T>(create: () => T): Choice<T> {
  return { device: create, browser: create };
}

/**
 * Every platform service, its implementation on a device and in a browser. Those that no first screen
 * calls (camera, location, scanner, files, links, e-mail) load their code at their first call.
 */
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
  localFiles: {
    device: () => deferred(() => import("./local_files").then((m) => new m.CapacitorLocalFileReader())),
    browser: () => deferred(() => import("./local_files").then((m) => new m.BrowserLocalFileReader())),
  },
  appFiles: { device: () => new CapacitorAppFiles(), browser: () => new BrowserAppFiles() },
  permissions: {
    // Through the camera and location plugins, whose code a browser does not need.
    device: () =>
      deferred(() => import("./capacitor_permissions").then((m) => new m.CapacitorPermissionsService())),
    browser: () => new BrowserPermissionsService(),
  },
  storeUpdate: {
    device: () => new CapacitorStoreUpdateService(),
    browser: () => new BrowserStoreUpdateService(),
  },
  urlOpener: {
    device: () => deferred(() => import("./url_opener").then((m) => new m.CapacitorUrlOpener())),
    browser: () => deferred(() => import("./url_opener").then((m) => new m.BrowserUrlOpener())),
  },
  emailComposer: {
    device: () => deferred(() => import("./email_composer").then((m) => new m.CapacitorEmailComposer())),
    browser: () => deferred(() => import("./email_composer").then((m) => new m.BrowserEmailComposer())),
  },
  imagePicker: {
    device: () => deferred(() => import("./image_picker").then((m) => new m.CapacitorImagePicker())),
    browser: () => deferred(() => import("./image_picker").then((m) => new m.BrowserImagePicker())),
  },
  location: {
    device: () => deferred(() => import("./location").then((m) => new m.CapacitorLocationService())),
    browser: () => deferred(() => import("./location").then((m) => new m.BrowserLocationService())),
  },
  geocoder: {
    device: () => deferred(() => import("./geocoder").then((m) => new m.CapacitorGeocoder())),
    browser: () => deferred(() => import("./geocoder").then((m) => new m.BrowserGeocoder())),
  },
  nativeSettings: {
    device: () =>
      deferred(() => import("./native_settings").then((m) => new m.CapacitorNativeSettingsService())),
    browser: () =>
      deferred(() => import("./native_settings").then((m) => new m.BrowserNativeSettingsService())),
  },
  barcodeScanner: {
    device: () => deferred(() => import("./barcode_scanner").then((m) => new m.CapacitorBarcodeScanner())),
    browser: () => deferred(() => import("./barcode_scanner").then((m) => new m.BrowserBarcodeScanner())),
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
