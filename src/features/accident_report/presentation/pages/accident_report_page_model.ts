import type { Pages } from "../../../../core/navigation/page_registry";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import { Utils } from "../../../../core/utils/utils";
import type { Vehicle } from "../../../vehicles";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentStep1Data } from "../../data/models/accident_form_data";
import type { AccidentBloc } from "../bloc/accident_bloc";
import {
  AskForPermissions,
  GoToAppSettings,
  GoToLocationSettings,
  RetrieveLocation,
} from "../bloc/accident_event";
import {
  AccidentError,
  AccidentLoading,
  type AccidentState,
  CityNameRetrievedState,
} from "../bloc/accident_state";
import { accidentPageListenWhen } from "./accident_listen_when";

export type Step1Field = "dateAndTime" | "driverName" | "vehicleName" | "location";

/** The four read-only fields of step 1, in their order, with the message each shows when empty. */
export const STEP1_FIELDS: ReadonlyArray<{ field: Step1Field; label: string; message: string }> = [
  { field: "dateAndTime", label: "Date and Time", message: "Please enter Date and Time" },
  { field: "driverName", label: "Driver's name", message: "Please enter Driver's name" },
  { field: "vehicleName", label: "Vehicle name", message: "Please enter Vehicle name" },
  { field: "location", label: "Location", message: "Please enter Location" },
];

export const CHOOSE_VEHICLE_TEXT = "Please choose a vehicle before proceeding further.";

export interface AccidentReportState {
  readonly dateAndTime: string;
  readonly driverName: string;
  readonly vehicleName: string;
  readonly location: string;
  /** A lookup started by the page is running: the location button is a spinner. */
  readonly lookingUp: boolean;
  /** The messages under the fields since the last "Begin Report"; none for a valid field. */
  readonly errors: Readonly<Partial<Record<Step1Field, string>>>;
  /** "Begin Report" is storing the first step; a second tap waits for it. */
  readonly beginning: boolean;
}

export interface AccidentReportDeps {
  readonly bloc: AccidentBloc;
  readonly reports: AccidentReportStore;
  readonly pages: Pages;
}

/** Step 1: the moment, the driver, the vehicle and the place, all filled in by the app. */
export class AccidentReportPageModel extends ScreenModel<AccidentReportState> {
  /** The vehicle chosen when the page opened; a later choice does not change this report. */
  private readonly vehicle: Vehicle | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: AccidentReportDeps,
  ) {
    const vehicle = Session.currentVehicle;
    const driver = Session.driver;
    super({
      dateAndTime: Utils.getCurrentDateAndTimeFormatted(),
      driverName: `${driver?.firstname ?? ""} ${driver?.lastname ?? ""}`,
      vehicleName: vehicle?.vehicleNo ?? "",
      location: Session.cityName ?? "",
      lookingUp: false,
      errors: {},
      beginning: false,
    });
    this.vehicle = vehicle;
  }

  protected override onStart(): void {
    const { bloc } = this.deps;
    this.listenTo(bloc, (state) => this.onState(state), accidentPageListenWhen(this.ctx.isCurrentPage));
    void bloc.add(new AskForPermissions());
    if (Session.cityName === undefined) this.findLocation();
  }

  /** The my-location button. */
  findLocation(): void {
    this.setState({ lookingUp: true });
    void this.deps.bloc.add(new RetrieveLocation());
  }

  /** "Begin Report": validates, starts or continues the report with this step, then opens step 2. */
  async beginReport(): Promise<void> {
    if (this.state.beginning) return;
    const errors: Partial<Record<Step1Field, string>> = {};
    for (const { field, message } of STEP1_FIELDS) if (this.state[field] === "") errors[field] = message;
    this.setState({ errors });
    if (errors.vehicleName) {
      showAlertDialog({ content: CHOOSE_VEHICLE_TEXT, actions: [{ label: "OK" }] }, this.ctx.nav);
    }
    if (Object.keys(errors).length > 0) return;
    this.setState({ beginning: true });
    try {
      await this.deps.reports.begin(
        new AccidentStep1Data({ vehicleId: this.vehicle?.vehicleId ?? "", location: this.state.location }),
      );
    } finally {
      this.setState({ beginning: false });
    }
    if (this.started) void this.deps.pages.push("accidentGeneralInfo");
  }

  /** Leaving step 1 backwards abandons the report, with the photos kept for it. */
  leave(): void {
    void this.deps.reports.drop();
    this.ctx.nav.pop();
  }

  private onState(state: AccidentState): void {
    const dialog = this.ctx.loadingDialog;
    if (dialog.isOpen) dialog.close();
    // The spinner stands for the lookup until its answer, whichever it is.
    if (!(state instanceof AccidentLoading)) this.setState({ lookingUp: false });
    if (state instanceof AccidentLoading) {
      dialog.show("Loading...");
    } else if (state instanceof AccidentError) {
      const { bloc } = this.deps;
      this.ctx.showFailure(state.failure, {
        permission: "location",
        openLocationSettings: () => void bloc.add(new GoToLocationSettings()),
        openAppSettings: () => void bloc.add(new GoToAppSettings()),
      });
    } else if (state instanceof CityNameRetrievedState) {
      const location = state.cityName ?? "";
      const { location: _shown, ...others } = this.state.errors;
      this.setState({ location, errors: location === "" ? this.state.errors : others });
    }
  }
}
