import type { Bloc } from "../../../../core/bloc/bloc";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { Session } from "../../../../core/utils/session";
import { isValidEmail } from "../../domain/email_check";
import { type LogsEvent, SendEld } from "../bloc/logs_event";
import { EldSent, type LogsState } from "../bloc/logs_state";
import { SendLogsModel, SendLogsTexts } from "./send_logs_model";

export interface SendEldState {
  readonly email: string;
  readonly comment: string;
}

/**
 * "Send ELD": the logs go to an e-mail address, or, with the address left blank, to the enforcement
 * agency under the official's code typed as the comment.
 */
export class SendEldModel extends SendLogsModel<SendEldState> {
  constructor(ctx: ScreenContext, bloc: Bloc<LogsEvent, LogsState>, entryId: number | undefined) {
    super(ctx, bloc, entryId, (state) => state instanceof EldSent, { email: "", comment: "" });
  }

  setEmail(email: string): void {
    this.setState({ email });
  }

  setComment(comment: string): void {
    this.setState({ comment });
  }

  /** "Send": an empty address is allowed (the agency's transfer); any other must be one valid address. */
  async send(): Promise<void> {
    const email = this.state.email.trim();
    const comment = this.state.comment.trim();
    if (email !== "" && !isValidEmail(email)) {
      this.ctx.showSnackBar(SendLogsTexts.invalidEmail);
      return;
    }
    const driverId = Session.logs?.[0]?.driverId ?? "";
    await this.sendRequest(new SendEld(driverId, email, comment), SendLogsTexts.eldSent);
  }
}
