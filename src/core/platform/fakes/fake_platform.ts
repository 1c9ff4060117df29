import type { HttpClient, HttpRequest, HttpResponse } from "../../network/http_client";
import type { ConnectionKind, ConnectivityService } from "../connectivity";
import type { CrashReporter } from "../crash_reporter";
import type { DeviceInfo, DeviceInfoService } from "../device_info";
import type { ErrorHooks } from "../error_hooks";
import type { PackageInfo, PackageInfoService } from "../package_info";
import type { PlatformServices } from "../platform";
import type { TimeZoneDatabase } from "../time_zone_database";
import { FakeBackButton } from "./fake_back_button";
import { FakeEmailComposer } from "./fake_email_composer";
import { FakeGeocoder } from "./fake_geocoder";
import { FakeImagePicker } from "./fake_image_picker";
import { FakeKeyValueBackend } from "./fake_key_value_backend";
import { FakeLocalFileReader } from "./fake_local_file_reader";
import { FakeLocationService } from "./fake_location";
import { FakeNativeSettingsService } from "./fake_native_settings";
import { FakePermissions } from "./fake_permissions";
import { FakeSecureStorage } from "./fake_secure_storage";
import { FakeStoreUpdate } from "./fake_store_update";
import { FakeUrlOpener } from "./fake_url_opener";

/** Every call a fake receives, in order, so a test can check what happened when. */
export type CallLog = string[];

export class FakeCrashReporter implements CrashReporter {
  readonly records: Array<{ error: unknown; fatal: boolean; keysAtRecord: Record<string, string> }> = [];
  readonly keys: Record<string, string> = {};
  failInit = false;

  constructor(private readonly calls: CallLog = []) {}

  async init(): Promise<void> {
    this.calls.push("crash.init");
    if (this.failInit) throw new Error("crash reporting unavailable");
  }

  async recordError(error: unknown, _stack: string | undefined, fatal: boolean): Promise<void> {
    this.calls.push("crash.record");
    this.records.push({ error, fatal, keysAtRecord: { ...this.keys } });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }
}

export class FakeErrorHooks implements ErrorHooks {
  onUiError: ((error: unknown) => void) | undefined;
  onAsyncError: ((error: unknown, stack?: string) => boolean) | undefined;

  constructor(private readonly calls: CallLog = []) {}

  install(
    onUiError: (error: unknown) => void,
    onAsyncError: (error: unknown, stack?: string) => boolean,
  ): void {
    this.calls.push("hooks.install");
    this.onUiError = onUiError;
    this.onAsyncError = onAsyncError;
  }
}

export class FakeDeviceInfoService implements DeviceInfoService {
  info: DeviceInfo = { platform: "android", androidSdkVersion: 34 };

  constructor(private readonly calls: CallLog = []) {}

  async getInfo(): Promise<DeviceInfo> {
    this.calls.push("device.info");
    return this.info;
  }
}

export class FakePackageInfoService implements PackageInfoService {
  info: PackageInfo = { packageName: "com.orvel.driver", version: "1.0.0", buildNumber: "1" };

  constructor(private readonly calls: CallLog = []) {}

  async getInfo(): Promise<PackageInfo> {
    this.calls.push("package.info");
    return this.info;
  }
}

export class FakeConnectivityService implements ConnectivityService {
  private kind: ConnectionKind = "wifi";
  private readonly connectedListeners = new Set<() => void>();

  /** Going online after being offline tells the `onConnected` listeners. */
  setOnline(online: boolean): void {
    this.setKind(online ? "wifi" : "none");
  }

  setKind(kind: ConnectionKind): void {
    const returned = this.kind === "none" && kind !== "none";
    this.kind = kind;
    if (returned) for (const listener of [...this.connectedListeners]) listener();
  }

  onConnected(listener: () => void): () => void {
    this.connectedListeners.add(listener);
    return () => {
      this.connectedListeners.delete(listener);
    };
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }
}

export class FakeTimeZoneDatabase implements TimeZoneDatabase {
  failLoad = false;

  constructor(private readonly calls: CallLog = []) {}

  async load(): Promise<void> {
    this.calls.push("tz.load");
    if (this.failLoad) throw new Error("no zone data");
  }

  has(): boolean {
    return true;
  }
}

/** An HTTP client that answers nothing; tests that need answers use the request layer's fake. */
export class UnreachableHttpClient implements HttpClient {
  send(_request: HttpRequest): Promise<HttpResponse> {
    return Promise.reject(new Error("no HTTP in this test"));
  }
}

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
  readonly permissions: FakePermissions;
  readonly storeUpdate: FakeStoreUpdate;
  readonly urlOpener: FakeUrlOpener;
  readonly emailComposer: FakeEmailComposer;
  readonly imagePicker: FakeImagePicker;
  readonly location: FakeLocationService;
  readonly geocoder: FakeGeocoder;
  readonly nativeSettings: FakeNativeSettingsService;
}

/** A whole set of platform fakes sharing one call log. */
export function createFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const calls: CallLog = [];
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
    createHttpClient: () => new UnreachableHttpClient(),
    localFiles: new FakeLocalFileReader(),
    permissions: new FakePermissions(),
    storeUpdate: new FakeStoreUpdate(),
    urlOpener: new FakeUrlOpener(),
    emailComposer: new FakeEmailComposer(),
    imagePicker: new FakeImagePicker(),
    location: new FakeLocationService(),
    geocoder: new FakeGeocoder(),
    nativeSettings: new FakeNativeSettingsService(),
    ...overrides,
  } as FakePlatform;
}
