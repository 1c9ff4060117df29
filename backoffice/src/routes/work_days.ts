import { isWithin, logDays } from "../domain/work_window";
import { refuse } from "../http/answers";
import { type Actor, type Ctx, nowIn } from "../store/context";

/** Refuses a log's date that real work cannot have; read once per request, so one "today" holds. */
export type LogDayCheck = (date: string, name: string) => string;

export function logDayCheck(ctx: Ctx, actor: Actor): LogDayCheck {
  const window = logDays(nowIn(ctx, actor).date);
  return (date, name) => {
    if (!isWithin(window, date)) {
      refuse(`"${name}": ${date} is not a day a log can have (${window.first} to ${window.last}).`);
    }
    return date;
  };
}
