import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import { Pages } from "../../../../core/navigation/page_registry";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import type { Logs } from "../../../vehicles";
import { awaitDayLoads, type VehicleBloc } from "../../../vehicles/state_holders";
import { CertificateLogs } from "../../data/models/certify_logs_response";
import { type LogsEvent, RetrieveCertifyLogs, SaveCertifications } from "../bloc/logs_event";
import {
  CertifyLogsLoaded,
  CertifyLogsSaved,
  LogError,
  LogsLoading,
  type LogsState,
} from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

/** The session's log with the entry's id (the last one when several match) and its place; 0 is today. */
export function findSessionLog(entry: CertificateLogs): { log: Logs; logIndex: number } | undefined {
  const logs = Session.logs ?? [];
  const id = entry.driverlogId ?? "";
  for (let i = logs.length - 1; i >= 0; i--) {
    if ((logs[i]!.driverlogId ?? "") === id) return { log: logs[i]!, logIndex: i };
  }
  return undefined;
}

/**
 * The ids the bulk "Certify" sends: the ticked rows the driver sees (entries without a date are not
 * shown, so they are not certified behind the driver's back), in list order, joined by ",".
 */
export function bulkCertificationText(listed: readonly CertificateLogs[]): string {
  return listed
    .filter((entry) => entry.isSelected)
    .map((entry) => entry.driverlogId ?? "")
    .join(",");
}

export interface CertifyLogsState {
  /** The prompt (false) or the list (true). */
  readonly isViewingRecords: boolean;
  /** The entries of the last loaded list, in its order; absent before the first. */
  readonly allCertificateLogs: readonly CertificateLogs[] | undefined;
  /** The entry whose own Certify was tapped last. */
  readonly certifyingLog: CertificateLogs | undefined;
}

/** The rows shown: the entries that have a date. */
export function listedCertificateLogs(state: CertifyLogsState): readonly CertificateLogs[] | undefined {
  return state.allCertificateLogs?.filter((entry) => entry.logDate !== undefined);
}

/** An entry with a change of the page's own fields; the loaded entry itself stays as it came. */
function changed(
  entry: CertificateLogs,
  fields: Partial<Pick<CertificateLogs, "isSelected" | "isCertified">>,
) {
  return new CertificateLogs({ ...entry, ...fields });
}

/** The logs that wait for the driver's certification, shown after a sign-in that asks for it. */
export class CertifyLogsModel extends ScreenModel<CertifyLogsState> {
  private readonly save: OwnRequest<LogsEvent, LogsState>;
  private readonly pages: Pages;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    private readonly vehicleBloc: VehicleBloc,
  ) {
    super({ isViewingRecords: false, allCertificateLogs: undefined, certifyingLog: undefined });
    this.save = new OwnRequest(bloc, {
      isFinal: (s) => s instanceof CertifyLogsSaved || s instanceof LogError,
    });
    this.pages = new Pages(ctx.nav);
  }

  protected override onStart(): void {
    // The list follows every loaded answer, also one that arrives while a dialog covers the page.
    this.listenTo(this.bloc, (state) => {
      if (state instanceof CertifyLogsLoaded) this.setState({ allCertificateLogs: state.certificateLogs });
    });
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show();
    else if (state instanceof LogError) this.ctx.showFailure(state.failure);
  }

  /**
   * "View Records": the list, asked for once the day's logs loading since the sign-in are in, so that
   * "View Log" is offered for the logs the session holds.
   */
  async viewRecords(): Promise<void> {
    this.setState({ isViewingRecords: true });
    await awaitDayLoads(this.vehicleBloc, this.ctx.loadingDialog, "Loading...");
    void this.bloc.add(new RetrieveCertifyLogs());
  }

  /** "Skip for now" and "Skip". */
  skip(): void {
    void this.ctx.nav.replaceNamed("/welcome");
  }

  /** A row's box; unticking only leaves the row out of the bulk Certify. */
  check(entry: CertificateLogs, value: boolean | undefined): void {
    const next = changed(entry, { isSelected: value ?? false });
    const { certifyingLog } = this.state;
    this.setState({
      allCertificateLogs: this.replaced(entry, next),
      certifyingLog: certifyingLog === entry ? next : certifyingLog,
    });
  }

  /** A row's own Certify: that row reads "Certified" once the server took it, and the page stays. */
  async certify(entry: CertificateLogs): Promise<void> {
    if (this.save.inFlight) return;
    this.setState({ certifyingLog: entry });
    const answer = await this.save.send(new SaveCertifications(entry.driverlogId ?? "", true));
    if (!this.answered(answer)) return;
    const { certifyingLog } = this.state;
    if (certifyingLog) {
      const certified = changed(certifyingLog, { isCertified: true });
      this.setState({
        allCertificateLogs: this.replaced(certifyingLog, certified),
        certifyingLog: certified,
      });
    }
  }

  /** The bar's Certify: every ticked row shown, then the vehicle list in place of this page. */
  async certifyAll(): Promise<void> {
    const text = bulkCertificationText(listedCertificateLogs(this.state) ?? []);
    const answer = await this.save.send(new SaveCertifications(text, false));
    if (this.answered(answer)) void this.ctx.nav.replaceNamed("/vehicleList");
  }

  /** "View Log": the session's log of the row, over this page. */
  viewLog(entry: CertificateLogs): void {
    const found = findSessionLog(entry);
    if (found) void this.pages.push("logDetails", { dailyLog: found.log, logIndex: found.logIndex });
  }

  /** A saved answer counts while the page is there to show it, as the page's listen rule has it. */
  private answered(answer: LogsState | undefined): boolean {
    return answer instanceof CertifyLogsSaved && this.started && this.ctx.isCurrentPage();
  }

  private replaced(entry: CertificateLogs, next: CertificateLogs): readonly CertificateLogs[] | undefined {
    return this.state.allCertificateLogs?.map((e) => (e === entry ? next : e));
  }
}
