import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest, requestFinalState } from "../../../../core/bloc/own_request";
import { Pages } from "../../../../core/navigation/page_registry";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { DateToString, DrivingStatus, StringToDate, Utils } from "../../../../core/utils/utils";
import type { Driver } from "../../../auth";
import {
  type AuthBloc,
  type AuthEvent,
  type AuthState,
  SignedOutState,
  SignOut,
} from "../../../auth/state_holders";
import {
  LogError,
  LogSheetSaved,
  type LogsEvent,
  LogsLoaded,
  LogsLoading,
  type LogsState,
  type NoteResult,
  pageListenWhen,
  RetrieveLogs,
  SaveLogSheet,
} from "../../../home/state_holders";
import type { Logs } from "../../data/models/logs";
import { States } from "../../data/models/states";
import type { VehicleBloc } from "../bloc/vehicle_bloc";
import { awaitDayLoads } from "../day_loads";

/** The On Duty status of a clock-in, which the home screen applies when it starts. */
export function clockInStatus(currentLog: Logs | undefined, result: NoteResult): States {
  const lateLog = StringToDate.toDaysDifference(currentLog?.logDate ?? "") >= 1;
  const start = lateLog ? 1439 : DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone());
  return new States({
    dutyStatusId: "0",
    driverlogId: currentLog?.driverlogId,
    status: "3",
    startTime: String(start),
    endTime: String(start + 15),
    location: result.location,
    remark: result.note,
    latitude: result.latitude,
    longitude: result.longitude,
  });
}

export interface WelcomeState {
  /** The greeted driver, read once when the page opens. */
  readonly driver: Driver | undefined;
  /** The newest log the page last decided on; a saved log sheet gives it its id. */
  readonly currentLog: Logs | undefined;
  /**
   * The last choice of the driver's on this page (true: clock in), replayed once by the next logs
   * answer that reaches the page on top; absent before any choice and after a replay.
   */
  readonly pendingClockIn: boolean | undefined;
  /** A choice is under way: a tap while the logs are still coming in would save a second log sheet. */
  readonly choosing: boolean;
}

export interface WelcomeDeps {
  readonly authBloc: AuthBloc;
  readonly logsBloc: Bloc<LogsEvent, LogsState>;
  readonly vehicleBloc: VehicleBloc;
}

/**
 * The first screen of a working day: clock in (an On Duty status from now), go on without one, or sign
 * out. Before leaving it makes sure today's log sheet exists on the server.
 */
export class WelcomeModel extends ScreenModel<WelcomeState> {
  private readonly signOutRequest: OwnRequest<AuthEvent, AuthState>;
  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: WelcomeDeps,
  ) {
    super({
      driver: Session.driver,
      currentLog: Session.logs?.[0],
      pendingClockIn: undefined,
      choosing: false,
    });
    // The request checks the certifications first and can take a while: one sign-out at a time.
    this.signOutRequest = new OwnRequest(deps.authBloc, { isFinal: (s) => s instanceof SignedOutState });
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    this.listenTo<AuthState>(this.deps.authBloc, (state) => {
      if (state instanceof SignedOutState && this.ctx.isCurrentPage()) {
        void this.ctx.nav.replaceNamed(SIGN_IN_ROUTE);
      }
    });
    this.listenTo<LogsState>(
      this.deps.logsBloc,
      (state) => this.onLogsState(state),
      pageListenWhen(this.ctx.isCurrentPage),
    );
  }

  /** "Clock in": the Change Status page, then an On Duty status from now, then on. */
  clockIn(): Promise<void> {
    return this.choose(async () => {
      this.setState({ pendingClockIn: true });
      const result = await this.pages.push<NoteResult>("noteLocation", {
        autoSave: true,
        status: DrivingStatus.ON,
      });
      if (!result || !(await this.awaitDayLoads())) return;
      Session.pendingStatus = clockInStatus(Session.logs?.[0], result);
      this.saveAndLeave();
    });
  }

  /** "Don't Clock in": on without a duty status. */
  dontClockIn(): Promise<void> {
    return this.choose(async () => {
      this.setState({ pendingClockIn: false });
      if (!(await this.awaitDayLoads())) return;
      this.saveAndLeave();
    });
  }

  logOut(): void {
    void this.signOutRequest.send(new SignOut());
  }

  /** Runs one choice of the driver's, on the logs as they are once the loads in flight are in. */
  private async choose(choice: () => Promise<void>): Promise<void> {
    if (this.state.choosing) return;
    this.setState({ choosing: true });
    try {
      await choice();
    } finally {
      this.setState({ choosing: false });
    }
  }

  /**
   * After a sign-in or a restart the page opens while the stored vehicle and the logs are still
   * loading. A choice waits for them, so that a stored log of today is seen and no second log sheet is
   * sent; answers whether the page is still the one to go on from.
   */
  private async awaitDayLoads(): Promise<boolean> {
    const waited = await awaitDayLoads(this.deps.vehicleBloc, this.ctx.loadingDialog, "Loading...");
    return !waited || this.ctx.isCurrentPage();
  }

  private saveAndLeave(): void {
    const log = Session.logs?.[0];
    this.setState({ currentLog: log });
    const needsLogSheet = !log?.driverlogId;
    // The page leaves before it asks: the save's states belong to the page that follows, as the page
    // it leaves for is not listening yet and this one is no longer on top.
    if (!Session.currentVehicle) {
      if (this.ctx.isCurrentPage()) void this.pages.replace("vehicleList", { fromHome: false });
    } else if (log?.driverlogId && log.driverlogId !== "0") {
      void this.pages.clearAndPush("home");
    } else {
      void this.pages.push("lastDvir");
    }
    if (needsLogSheet) {
      const { driver } = this.state;
      const company = driver?.company;
      void this.saveLogSheet(
        new SaveLogSheet({
          driverlogId: "",
          firstname: driver?.firstname ?? "",
          lastname: driver?.lastname ?? "",
          carrierName: company?.carrierName ?? "",
          carrierAddress: company?.carrierAddress ?? "",
          vehicle: Session.currentVehicle?.vehicleId ?? "",
          totalMiles: "0",
          logDate: log?.logDate ?? DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone()),
          coDriver: "N/A",
          homeTerminal: "N/A",
          trip: "0",
          trailer: "N/A",
        }),
      );
    }
  }

  /**
   * The answer to the page's own log sheet mostly comes after the page has left, when its listener no
   * longer hears it (or, covered, lets it pass). Its id is still today's log's, and the logs are loaded
   * again, so that the pages further on see today's log as stored and do not save it a second time.
   */
  private async saveLogSheet(event: SaveLogSheet): Promise<void> {
    const answer = await requestFinalState(
      this.deps.logsBloc,
      event,
      (state) => state instanceof LogSheetSaved || state instanceof LogError,
    );
    if (answer instanceof LogSheetSaved && !this.ctx.isCurrentPage()) this.onLogSheetSaved(answer);
  }

  private onLogSheetSaved(state: LogSheetSaved): void {
    // An answer without an id is read as the text "null", which must never stand for an id.
    const log = this.state.currentLog;
    if (log && state.driverlogId !== "null")
      this.setState({ currentLog: DailyLogs.revise(log, { driverlogId: state.driverlogId }) });
    void this.deps.logsBloc.add(new RetrieveLogs());
  }

  private onLogsState(state: LogsState): void {
    const { loadingDialog } = this.ctx;
    loadingDialog.close();
    if (state instanceof LogsLoading) {
      loadingDialog.show("Loading...");
    } else if (state instanceof LogSheetSaved) {
      this.onLogSheetSaved(state);
    } else if (state instanceof LogsLoaded) {
      // Only on top: under the last-inspection page a replay would open that page, and save the
      // log sheet, a second time.
      const pending = this.state.pendingClockIn;
      if (pending !== undefined && this.ctx.isCurrentPage()) {
        void (pending ? this.clockIn() : this.dontClockIn());
        this.setState({ pendingClockIn: undefined });
      }
    } else if (state instanceof LogError) {
      this.ctx.showFailure(state.failure);
    }
  }
}
