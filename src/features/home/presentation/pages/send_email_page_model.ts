import type { Bloc } from "../../../../core/bloc/bloc";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { Session } from "../../../../core/utils/session";
import { isValidEmail } from "../../domain/email_check";
import { type LogsEvent, SendEmail } from "../bloc/logs_event";
import { EmailSent, type LogsState } from "../bloc/logs_state";
import { SendLogsModel, SendLogsTexts } from "./send_logs_model";

export interface SendEmailState {
  readonly email: string;
}

/** The report of the last eight days starts at the seventh log of the list, newest first. */
const FIRST_DATE_INDEX = 6;
const LOGS_NEEDED = 8;

/** "Send Email": the back office e-mails a report of the logs and the last inspection to one address. */
export class SendEmailModel extends SendLogsModel<SendEmailState> {
  constructor(ctx: ScreenContext, bloc: Bloc<LogsEvent, LogsState>, entryId: number | undefined) {
    super(ctx, bloc, entryId, (state) => state instanceof EmailSent, { email: "" });
  }

  setEmail(email: string): void {
    this.setState({ email });
  }

  async send(): Promise<void> {
    const address = this.state.email.trim();
    if (!isValidEmail(address)) {
      this.ctx.showSnackBar(SendLogsTexts.invalidEmail);
      return;
    }
    const logs = Session.logs;
    if (!logs || logs.length < LOGS_NEEDED) {
      this.ctx.showSnackBar(SendLogsTexts.invalidFirstDate);
      return;
    }
    const firstDate = logs[FIRST_DATE_INDEX]?.logDate ?? "";
    const dvirId = Session.lastDvir?.dvirId ?? "0";
    await this.sendRequest(new SendEmail(address, 1, firstDate, dvirId), SendLogsTexts.emailSent);
  }
}
