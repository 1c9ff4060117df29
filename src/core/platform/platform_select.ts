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
import { BrowserLocalFileReader, CapacitorLocalFileReader } from "./local_files";
import { BrowserPackageInfoService, CapacitorPackageInfoService } from "./package_info";
import { BrowserPermissionsService } from "./permissions";
import type { PlatformServices } from "./platform";
import { BrowserFallbackSecureStorage, CapacitorSecureStorage } from "./secure_storage";
import { BrowserStoreUpdateService, CapacitorStoreUpdateService } from "./store_update";
import { IntlTimeZoneDatabase } from "./time_zone_database";

/** How one service is built on a device and in a browser. */
interface Choice<T> {
  /**
   * Factories rather than instances, so building the table constructs nothing and the side that is
   * not chosen is never created.
   */
  readonly device: () => T;
  readonly browser: () => T;
}

/**
 * Mapped over the keys of `PlatformServices`, so a service added there without an entry in the
 * table, or with one of the wrong type, does not compile.
 */
type ChoiceTable = { readonly [K in keyof PlatformServices]: Choice<PlatformServices[K]> };

/**
 * Shares the factory, not an instance: each call of either side creates a new object.
 */
function same<T>(create: () => T): Choice<T> {
  return { device: create, browser: create };
}

/** A service whose module is loaded at the first call of either implementation (see `deferred`). */
// biome-ignore lint/suspicious/noExplicitAny: methods of any signature
function later<M, T extends { [K in keyof T]: (...args: any[]) => Promise<unknown> }>(
  load: () => Promise<M>,
  device: (module: M) => NoInfer<T>,
  browser: (module: M) => NoInfer<T>,
): Choice<T> {
  // `T` comes from the table entry's expected type, since `NoInfer` keeps the two builders from
  // deciding it. Its methods must all return promises because the first call has to wait for the
  // import. `load` runs inside the callback given to `deferred`, so choosing a side does not by
  // itself start the import.
  return {
    device: () => deferred(() => load().then(device)),
    browser: () => deferred(() => load().then(browser)),
  };
}

/**
 * Every platform service, its implementation on a device and in a browser. Those that no first screen
 * calls (camera, location, scanner, picked files, links, e-mail) load their code at their first call.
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
  // The app's own files need this reader, so its code is in the first chunk either way.
  localFiles: { device: () => new CapacitorLocalFileReader(), browser: () => new BrowserLocalFileReader() },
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
  urlOpener: later(
    () => import("./url_opener"),
    (m) => new m.CapacitorUrlOpener(),
    (m) => new m.BrowserUrlOpener(),
  ),
  emailComposer: later(
    () => import("./email_composer"),
    (m) => new m.CapacitorEmailComposer(),
    (m) => new m.BrowserEmailComposer(),
  ),
  imagePicker: later(
    () => import("./image_picker"),
    (m) => new m.CapacitorImagePicker(),
    (m) => new m.BrowserImagePicker(),
  ),
  location: later(
    () => import("./location"),
    (m) => new m.CapacitorLocationService(),
    (m) => new m.BrowserLocationService(),
  ),
  geocoder: later(
    () => import("./geocoder"),
    (m) => new m.CapacitorGeocoder(),
    (m) => new m.BrowserGeocoder(),
  ),
  nativeSettings: later(
    () => import("./native_settings"),
    (m) => new m.CapacitorNativeSettingsService(),
    (m) => new m.BrowserNativeSettingsService(),
  ),
  barcodeScanner: later(
    () => import("./barcode_scanner"),
    (m) => new m.CapacitorBarcodeScanner(),
    (m) => new m.BrowserBarcodeScanner(),
  ),
};

/** Chooses the Capacitor services on a device and the browser's everywhere else. */
export function createPlatformServices(native = Capacitor.isNativePlatform()): PlatformServices {
  // Values are `unknown` while the object is being filled, because the loop cannot tie each name
  // to its own service type.
  const services: Partial<Record<keyof PlatformServices, unknown>> = {};
  for (const [name, choice] of Object.entries(IMPLEMENTATIONS) as Array<
    [keyof PlatformServices, Choice<unknown>]
  >) {
    // With `native` true only `device()` runs, so browser implementations are not constructed on a
    // device, and the reverse.
    services[name] = native ? choice.device() : choice.browser();
  }
  // The cast holds because `ChoiceTable` requires an entry for each key, so the loop has filled
  // them all.
  return services as PlatformServices;
}
