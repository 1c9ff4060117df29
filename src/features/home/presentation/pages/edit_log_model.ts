import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import { isOneOf, listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import type { Company, Driver } from "../../../auth";
import type { Dvir, Logs } from "../../../vehicles";
import { type LogsEvent, RetrieveLocation, SaveLogSheet } from "../bloc/logs_event";
import {
  LogError,
  LogSheetSaved,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
} from "../bloc/logs_state";

/** The log sheet's fields as the driver edits them. */
export interface LogSheetFields {
  readonly homeTerminal: string;
  readonly coDriver: string;
  readonly vehicle: string;
  readonly trailer: string;
  readonly totalMiles: string;
  readonly trip: string;
}

export type EditLogState = LogSheetFields;

export const TRIP_REQUIRED = "Trip Number cannot be empty.";

/** An odometer reading as a whole number; absent or unreadable counts as 0. */
function odometerOf(text: string | undefined): number {
  const value = Number.parseInt(text ?? "0", 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Total miles take digits only. */
export function milesText(text: string): string {
  return text.replace(/\D/g, "");
}

/**
 * The fields a log sheet opens with: the day's first inspection report names the vehicle; a log
 * without total miles ("0") shows the miles of the day's reports that have both odometers.
 */
export function logSheetFields(
  log: Logs | undefined,
  company: Company | undefined,
  dvirs: readonly Dvir[],
): LogSheetFields {
  const dayReports = log === undefined ? [] : dvirs.filter((dvir) => dvir.logDate === log.logDate);
  let totalMiles = log?.totalMiles ?? "";
  if (log?.totalMiles === "0") {
    let sum = 0;
    for (const dvir of dayReports) {
      const start = odometerOf(dvir.startOdometer);
      const end = odometerOf(dvir.endOdometer);
      if (start > 0 && end > 0) sum += end - start;
    }
    totalMiles = String(sum);
  }
  return {
    homeTerminal: log?.homeTerminal ?? company?.homeTerminal ?? "",
    coDriver: log?.coDriver ?? "",
    vehicle: dayReports[0]?.vehicleNo ?? log?.vehicle ?? "",
    trailer: log?.trailer ?? "",
    totalMiles,
    trip: log?.trip ?? "",
  };
}

export interface EditLogDeps {
  readonly bloc: Bloc<LogsEvent, LogsState>;
  /** Closes the page. */
  readonly close: () => void;
}

/**
 * The header of one daily log. The log is the session's record of the shown log's date (a reload
 * may have replaced the record the opener holds), else the opener's record.
 */
export class EditLogModel extends ScreenModel<EditLogState> {
  private readonly log: Logs | undefined;
  private readonly driver: Driver | undefined;
  private readonly saveRequest: OwnRequest<LogsEvent, LogsState>;
  /** The lookup sent at opening: the page does not use its answer, nor show its failure. */
  private readonly lookup = new RetrieveLocation();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: EditLogDeps,
    shown: Logs | undefined,
  ) {
    const log =
      shown === undefined ? undefined : (Session.logs?.find((l) => l.logDate === shown.logDate) ?? shown);
    super(logSheetFields(log, Session.driver?.company, Session.dvirs ?? []));
    this.log = log;
    this.driver = Session.driver;
    this.saveRequest = new OwnRequest<LogsEvent, LogsState>(deps.bloc, {
      isFinal: (state) => state instanceof LogSheetSaved || state instanceof LogError,
    });
  }

  protected override onStart(): void {
    this.listenTo(
      this.deps.bloc,
      (state) => this.onState(state),
      listenWhenOnTopOr(this.ctx.isCurrentPage, isOneOf<LogsState>(LogsLoadingFinished, LogError)),
    );
    // The state holder keeps the position and its place in the session for the requests after this.
    void this.deps.bloc.add(this.lookup);
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show();
    else if (state instanceof LogError && state.origin !== this.lookup) this.ctx.showFailure(state.failure);
  }

  change(fields: Partial<LogSheetFields>): void {
    this.setState(
      fields.totalMiles === undefined ? fields : { ...fields, totalMiles: milesText(fields.totalMiles) },
    );
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.trip === "") {
      this.ctx.showSnackBar(TRIP_REQUIRED);
      return;
    }
    const log = this.log;
    const company = this.driver?.company;
    const answer = await this.saveRequest.send(
      new SaveLogSheet({
        driverlogId: log?.driverlogId ?? "",
        firstname: this.driver?.firstname ?? "",
        lastname: this.driver?.lastname ?? "",
        carrierName: company?.carrierName ?? "",
        carrierAddress: company?.carrierAddress ?? "",
        vehicle: s.vehicle,
        totalMiles: s.totalMiles,
        logDate: log?.logDate ?? "",
        coDriver: s.coDriver,
        homeTerminal: s.homeTerminal,
        trip: s.trip,
        trailer: s.trailer,
      }),
    );
    if (answer instanceof LogSheetSaved && this.started) this.deps.close();
  }
}
