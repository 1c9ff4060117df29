import type { Bloc } from "../../../../core/bloc/bloc";
import { OwnRequest } from "../../../../core/bloc/own_request";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import type { LogsEvent } from "../bloc/logs_event";
import { LogError, LogsLoading, type LogsState } from "../bloc/logs_state";
import { pageListenWhen } from "../logs_listen";

export const SendLogsTexts = {
  invalidEmail: "Invalid Email",
  invalidFirstDate: "Invalid First Date",
  eldSent: "ELD Sent Successfully",
  emailSent: "Email Sent Successfully",
} as const;

/**
 * A page that hands the logs to an official through the back office: it shows the progress dialog
 * and the failures of the requests it sees, and closes itself on the success of its own request
 * only, never on another page's answer.
 */
export abstract class SendLogsModel<S extends object> extends ScreenModel<S> {
  private readonly request: OwnRequest<LogsEvent, LogsState>;

  protected constructor(
    protected readonly ctx: ScreenContext,
    private readonly bloc: Bloc<LogsEvent, LogsState>,
    /** The page's own navigation entry, removed once its request succeeded. */
    private readonly entryId: number | undefined,
    private readonly isSuccess: (state: LogsState) => boolean,
    initial: S,
  ) {
    super(initial);
    this.request = new OwnRequest(bloc, { isFinal: (s) => isSuccess(s) || s instanceof LogError });
  }

  protected override onStart(): void {
    this.listenTo(this.bloc, (state) => this.onState(state), pageListenWhen(this.ctx.isCurrentPage));
  }

  private onState(state: LogsState): void {
    this.ctx.loadingDialog.close();
    if (state instanceof LogsLoading) this.ctx.loadingDialog.show();
    else if (state instanceof LogError) this.ctx.showFailure(state.failure);
  }

  /** Sends the page's request; on its success tells the driver and closes the page. */
  protected async sendRequest(event: LogsEvent, successText: string): Promise<void> {
    const answer = await this.request.send(event);
    // A page left before the answer came does nothing more; the page beneath may report it.
    if (!this.started || answer === undefined || !this.isSuccess(answer)) return;
    this.ctx.showSnackBar(successText);
    if (this.entryId !== undefined) this.ctx.nav.remove(this.entryId);
  }
}
