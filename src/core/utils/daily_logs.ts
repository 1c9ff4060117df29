import type { Logs } from "../../features/vehicles/data/models/logs";
import type { LogsResponse } from "../../features/vehicles/data/models/logs_response";
import type { States } from "../../features/vehicles/data/models/states";
import { prepareStatusesForLogs } from "./duty_lists";
import { type Fields, revised } from "./json";
import { Session } from "./session";

/**
 * The one writer of the prepared daily logs (`Session.logs`) after they are loaded. A change never
 * edits a record that someone holds: the changed log is a new record that takes the old one's place
 * in a new list, and the old one names it as its successor. So the state a screen has drawn stays as
 * it was, and whoever wants the log as it is now asks for its current version.
 */
export class DailyLogs {
  private static readonly successors = new WeakMap<Logs, Logs>();

  /** Puts a logs answer into the session: the prepared fifteen days, the reports and the last report. */
  static load(answer: LogsResponse): void {
    Session.logs = prepareStatusesForLogs(answer.logs ?? [], answer.dvirs ?? []);
    Session.dvirs = answer.dvirs;
    const dvirs = answer.dvirs;
    if (dvirs && dvirs.length > 0) Session.lastDvir = dvirs[dvirs.length - 1];
  }

  /** The logs as they are now, newest first. */
  static get all(): readonly Logs[] {
    return Session.logs ?? [];
  }

  /** The latest version of a log: the log itself when nothing changed it since it was handed out. */
  static current(log: Logs): Logs {
    let latest = log;
    for (let next = DailyLogs.successors.get(latest); next; next = DailyLogs.successors.get(latest)) {
      latest = next;
    }
    return latest;
  }

  /** The list with each log's latest version; the same list when none of them has changed. */
  static currentOf(list: readonly Logs[]): readonly Logs[] {
    return list.some((log) => DailyLogs.successors.has(log)) ? list.map(DailyLogs.current) : list;
  }

  /**
   * Changes fields of a log: answers the changed log, which replaces the log's latest version in the
   * session's logs (a log no longer among them changes for its holders only).
   */
  static revise(log: Logs, changes: Fields<Logs>): Logs {
    const latest = DailyLogs.current(log);
    const next = revised(latest, changes);
    DailyLogs.successors.set(latest, next);
    const logs = Session.logs;
    if (logs?.includes(latest)) Session.logs = logs.map((l) => (l === latest ? next : l));
    return next;
  }

  /**
   * Changes fields of one entry of a log (found by identity in the log's latest version): answers the
   * changed log and entry; the log unchanged when it does not hold the entry.
   */
  static reviseEntry(log: Logs, entry: States, changes: Fields<States>): { log: Logs; entry: States } {
    const latest = DailyLogs.current(log);
    const states = latest.states ?? [];
    if (!states.includes(entry)) return { log: latest, entry };
    const changed = revised(entry, changes);
    return {
      log: DailyLogs.revise(latest, { states: states.map((e) => (e === entry ? changed : e)) }),
      entry: changed,
    };
  }
}
