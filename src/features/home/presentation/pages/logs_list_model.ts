/*
 * Keeps the rows of the logs screen in step with the shared DailyLogs store and the bloc's states.
 * On start it subscribes to the bloc first and then, if the store had nothing to show, asks for a
 * load; a LogsLoaded state takes the whole store over as the new list. Certifying a log or
 * returning from its details page asks for no reload: the rows already on show are looked up again
 * through DailyLogs.currentOf.
 */
import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import { Pages } from "../../../../core/navigation/page_registry";
import { isOneOf, listenWhenOnTopOr } from "../../../../core/presentation/listen_rules";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import type { Logs } from "../../../vehicles";
import { type LogsEvent, RetrieveLogs, SaveCertifications } from "../bloc/logs_event";
import {
  CertifyLogsSaved,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
} from "../bloc/logs_state";
import { certifyStateOf } from "../widgets/certify_state";

export interface LogsListState {
  /** The session's records, newest first, as they were at the last look. */
  readonly logs: readonly Logs[];
}

/** The driver's daily logs of the last fifteen days, to certify or to open. */
export class LogsListModel extends ScreenModel<LogsListState> {
  private readonly pages: Pages;
  private readonly certifyRequest: OwnRequest<LogsEvent, LogsState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
  ) {
    super({ logs: DailyLogs.all });
    this.pages = new Pages(ctx.nav);
    // A LogError counts as an answer too, so a failed save lets certify go on to its instanceof
    // check rather than wait for a success.
    this.certifyRequest = new OwnRequest<LogsEvent, LogsState>(bloc, {
      isFinal: (state) => state instanceof CertifyLogsSaved || state instanceof LogError,
    });
  }

  protected override onStart(): void {
    this.listenTo(
      this.bloc,
      (state) => this.onState(state),
      listenWhenOnTopOr(this.ctx.isCurrentPage, isOneOf<LogsState>(LogsLoadingFinished)),
    );
    if (this.state.logs.length === 0) void this.bloc.add(new RetrieveLogs());
  }

  private onState(state: LogsState): void {
    // Closed ahead of the branches: LogsLoading opens it again, while LogsLoadingFinished matches
    // no branch and so just leaves it closed.
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show();
    else if (state instanceof LogError) this.ctx.showFailure(state.failure);
    else if (state instanceof LogsLoaded) this.setState({ logs: DailyLogs.all });
  }

  /** Pull to refresh: the loading dialog shows the progress. */
  refresh(): void {
    void this.bloc.add(new RetrieveLogs());
  }

  async certify(log: Logs): Promise<void> {
    if (!certifyStateOf(log).enabled) return;
    const answer = await this.certifyRequest.send(new SaveCertifications(log.driverlogId ?? "", true));
    if (!(answer instanceof CertifyLogsSaved)) return;
    // The store is changed first because look reads the rows back from it; the other way round the
    // list would keep the uncertified log.
    DailyLogs.revise(log, { isCertified: "1" });
    this.look();
  }

  async viewLog(index: number): Promise<void> {
    const log = this.state.logs[index];
    if (log === undefined) return;
    await this.pages.push("logDetails", { dailyLog: log, logIndex: index });
    // The log details page may have certified the log or changed its statuses.
    if (this.started) this.look();
  }

  /** The rows as their logs are now. */
  private look(): void {
    this.setState({ logs: DailyLogs.currentOf(this.state.logs) });
  }
}
