import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import { Pages } from "../../../../core/navigation/page_registry";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { Utils } from "../../../../core/utils/utils";
import type { Logs, States } from "../../../vehicles";
import { checkHosLimits, violationsToSend } from "../../domain/hos_violations";
import { type LogsEvent, SaveCertifications, SetViolations } from "../bloc/logs_event";
import { CertifyLogsSaved, LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";
import { certifyStateOf } from "../widgets/certify_state";

export interface LogDetailsState {
  /** The log shown, as it was at the last look: the pages this one opens hand out changed versions. */
  readonly log: Logs;
  /** The log's entries as they were at the last look. */
  readonly entries: readonly States[];
  readonly onDutyViolation: boolean;
  readonly drivingViolation: boolean;
  readonly breakViolation: boolean;
  readonly canCertify: boolean;
}

export interface LogDetailsDeps {
  readonly bloc: Bloc<LogsEvent, LogsState>;
  /** Closes the page. */
  readonly close: () => void;
}

export const CERTIFY_QUESTION = "Do you want to certify this log?";

/**
 * One daily log: its chart, violations and entries, and the ways to change and certify it. The log is
 * judged as the record it is (older days found by their own dates), when the page opens and each
 * time the driver comes back from a change; a judgement that differs from the stored one is sent.
 */
export class LogDetailsModel extends ScreenModel<LogDetailsState> {
  private readonly pages: Pages;
  private readonly certifyRequest: OwnRequest<LogsEvent, LogsState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: LogDetailsDeps,
    log: Logs,
  ) {
    super({
      log,
      entries: [],
      onDutyViolation: false,
      drivingViolation: false,
      breakViolation: false,
      canCertify: false,
    });
    this.pages = new Pages(ctx.nav);
    this.certifyRequest = new OwnRequest<LogsEvent, LogsState>(deps.bloc, {
      isFinal: (state) => state instanceof CertifyLogsSaved || state instanceof LogError,
    });
  }

  protected override onStart(): void {
    this.listenTo(this.deps.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
    this.judge();
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    // Failures are not shown here; the dialog of a request closes on whatever state ends it.
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show(undefined, { dismissible: true });
  }

  /** Judges the log, sends a judgement that differs from the stored one, and looks at the log again. */
  judge(): void {
    let log = DailyLogs.current(this.state.log);
    const now = Utils.getCurrentLocalTimeWithTimeZone();
    const verdict = checkHosLimits(
      log,
      Session.logs ?? [],
      {
        drivingHour: Session.drivingHour,
        onDutyHour: Session.onDutyHour,
        offDutyHour: Session.offDutyHour,
        restBreak: Session.restBreak,
      },
      now,
      now.timeZone ?? Session.timezoneName,
    );
    const update = violationsToSend(log, verdict.value);
    if (update !== undefined) {
      // Stored at once, so that judging the same log again sends nothing.
      log = DailyLogs.revise(log, { violations: String(update.violations) });
      void this.deps.bloc.add(new SetViolations(update.driverlogId, update.violations));
    }
    this.setState({
      log,
      entries: [...(log.states ?? [])],
      onDutyViolation: verdict.onDutyViolation,
      drivingViolation: verdict.drivingViolation,
      breakViolation: verdict.breakViolation,
      canCertify: certifyStateOf(log).enabled,
    });
  }

  async addStatus(): Promise<void> {
    await this.pages.push("addDuty", { dailyLog: this.state.log });
    this.judgeIfShown();
  }

  async editStatus(entryIndex: number): Promise<void> {
    const statusEntry = this.state.log.states?.[entryIndex];
    if (statusEntry === undefined) return;
    await this.pages.push("editDuty", { dailyLog: this.state.log, statusEntry, entryIndex });
    this.judgeIfShown();
  }

  async editLogForm(): Promise<void> {
    await this.pages.push("editLog", { dailyLog: this.state.log });
    this.judgeIfShown();
  }

  /** Certifies the log; the page closes once the server has certified it. */
  async certify(): Promise<void> {
    if (!certifyStateOf(this.state.log).enabled) return;
    const answer = await this.certifyRequest.send(
      new SaveCertifications(this.state.log.driverlogId ?? "", true),
    );
    if (!(answer instanceof CertifyLogsSaved)) return;
    this.setState({ log: DailyLogs.revise(this.state.log, { isCertified: "1" }), canCertify: false });
    if (this.started) this.deps.close();
  }

  /** Back, from the bar or the system: a log waiting for certification asks first. */
  back(): void {
    if (!this.state.canCertify) {
      this.deps.close();
      return;
    }
    showAlertDialog(
      {
        title: CERTIFY_QUESTION,
        content: "",
        actions: [
          { label: "Yes", onPressed: () => void this.certify() },
          { label: "No", onPressed: () => this.deps.close() },
        ],
      },
      this.ctx.nav,
    );
  }

  private judgeIfShown(): void {
    if (this.started) this.judge();
  }
}
