import { SendEld, SendEmail } from "./logs_event";
import { type LogsHandlerKit, request, WAITED } from "./logs_handlers";
import { EldSent, EmailSent } from "./logs_state";

/** The logs handed to an official at the roadside: by e-mail, or sent to the official's system. */
export function roadsideHandlers({ on, repo }: LogsHandlerKit): void {
  on(SendEmail, (e, emit) =>
    request(
      emit,
      WAITED,
      "sendEmail",
      () => repo.sendEmail(e.address, 1, e.firstDate, e.dvirId),
      () => emit(new EmailSent()),
    ),
  );
  on(SendEld, (e, emit) =>
    request(
      emit,
      WAITED,
      "sendEld",
      () => repo.sendEld(e.driverId, e.email, e.comment),
      () => emit(new EldSent()),
    ),
  );
}
