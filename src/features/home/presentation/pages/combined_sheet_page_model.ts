import { OwnRequest } from "../../../../core/bloc/own_request";
import { PermissionFailure } from "../../../../core/error/failures";
import { hasPage, Pages } from "../../../../core/navigation/page_registry";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import { isOneOf, listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import { InfoType, Utils } from "../../../../core/utils/utils";
import type { Company, Driver } from "../../../auth";
import { Dvir, DvirDefect, type Logs, type Vehicle } from "../../../vehicles";
import type { DvirDraft } from "../../data/models/dvir_draft";
import { validateCombinedSheet } from "../../domain/combined_sheet_validation";
import type { LogsBloc } from "../bloc/logs_bloc";
import {
  GoToAppSettings,
  GoToLocationSettings,
  type LogsEvent,
  RetrieveBodyInspection,
  RetrieveClockIn,
  RetrieveLocation,
  RetrieveLogs,
  SaveDvir,
  SaveLogSheet,
} from "../bloc/logs_event";
import {
  BodyInspectionLoaded,
  CityNameRetrievedState,
  ClockedInLoaded,
  DvirSaved,
  LogError,
  LogSheetSaved,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
  NewDutyAdded,
} from "../bloc/logs_state";
import { CombinedResult, DefectResult } from "./page_results";

/** The text fields of the form. */
export type SheetField = "vehicleNo" | "trip" | "location" | "startOdometer" | "endOdometer";

/**
 * How far the save chain got: the steps before it are stored, so "Next" after a failure goes on
 * from the step that failed and never saves the report a second time.
 */
export type SaveProgress = "none" | "dvirSaved" | "logSheetSaved";

export interface CombinedSheetState {
  readonly endOfShift: boolean;
  /** The company keeps a time clock: the clocked-in banner is shown. */
  readonly showClockBanner: boolean;
  readonly clockedIn: boolean;
  readonly vehicleNo: string;
  readonly trip: string;
  readonly location: string;
  readonly startOdometer: string;
  readonly endOdometer: string;
  /** A position lookup of the location button is under way. */
  readonly locating: boolean;
  readonly selectedDefects: readonly DvirDefect[];
  /** The selected defects affect the safe operation of the vehicle. */
  readonly defectAffected: boolean;
  readonly progress: SaveProgress;
  /** The log-sheet id the back office answered; none before, or when it named none. */
  readonly savedLogSheetId: string | undefined;
  /** The save chain is under way: "Next" does not start a second one. */
  readonly saving: boolean;
}

export const INFO_TEXTS: Record<InfoType, string> = {
  [InfoType.vehicle]:
    "This is a Company built, custom checklist. If a checklist is present, it is a mandatory field. Failure to complete this checklist will send an email notification to management. If a checklist is not present, skip this step.",
  [InfoType.body]:
    "This page displays all active body damage on this vehicle. The red ‘X’ indicates the damage location, clicking the ‘X’ will give you a picture and a description of the damage. Click and hold on a new location to add newly found damage.",
  [InfoType.issue]:
    "This page IS NOT a checklist. Only select an item if there is a problem with it on the vehicle you’re assigned. At the top you’ll notice two selection choices, the top one place your vehicle out of service, the bottom (default) selection allows the vehicle to continue to be in service.",
};

/** While the form is covered (a dialog, a sub-page), only its chain's answers and the ends of requests reach it. */
const passWhenCovered = isOneOf<LogsState>(
  NewDutyAdded,
  DvirSaved,
  LogSheetSaved,
  ClockedInLoaded,
  LogsLoaded,
  LogsLoadingFinished,
  LogError,
);

/** The answer names no log when the state holder writes its absent id as the text "null". */
function answeredLogId(state: LogSheetSaved): string | undefined {
  const id = state.driverlogId;
  return id === "" || id === "null" ? undefined : id;
}

/** A copy of a defect, so that ticks and comments made later on the shared catalogue never change this report. */
function ownCopy(defect: DvirDefect): DvirDefect {
  return new DvirDefect({
    defectId: defect.defectId,
    defect: defect.defect,
    defectName: defect.defectName,
    defectType: defect.defectType,
    comment: defect.comment,
  });
}

/**
 * "DVIR & Log": the day's inspection report of the current vehicle and the log sheet's header,
 * saved in one chain. The chain acts only on the answers to its own requests, so the home screen's
 * refresh beneath, or another page's answer, never closes or changes the form.
 */
export class CombinedSheetModel extends ScreenModel<CombinedSheetState> {
  private readonly pages: Pages;
  private readonly driver: Driver | undefined;
  private readonly company: Company | undefined;
  private readonly vehicle: Vehicle | undefined;
  /** The report being edited: today's report of the vehicle, a new one, or none without a vehicle. */
  private readonly report: Dvir | undefined;
  private readonly currentLog: Logs | undefined;
  private readonly saveDvir: OwnRequest<LogsEvent, LogsState>;
  private readonly saveLogSheet: OwnRequest<LogsEvent, LogsState>;
  private readonly reloadLogs: OwnRequest<LogsEvent, LogsState>;
  private readonly bodyInspection: OwnRequest<LogsEvent, LogsState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: LogsBloc,
    endOfShift: boolean,
    /** The form's own navigation entry, closed with the result at the end of a shift. */
    private readonly entryId: number | undefined,
  ) {
    const currentLog = Session.logs?.[0];
    const driver = Session.driver;
    const company = driver?.company;
    const vehicle = Session.currentVehicle;

    let trip = company?.commodity ?? "";
    if (currentLog?.driverlogId && currentLog.trip !== "") trip = currentLog.trip ?? "";

    let report: Dvir | undefined;
    const fields = { vehicleNo: "", location: "", startOdometer: "", endOdometer: "" };
    if (vehicle) {
      const found = (Session.dvirs ?? []).find(
        (dvir) => dvir.logDate === currentLog?.logDate && dvir.vehicleId === vehicle.vehicleId,
      );
      if (found) {
        report = found;
        fields.vehicleNo = found.vehicleNo ?? vehicle.vehicleNo ?? "";
        fields.location = found.location ?? "";
        fields.startOdometer = found.startOdometer ?? "";
        fields.endOdometer = found.endOdometer === "0" ? "" : (found.endOdometer ?? "");
      } else {
        report = new Dvir();
        fields.vehicleNo = vehicle.vehicleNo ?? "";
      }
    }

    super({
      endOfShift,
      showClockBanner: company?.hrModule === "1",
      clockedIn: Session.clockedIn === "1",
      ...fields,
      trip,
      locating: false,
      selectedDefects: report?.dvirDefects ?? [],
      defectAffected: report?.defectAffected === "1",
      progress: "none",
      savedLogSheetId: undefined,
      saving: false,
    });
    this.pages = new Pages(ctx.nav);
    this.driver = driver;
    this.company = company;
    this.vehicle = vehicle;
    this.report = report;
    this.currentLog = currentLog;
    this.saveDvir = new OwnRequest(bloc, { isFinal: isOneOf<LogsState>(DvirSaved, LogError) });
    this.saveLogSheet = new OwnRequest(bloc, { isFinal: isOneOf<LogsState>(LogSheetSaved, LogError) });
    this.reloadLogs = new OwnRequest(bloc, { isFinal: isOneOf<LogsState>(LogsLoaded, LogError) });
    this.bodyInspection = new OwnRequest(bloc, {
      isFinal: isOneOf<LogsState>(BodyInspectionLoaded, LogError),
    });
  }

  protected override onStart(): void {
    this.listenTo(
      this.bloc,
      (state) => this.onState(state),
      listenWhenOnTopOr(this.ctx.isCurrentPage, passWhenCovered),
    );
    void this.bloc.add(new RetrieveLocation());
    void this.bloc.add(new RetrieveClockIn());
  }

  // -------------------------------------------------------------------------------------------
  // The page's listener

  private onState(state: LogsState): void {
    if (this.ctx.loadingDialog.isOpen) {
      this.ctx.loadingDialog.close();
      this.setState({ locating: false });
    }
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show();
    } else if (state instanceof NewDutyAdded) {
      void this.bloc.add(new RetrieveClockIn());
    } else if (state instanceof ClockedInLoaded) {
      this.setState({ clockedIn: Session.clockedIn === "1" });
    } else if (state instanceof CityNameRetrievedState) {
      this.setState({ location: state.cityName ?? "", locating: false });
    } else if (state instanceof LogError) {
      this.showError(state);
    }
  }

  private showError(state: LogError): void {
    const failure = state.failure;
    if (failure instanceof PermissionFailure) {
      this.setState({ locating: false });
      // The pop-ups belong to this page's own location lookups; covered, it shows none.
      if (!this.ctx.isCurrentPage()) return;
    }
    this.ctx.showFailure(failure, {
      permission: "location",
      openLocationSettings: () => void this.bloc.add(new GoToLocationSettings()),
      openAppSettings: () => void this.bloc.add(new GoToAppSettings()),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Intents

  setField(field: SheetField, value: string): void {
    this.setState({ [field]: value });
  }

  findLocation(): void {
    this.setState({ locating: true });
    void this.bloc.add(new RetrieveLocation());
  }

  showInfo(type: InfoType): void {
    showAlertDialog({ content: INFO_TEXTS[type], actions: [{ label: "Close" }] }, this.ctx.nav);
  }

  openChecklist(): void {
    if (!this.canOpen("checklist")) return;
    void this.pages.push("checklist");
  }

  /** The diagram opens on the answer to this tap's own request, never on another page's. */
  async openBodyDamage(): Promise<void> {
    const answer = await this.bodyInspection.send(new RetrieveBodyInspection(this.vehicle?.vehicleId ?? ""));
    if (!(answer instanceof BodyInspectionLoaded) || !this.started || !this.canOpen("bodyInspection")) return;
    void this.pages.push("bodyInspection");
  }

  /**
   * The defect report opens with the form's current selection. Saving it replaces the selection;
   * leaving it without saving keeps the selection as it was, so the ticks of that visit are dropped.
   */
  async openReportIssue(): Promise<void> {
    if (!this.canOpen("reportIssue")) return;
    const result = await this.pages.push("reportIssue", {
      defectAffected: this.state.defectAffected,
      dvirDefects: this.state.selectedDefects,
    });
    if (result instanceof DefectResult) {
      this.setState({
        selectedDefects: result.checkedDefects.map(ownCopy),
        defectAffected: result.defectAffected,
      });
    }
  }

  /** "Next": checks the form, then saves it from the step where the last attempt stopped. */
  async next(): Promise<void> {
    if (this.state.saving) return;
    const checked = validateCombinedSheet(this.state, {
      hasVehicle: this.vehicle !== undefined,
      endOfShift: this.state.endOfShift,
    });
    if (!checked.valid) {
      this.ctx.showSnackBar(checked.message);
      return;
    }
    this.setState({ saving: true });
    try {
      await this.runChain(checked.totalMiles);
    } finally {
      this.setState({ saving: false });
    }
  }

  // -------------------------------------------------------------------------------------------
  // The save chain

  private async runChain(totalMiles: string): Promise<void> {
    if (this.vehicle && this.state.progress === "none") {
      const answer = await this.saveDvir.send(new SaveDvir(this.draft()));
      if (!(answer instanceof DvirSaved) || !this.started) return;
      this.setState({ progress: "dvirSaved" });
    }
    if (this.state.progress !== "logSheetSaved") {
      const answer = await this.saveLogSheet.send(this.logSheet(totalMiles));
      if (!(answer instanceof LogSheetSaved) || !this.started) return;
      this.setState({ progress: "logSheetSaved", savedLogSheetId: answeredLogId(answer) });
    }
    const answer = await this.reloadLogs.send(new RetrieveLogs());
    if (!(answer instanceof LogsLoaded) || !this.started) return;
    this.updateLastLog();
    this.finish();
  }

  private draft(): DvirDraft {
    const { state, company, driver } = this;
    return {
      dvirId: this.report?.dvirId ?? "",
      companyId: company?.companyId ?? "",
      carrierName: company?.carrierName ?? "",
      carrierAddress: company?.carrierAddress ?? "",
      firstname: driver?.firstname ?? "",
      lastname: driver?.lastname ?? "",
      startOdometer: state.startOdometer,
      endOdometer: state.endOdometer === "" ? undefined : state.endOdometer,
      location: state.location,
      vehicleNo: state.vehicleNo,
      vehicleId: this.vehicle?.vehicleId ?? "",
      logDate: this.currentLog?.logDate ?? "",
      dvirTime: Utils.getCurrentTimeWithTimezone(),
      defectAffected: state.defectAffected ? "1" : "0",
      defects: state.selectedDefects,
    };
  }

  private logSheet(totalMiles: string): SaveLogSheet {
    const { state, company, driver } = this;
    return new SaveLogSheet({
      driverlogId: this.currentLog?.driverlogId ?? "",
      firstname: driver?.firstname ?? "",
      lastname: driver?.lastname ?? "",
      carrierName: company?.carrierName ?? "",
      carrierAddress: company?.carrierAddress ?? "",
      vehicle: state.vehicleNo,
      totalMiles,
      logDate: this.currentLog?.logDate ?? "",
      coDriver: "N/A",
      homeTerminal: "N/A",
      trip: state.trip,
      trailer: "N/A",
    });
  }

  /** The reloaded newest log takes the sheet's values at once (in memory; nothing more is sent). */
  private updateLastLog(): void {
    const log = DailyLogs.all[0];
    if (!log) return;
    DailyLogs.revise(log, {
      // An answer that named no log leaves the log's own id, never "null".
      driverlogId: this.state.savedLogSheetId ?? log.driverlogId,
      firstname: this.driver?.firstname,
      lastname: this.driver?.lastname,
      carrierName: this.company?.carrierName,
      carrierAddress: this.company?.carrierAddress,
      trip: this.state.trip,
    });
  }

  private finish(): void {
    if (this.state.endOfShift) {
      if (this.entryId !== undefined) this.ctx.nav.remove(this.entryId, new CombinedResult(true));
    } else {
      void this.pages.clearAndPush("home");
    }
  }

  /** A sub-page that is not part of this build opens nothing. */
  private canOpen(name: "checklist" | "bodyInspection" | "reportIssue"): boolean {
    if (hasPage(name)) return true;
    log.e(`the ${name} page is not part of this build`, undefined);
    return false;
  }
}
