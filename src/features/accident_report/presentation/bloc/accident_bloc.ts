import { Bloc } from "../../../../core/bloc/bloc";
import type { Geocoder } from "../../../../core/platform/geocoder";
import type { LocationService } from "../../../../core/platform/location";
import type { NativeSettingsService } from "../../../../core/platform/native_settings";
import type { PermissionsService } from "../../../../core/platform/permissions";
import type { LogsRepo } from "../../../home";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentBlocKey } from "./accident_bloc_key";
import type { AccidentEvent } from "./accident_event";
import type { AccidentHandlerKit } from "./accident_handlers";
import { AccidentInitial, type AccidentState } from "./accident_initial_state";

/** The device services the permission, location and settings events use. */
export interface AccidentDeviceServices {
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly nativeSettings: NativeSettingsService;
  readonly permissions: PermissionsService;
}

/** The handlers' code and the keeper of the report in progress that the accident pages share. */
export interface AccidentHandlerCode {
  readonly register: (kit: AccidentHandlerKit) => void;
  readonly reports: AccidentReportStore;
}

/**
 * The state holder behind the accident pages: permissions, the place of the accident and the one
 * upload of the report. The report itself lives in the session (through `AccidentReportStore`). It
 * is built at start-up, before anyone signs in; the code of its handlers, and the keeper of the
 * report, load at its first event.
 */
export class AccidentBloc extends Bloc<AccidentEvent, AccidentState> {
  static readonly locatorKey = AccidentBlocKey;

  private readonly uploads = { uploading: false };

  constructor(logsRepo: LogsRepo, device: AccidentDeviceServices, code: () => Promise<AccidentHandlerCode>) {
    super(new AccidentInitial());
    this.onFirstEvent(async () => {
      const { register, reports } = await code();
      register({ ...this.handlerKit(), logsRepo, device, reports, uploads: this.uploads });
    });
  }

  /** An upload is on its way; "Submit" and "Retry" send nothing until it has answered. */
  get isUploading(): boolean {
    return this.uploads.uploading;
  }
}
