import { Capacitor } from "@capacitor/core";
import { CapacitorHttpClient } from "../network/capacitor_http_client";
import { FetchHttpClient } from "../network/fetch_http_client";
import { BrowserAppFiles, CapacitorAppFiles } from "./app_files";
import { BrowserBackButton } from "./back_button_browser";
import { CapacitorBackButton } from "./back_button_capacitor";
import { BrowserConnectivityService } from "./connectivity_browser";
import { CapacitorConnectivityService } from "./connectivity_capacitor";
import { BrowserCrashReporter } from "./crash_reporter_browser";
import { CapacitorCrashReporter } from "./crash_reporter_capacitor";
import { BrowserDeviceInfoService } from "./device_info_browser";
import { CapacitorDeviceInfoService } from "./device_info_capacitor";
import { BrowserEmailComposer } from "./email_composer_browser";
import { CapacitorEmailComposer } from "./email_composer_capacitor";
import { WindowErrorHooks } from "./error_hooks";
import { BrowserGeocoder } from "./geocoder_browser";
import { CapacitorGeocoder } from "./geocoder_capacitor";
import { BrowserImagePicker } from "./image_picker_browser";
import { CapacitorImagePicker } from "./image_picker_capacitor";
import { BrowserKeyValueBackend } from "./key_value_backend_browser";
import { CapacitorKeyValueBackend } from "./key_value_backend_capacitor";
import { BrowserLocalFileReader } from "./local_files_browser";
import { CapacitorLocalFileReader } from "./local_files_capacitor";
import { BrowserLocationService } from "./location_browser";
import { CapacitorLocationService } from "./location_capacitor";
import { BrowserNativeSettingsService } from "./native_settings_browser";
import { CapacitorNativeSettingsService } from "./native_settings_capacitor";
import { BrowserPackageInfoService } from "./package_info_browser";
import { CapacitorPackageInfoService } from "./package_info_capacitor";
import { BrowserPermissionsService } from "./permissions_browser";
import { CapacitorPermissionsService } from "./permissions_capacitor";
import type { PlatformServices } from "./platform";
import { BrowserFallbackSecureStorage } from "./secure_storage_browser";
import { CapacitorSecureStorage } from "./secure_storage_capacitor";
import { BrowserStoreUpdateService } from "./store_update_browser";
import { CapacitorStoreUpdateService } from "./store_update_capacitor";
import { IntlTimeZoneDatabase } from "./time_zone_database";
import { BrowserUrlOpener } from "./url_opener_browser";
import { CapacitorUrlOpener } from "./url_opener_capacitor";

/** Chooses the Capacitor services on a device and the browser's everywhere else. */
export function createPlatformServices(native = Capacitor.isNativePlatform()): PlatformServices {
  if (native) {
    return {
      crashReporter: new CapacitorCrashReporter(),
      backButton: new CapacitorBackButton(),
      errorHooks: new WindowErrorHooks(),
      deviceInfo: new CapacitorDeviceInfoService(),
      packageInfo: new CapacitorPackageInfoService(),
      connectivity: new CapacitorConnectivityService(),
      keyValueBackend: new CapacitorKeyValueBackend(),
      secureStorage: new CapacitorSecureStorage(),
      timeZoneDatabase: new IntlTimeZoneDatabase(),
      createHttpClient: () => new CapacitorHttpClient(),
      localFiles: new CapacitorLocalFileReader(),
      appFiles: new CapacitorAppFiles(),
      permissions: new CapacitorPermissionsService(),
      storeUpdate: new CapacitorStoreUpdateService(),
      urlOpener: new CapacitorUrlOpener(),
      emailComposer: new CapacitorEmailComposer(),
      imagePicker: new CapacitorImagePicker(),
      location: new CapacitorLocationService(),
      geocoder: new CapacitorGeocoder(),
      nativeSettings: new CapacitorNativeSettingsService(),
    };
  }
  return {
    crashReporter: new BrowserCrashReporter(),
    backButton: new BrowserBackButton(),
    errorHooks: new WindowErrorHooks(),
    deviceInfo: new BrowserDeviceInfoService(),
    packageInfo: new BrowserPackageInfoService(),
    connectivity: new BrowserConnectivityService(),
    keyValueBackend: new BrowserKeyValueBackend(),
    secureStorage: new BrowserFallbackSecureStorage(),
    timeZoneDatabase: new IntlTimeZoneDatabase(),
    createHttpClient: () => new FetchHttpClient(),
    localFiles: new BrowserLocalFileReader(),
    appFiles: new BrowserAppFiles(),
    permissions: new BrowserPermissionsService(),
    storeUpdate: new BrowserStoreUpdateService(),
    urlOpener: new BrowserUrlOpener(),
    emailComposer: new BrowserEmailComposer(),
    imagePicker: new BrowserImagePicker(),
    location: new BrowserLocationService(),
    geocoder: new BrowserGeocoder(),
    nativeSettings: new BrowserNativeSettingsService(),
  };
}
