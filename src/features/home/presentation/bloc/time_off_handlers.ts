/*
 * Registers one handler, which passes the shared request helper a repository call built from the
 * event's fields and a callback that emits RequestTimeOffSent.
 */
import { RequestDaysOff } from "./logs_event";
import { type LogsHandlerKit, request, WAITED } from "./logs_handlers";
import { RequestTimeOffSent } from "./logs_state";

/** The driver's request for days off. */
export function timeOffHandlers({ on, repo }: LogsHandlerKit): void {
  on(RequestDaysOff, (e, emit) =>
    request(
      emit,
      WAITED,
      "requestDaysOff",
      () => repo.requestDaysOff(e.type, e.start, e.end, e.reason, e.useVacation),
      () => emit(new RequestTimeOffSent()),
    ),
  );
}
