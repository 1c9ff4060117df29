import { revised } from "../../../core/utils/json";
import { type DrivingStatus, DrivingStatusStringToValue } from "../../../core/utils/utils";
import type { Logs, States } from "../../vehicles";
import type { DutyEntryFields } from "../data/models/duty_entry_draft";

/**
 * The duty-change plan of the home screen: what the buttons show when the driver picks a status,
 * which entry a change within the minute takes back, how a confirmed change joins today's log, what
 * a refused one leaves shown, which logs answers are too old to show, and what an answer that never
 * came means. Pure: the home body wires it to the state holder and the screen.
 */

/** What the buttons show, and the entry a confirmation appends. */
export interface ShownStatus {
  readonly shownStatus: DrivingStatus;
  readonly shownStart: number;
  readonly currentStatus: DrivingStatus;
  readonly currentStart: number;
  readonly lastEntry: States | undefined;
}

/** A whole number from a record's text; absent or malformed texts read as 0. */
export function intOf(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The codes the buttons stand for; others (the hours computation's own) are never shown. */
export const isShownCode = (code: string | undefined) =>
  code === "0" || code === "1" || code === "2" || code === "3" || code === "4" || code === "5";

export const isUnsaved = (id: string | undefined) => id === "" || id === "0";

/**
 * The current status from today's entries: the last one with a status code of "0" to "5" (or none);
 * undefined when there is none. An entry without a start keeps the start shown.
 */
export function shownFromLog(entries: readonly States[], shownStart: number): ShownStatus | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.status !== undefined && !isShownCode(entry.status)) continue;
    const status = DrivingStatusStringToValue.toDrivingStatus(entry.status);
    const start = entry.startTime !== undefined ? intOf(entry.startTime) : shownStart;
    return {
      currentStatus: status,
      shownStatus: status,
      shownStart: start,
      currentStart: start,
      lastEntry: entry,
    };
  }
  return undefined;
}

/** What the buttons show from the log's last entry; what it lacks stays as shown. */
export function shownFromLast(
  last: States | undefined,
  shown: Pick<ShownStatus, "shownStatus" | "shownStart">,
): ShownStatus {
  const status =
    last?.status !== undefined ? DrivingStatusStringToValue.toDrivingStatus(last.status) : shown.shownStatus;
  const start = last?.startTime !== undefined ? intOf(last.startTime) : shown.shownStart;
  return {
    shownStatus: status,
    shownStart: start,
    currentStatus: status,
    currentStart: start,
    lastEntry: last,
  };
}

/** The buttons' part of a wider state. */
export function shownOf(s: ShownStatus): ShownStatus {
  const { shownStatus, shownStart, currentStatus, currentStart, lastEntry } = s;
  return { shownStatus, shownStart, currentStatus, currentStart, lastEntry };
}

/** The fields of an entry a duty change adds: it starts at `minute`, lasts a minute, and has no id yet. */
export type NewEntry = Pick<
  States,
  "dutyStatusId" | "driverlogId" | "status" | "startTime" | "endTime" | "location" | "remark"
>;

export function newEntry(
  driverlogId: string | undefined,
  status: string | undefined,
  minute: number,
  place: { readonly location?: string; readonly remark?: string },
): NewEntry {
  return {
    dutyStatusId: "0",
    driverlogId,
    status,
    startTime: String(minute),
    endTime: String(minute + 1),
    location: place.location,
    remark: place.remark,
  };
}

/** Where an entry goes and where it was recorded: what a duty change sends besides the entry's own fields. */
export interface DraftContext {
  readonly driverlogId: string | undefined;
  readonly vehicleId: string | undefined;
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
}

/** What the back office is sent for an entry; absent values go as empty texts. */
export function draftOf(
  entry: Pick<States, "status" | "startTime" | "endTime" | "location" | "remark">,
  context: DraftContext,
): DutyEntryFields {
  return {
    driverlogId: context.driverlogId ?? "",
    status: entry.status ?? "",
    startTime: entry.startTime ?? "",
    endTime: entry.endTime ?? "",
    location: entry.location ?? "",
    remark: entry.remark ?? "",
    vehicleId: context.vehicleId ?? "",
    latitude: context.latitude ?? "",
    longitude: context.longitude ?? "",
  };
}

/** The on-duty status prepared at clock-in, as a duty change of the home screen's start. */
export interface ClockInPlan {
  /** What the buttons show at once, the new entry as the last. */
  readonly shown: Omit<ShownStatus, "lastEntry">;
  /** What they showed before: the log's last entry, should the server not take the change. */
  readonly before: ShownStatus;
  /** The entry's fields: it starts at `minute` and lasts a minute. */
  readonly entry: NewEntry;
}

/** The prepared status is applied unless today's log already ends with it. */
export function planClockIn(
  pending: States | undefined,
  today: Logs | undefined,
  minute: number,
  shown: Pick<ShownStatus, "shownStatus" | "shownStart">,
): ClockInPlan | undefined {
  const entries = today?.states ?? [];
  const last = entries[entries.length - 1];
  if (!pending || (last !== undefined && pending.status === last.status)) return undefined;
  const before = shownFromLast(last, shown);
  const shownStatus =
    pending.status !== undefined
      ? DrivingStatusStringToValue.toDrivingStatus(pending.status)
      : before.shownStatus;
  const shownStart = pending.startTime !== undefined ? intOf(pending.startTime) : before.shownStart;
  return {
    shown: { shownStatus, shownStart, currentStatus: shownStatus, currentStart: shownStart },
    before,
    entry: newEntry(today?.driverlogId, pending.status, minute, pending),
  };
}

/**
 * Today's entries when the home screen starts: those the server has not stored yet are uploaded, and
 * only those with a code the buttons stand for (or none) stay in the log; `kept` is undefined when
 * they all do.
 */
export function entriesAtStart(entries: readonly States[]): {
  uploads: States[];
  kept: States[] | undefined;
} {
  const kept = entries.filter((e) => e.status === undefined || isShownCode(e.status));
  return {
    uploads: entries.filter((e) => isUnsaved(e.dutyStatusId)),
    kept: kept.length < entries.length ? kept : undefined,
  };
}

/** Today's entries as the graph draws them: a copy of the log's, or the list held when none changed. */
export function entriesToDraw(
  entries: readonly States[] | undefined,
  held: readonly States[],
): readonly States[] {
  const list = entries ?? [];
  if (list.length === held.length && list.every((e, i) => e === held[i])) return held;
  return [...list];
}

/** A status picked at `minute` with the code `code`, on a log whose entries are `entries`. */
export interface DutyTap {
  readonly entries: readonly States[];
  /** Where the current status began. */
  readonly currentStart: number;
  readonly minute: number;
  readonly status: DrivingStatus;
  readonly code: string;
  /** The entry the change adds, shown at once. */
  readonly entry: States;
}

/** What a tap shows at once, and the stored entry a reversal within the minute removes. */
export interface DutyTapPlan {
  readonly shown: Pick<ShownStatus, "shownStatus" | "shownStart" | "lastEntry">;
  /** The id of the entry to remove; undefined when the change is no reversal. */
  readonly removeId: string | undefined;
}

/**
 * The status before the current one chosen again within the minute the current one began: the
 * current entry goes, and the one before it is shown as the last. Otherwise the new entry is.
 */
export function planDutyTap(tap: DutyTap): DutyTapPlan {
  const { entries, currentStart, minute, code } = tap;
  const reversal =
    currentStart >= minute && entries.length >= 2 && entries[entries.length - 2]!.status === code;
  return {
    shown: {
      shownStart: minute,
      shownStatus: tap.status,
      lastEntry: reversal ? entries[entries.length - 2] : tap.entry,
    },
    removeId: reversal ? (entries[entries.length - 1]!.dutyStatusId ?? "") : undefined,
  };
}

/**
 * Today's entries once the server has taken the change shown at once: the entry takes the answered
 * id (when it had none), then is appended, or extends the last entry of the same status. An entry of
 * the log itself (the one before a reversal) is not added twice.
 */
export function entriesAfterConfirmation(
  entries: readonly States[],
  entry: States,
  dutyStatusId: string | undefined,
): { entries: States[]; entry: States } {
  const saved = isUnsaved(entry.dutyStatusId) ? revised(entry, { dutyStatusId }) : entry;
  if (entries.includes(entry))
    return { entries: entries.map((e) => (e === entry ? saved : e)), entry: saved };
  const last = entries[entries.length - 1];
  if (last !== undefined && last.status === saved.status) {
    const extended = revised(last, { endTime: saved.endTime, dutyStatusId: saved.dutyStatusId });
    return { entries: [...entries.slice(0, -1), extended], entry: saved };
  }
  return { entries: [...entries, saved], entry: saved };
}

/** Today's entries once the removal of a reversal is answered: that entry goes, wherever it is; else the last. */
export function entriesAfterRemoval(entries: readonly States[], dutyStatusId: string): States[] {
  const at = entries.findIndex((e) => e.dutyStatusId === dutyStatusId && dutyStatusId !== "");
  if (at >= 0) return [...entries.slice(0, at), ...entries.slice(at + 1)];
  return entries.slice(0, -1);
}

/** What the buttons show from today's log: undefined without logs, or without a shown code today. */
export function shownFromToday(
  logList: readonly Logs[],
  today: Logs | undefined,
  shownStart: number,
): ShownStatus | undefined {
  const entries = today?.states;
  if (logList.length === 0 || !entries || entries.length === 0) return undefined;
  return shownFromLog(entries, shownStart);
}

/** What the buttons show after a change the server did not take: the log's own status, else as before. */
export function shownAfterTakeBack(
  logList: readonly Logs[],
  today: Logs | undefined,
  before: ShownStatus,
  shownStart: number,
): ShownStatus {
  return shownFromToday(logList, today, shownStart) ?? before;
}

/** Once the server has taken a change, the status shown is the current one, from where it is shown. */
export function currentFromShown(
  s: Pick<ShownStatus, "shownStatus" | "shownStart">,
): Pick<ShownStatus, "currentStatus" | "currentStart"> {
  return { currentStatus: s.shownStatus, currentStart: s.shownStart };
}

/** Once a reversal's entry is removed, the status shown is current from where the entry now last began. */
export function currentAfterRemoval(
  s: Pick<ShownStatus, "shownStatus" | "lastEntry">,
): Pick<ShownStatus, "currentStatus" | "currentStart"> {
  return { currentStatus: s.shownStatus, currentStart: intOf(s.lastEntry?.startTime ?? "0") };
}

/** A duty change on its way, as the buttons show it. */
export interface ChangeOnItsWay {
  readonly status: DrivingStatus;
  readonly start: number;
  readonly entry: States;
  /** The removal of a reversal's entry, when the change is one. */
  readonly remove?: object;
}

/**
 * What a logs reload that overtakes a change on its way leaves shown: the change, with its entry as
 * the last unless it reverses one (then the entry the reload shows as the last stays).
 */
export function shownWhileOnItsWay(
  change: ChangeOnItsWay,
  lastEntry: States | undefined,
): Pick<ShownStatus, "shownStatus" | "shownStart" | "lastEntry"> {
  return {
    shownStatus: change.status,
    shownStart: change.start,
    lastEntry: change.remove ? lastEntry : change.entry,
  };
}

/** The fields that name a duty change in the logs. */
export interface ChangeKey {
  readonly driverlogId: string;
  readonly status: string;
  readonly startTime: string;
}

/** The logs hold the change: its log (by id, else today's) has an entry of its status from its start. */
export function heldBy(logList: readonly Logs[], change: ChangeKey): boolean {
  const { driverlogId, status, startTime } = change;
  const log = logList.find((l) => driverlogId !== "" && l.driverlogId === driverlogId) ?? logList[0];
  return log?.states?.some((e) => e.status === status && e.startTime === startTime) ?? false;
}

/**
 * How a duty change's final answer is read: taken, refused by the server, a failure that says the
 * connection was lost (no network, the time limit), or no answer at all (a handler that ended
 * without one).
 */
export type ChangeAnswer = "added" | "refused" | "connectionLost" | "noAnswer";

/**
 * What follows a duty change's answer. Without an answer the server may have stored it all the
 * same: the logs are read first.
 */
export type ChangeOutcome = "confirmed" | "lookInLogs" | "failed";

export function outcomeOf(answer: ChangeAnswer): ChangeOutcome {
  if (answer === "added") return "confirmed";
  return answer === "refused" ? "failed" : "lookInLogs";
}

/**
 * After the logs were read for a change without an answer: found, it is shown as stored. Not found,
 * it is taken back; when the connection was lost it stays unconfirmed (looked for by every later
 * reload, and before the next tap, so it is never sent twice), otherwise it failed.
 */
export type LookedUpOutcome = "stored" | "unconfirmed" | "failed";

export function outcomeAfterLookup(found: boolean, answer: ChangeAnswer): LookedUpOutcome {
  if (found) return "stored";
  return answer === "connectionLost" ? "unconfirmed" : "failed";
}

/**
 * Which logs answers were asked for before the last confirmed change: those would show the screen as
 * it was before that change. Requests are counted when first sent or seen, confirmations in the same
 * count.
 */
export class AnswerOrder {
  private readonly askedAt = new WeakMap<object, number>();
  private count = 0;
  private confirmedAt = 0;

  noteAsked<T extends object>(request: T): T {
    if (!this.askedAt.has(request)) this.askedAt.set(request, ++this.count);
    return request;
  }

  noteConfirmed(): void {
    this.confirmedAt = ++this.count;
  }

  /** The answer to `request` (when it is one this order has seen) shows the screen as it was before. */
  askedBeforeConfirmation(request: object | undefined): boolean {
    const asked = request ? this.askedAt.get(request) : undefined;
    return asked !== undefined && asked < this.confirmedAt;
  }
}
