import { format } from "date-fns";
import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { DateToString, StringToDate, Utils } from "../../../../core/utils/utils";
import { BundleSignLogs, type LogsEvent } from "../bloc/logs_event";
import { LogError, LogsLoaded, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

/** The days to sign: from the last log's date (today when it is no date) to today, with the month title. */
export function missingLogsRange(lastLogDate: string): { startDate: string; endDate: string; month: string } {
  const start = StringToDate.toDateTime(lastLogDate);
  return {
    startDate: DateToString.toDateString(start),
    endDate: DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone()),
    month: format(start, "MMMM yyyy"),
  };
}

/** The "lastLogDate" of the route's argument map; "" when there is none. */
export function lastLogDateOf(args: unknown): string {
  if (args && typeof args === "object") {
    const value = (args as Record<string, unknown>).lastLogDate;
    if (typeof value === "string") return value;
  }
  return "";
}

export interface MissingLogsState {
  /** Read once from the route's argument: dialogs opened over the page do not read it again. */
  readonly lastLogDate: string;
  /** From "Next" until the signing or the reload after it fails: one signing per tap. */
  readonly signing: boolean;
}

/** One signature for every day since the last log; the reloaded logs lead on to the welcome page. */
export class MissingLogsModel extends ScreenModel<MissingLogsState> {
  private readonly sign: OwnRequest<LogsEvent, LogsState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    args: unknown,
  ) {
    super({ lastLogDate: lastLogDateOf(args), signing: false });
    // The state holder reloads the logs itself after a signing; only a refusal ends this request.
    this.sign = new OwnRequest(bloc, { isFinal: (s) => s instanceof LogError });
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) {
      this.ctx.loadingDialog.show();
    } else if (state instanceof LogError) {
      this.setState({ signing: false });
      this.ctx.showFailure(state.failure);
    } else if (state instanceof LogsLoaded) {
      // Only the reload that follows this page's signing leads on.
      if (this.state.signing) void this.ctx.nav.replaceNamed("/welcome");
    }
  }

  /** "Next": the pad's drawing, blank when nothing was drawn, signs the whole range. */
  next(signature: () => BundleSignLogs["signature"]): void {
    if (this.state.signing) return;
    this.setState({ signing: true });
    const { startDate, endDate } = missingLogsRange(this.state.lastLogDate);
    void this.sign.send(new BundleSignLogs(startDate, endDate, signature()));
  }
}
