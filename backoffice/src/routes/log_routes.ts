/*
 * Lets a signed-in driver read, edit, certify and sign daily logs over HTTP. A handler takes the
 * driver from the request, turns the fields into checked values and passes those to the store
 * functions. Input that breaks a rule ends in refuse, and the checks come ahead of the writes that
 * rely on them. Handlers that first find or create a log and then write to it do so inside
 * atomically. A single status change is added to a log, whereas an edited day replaces the entire
 * list of entries and must first pass a coverage check.
 */
import type { FastifyInstance } from "fastify";
import type { LogRow } from "../db/rows";
import {
  coverageFault,
  type DayEnd,
  endsWork,
  isStatusCode,
  LAST_MINUTE,
  startsWork,
} from "../domain/duties";
import { addDays, daysBetween, isDate, zoned } from "../domain/time";
import { refuse } from "../http/answers";
import type { Fields } from "../http/fields";
import { formFields, multipartFields, queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { dvirJson, logJson } from "../records/log_records";
import { clockedIn, logsAwaitingCertification, setClockedIn, setLastDutyStatus } from "../store/accounts";
import { type Actor, atomically, type Ctx, nowIn } from "../store/context";
import { driverDvirs } from "../store/inspections_store";
import {
  addChange,
  certifyLog,
  driverLogs,
  ensureLog,
  lastStateId,
  logOnDate,
  ownLog,
  recordBundleSignature,
  removeState,
  replaceStates,
  requireRecertification,
  type SheetColumn,
  type StateValues,
  setViolations,
  signLog,
  touchLog,
  updateLogSheet,
} from "../store/logs_store";
import { recordHosReport } from "../store/reports_store";
import { vehicleText } from "./lookups";
import { type LogDayCheck, logDayCheck } from "./work_days";

/**
 * The value is trimmed before the check and returned trimmed, so callers can compare and store it
 * directly.
 */
function statusOf(fields: Fields, name = "status"): string {
  const status = fields.text(name).trim();
  if (!isStatusCode(status)) refuse(`"${name}" must be a duty status code.`);
  return status;
}

/** The log named by "driverlog_id"; none given means the driver's log of today. */
function targetLog(ctx: Ctx, actor: Actor, fields: Fields): LogRow {
  const id = fields.optionalId("driverlog_id");
  // Today is the date in the driver's own zone, not the server's. An id that was sent but is not
  // among the driver's logs is refused below and does not fall back to today.
  if (id === undefined) return ensureLog(ctx, actor, nowIn(ctx, actor).date, true);
  const log = ownLog(ctx, actor, id);
  if (!log) refuse("There is no such log among yours.");
  return log;
}

/** The values of one status change as add-new-duty and save_duty send them in the query. */
function dutyValues(ctx: Ctx, actor: Actor, query: Fields): StateValues {
  // The result is not kept: the stored status comes from "status" alone, and this id does not
  // reach the returned values.
  query.optionalInt("onduty_status_id");
  const start = query.minute("start_time");
  const end = query.minute("end_time", 1440);
  // Equal times pass, so an entry from 600 to 600 is accepted as a change without length. An entry
  // cannot run past midnight: 1380 to 60 is refused.
  if (end < start) refuse('"end_time" must not come before "start_time".');
  return {
    status: statusOf(query),
    start_time: start,
    end_time: end,
    location: query.optional("location") ?? "",
    remark: query.optional("remark") ?? "",
    vehicle_id: vehicleText(ctx, actor, query.optional("vehicle_id"), "vehicle_id"),
    latitude: query.decimalOrEmpty("latitude"),
    longitude: query.decimalOrEmpty("longitude"),
  };
}

/** add-new-duty clocks in on a working status when asked to, and out on a resting one. */
function clock(
  ctx: Ctx,
  actor: Actor,
  status: string,
  stateId: number,
  clockIn: string,
  clockOut: string,
): void {
  // Both conditions start from the stored state, and the store is written only when the result
  // differs. Should both apply, clocking out wins because it is tested last. The cast below holds
  // for the same reason: a value that differs from the current one can only be the "1" or "0"
  // assigned here.
  const current = clockedIn(ctx, actor.driver.id);
  let next = current;
  if (clockIn === "1" && startsWork(status)) next = "1";
  if (clockOut === "1" && endsWork(status)) next = "0";
  if (next !== current) setClockedIn(ctx, actor.driver.id, next as "0" | "1", stateId);
}

/**
 * Reads the waiting logs anew on each call, so after a certification the answer shows what is
 * still left. Ids go out as text.
 */
function certificateLogs(ctx: Ctx, actor: Actor) {
  return logsAwaitingCertification(ctx, actor).map((l) => ({
    driverlog_id: String(l.id),
    log_date: l.log_date,
  }));
}

/** The keys of an edited entry that are stored as sent, besides its status, times and vehicle. */
const KEPT_KEYS = [
  "location",
  "record_origin",
  "latitude",
  "longitude",
  "gps_odometer",
  "vb_odometer",
  "time",
  "event_date",
  "engine_hours",
  "status_type",
  "status_code",
  "remark",
  "source",
] as const;

/**
 * An undefined id marks an entry that names no stored one, sent with an empty id or "0".
 */
type EditedEntry = { id: number | undefined; values: StateValues };

/** The log's complete list of entries as update_duty_log sends it in duty_list[i][key]. */
function editedList(ctx: Ctx, actor: Actor, form: Fields, logDay: LogDayCheck): EditedEntry[] {
  // Entries are checked in the order sent, and the first fault refuses the list. The index goes
  // into the field name, so the message points to the exact entry, such as duty_list[2][end_time].
  const list = form.list("duty_list").map((item, index): EditedEntry => {
    const at = (key: string) => `duty_list[${index}][${key}]`;
    const start = item.optional("start_time")?.trim() ?? "";
    const end = item.optional("end_time")?.trim() ?? "";
    // The pattern also turns away a missing value, a sign or a decimal point, which Number alone
    // would let through: Number("") is 0. A start may be at most 1439, while an end may be 1440,
    // the midnight that closes the day.
    if (!/^\d+$/.test(start) || Number(start) > 1439)
      refuse(`"${at("start_time")}" must be a minute of the day.`);
    if (!/^\d+$/.test(end) || Number(end) > 1440) refuse(`"${at("end_time")}" must be a minute of the day.`);
    const status = item.optional("status")?.trim() ?? "";
    if (!isStatusCode(status)) refuse(`"${at("status")}" must be a duty status code.`);
    const idText = item.optional("duty_status_id")?.trim() ?? "";
    if (idText !== "" && !/^\d+$/.test(idText)) refuse(`"${at("duty_status_id")}" must be an id.`);
    const values: StateValues = { status, start_time: Number(start), end_time: Number(end) };
    // A key that was not sent becomes null. Of these keys only event_date is checked further down;
    // the others go to the store unexamined.
    for (const key of KEPT_KEYS) values[key] = item.optional(key) ?? null;
    values.vehicle_id = vehicleText(ctx, actor, item.optional("vehicle_id"), at("vehicle_id"));
    const eventDate = values.event_date?.trim() ?? "";
    if (eventDate !== "" && !isDate(eventDate)) refuse(`"${at("event_date")}" must be a date (yyyy-MM-dd).`);
    // An entry may carry its own date, so that date is checked here as well as the log's date in
    // the route.
    if (eventDate !== "") logDay(eventDate, at("event_date"));
    return { id: idText === "" || idText === "0" ? undefined : Number(idText), values };
  });
  // Maps each id to the index where it first appeared. With ids 7, none, 7 the third entry is
  // refused and the message names duty_list[0]. Entries without an id are skipped, so a list may
  // hold several new ones.
  const named = new Map<number, number>();
  list.forEach(({ id }, index) => {
    if (id === undefined) return;
    const first = named.get(id);
    if (first !== undefined) {
      refuse(`"duty_list[${index}][duty_status_id]" names the entry of duty_list[${first}] again.`);
    }
    named.set(id, index);
  });
  return list;
}

/** The log an edited list belongs to: the one named, or for a day without one, the day of its entries. */
function editedLog(ctx: Ctx, actor: Actor, form: Fields, list: EditedEntry[]): LogRow {
  // A log named by id takes precedence, and the dates of the entries then play no part in choosing
  // it.
  const logId = form.optionalId("driverlog_id");
  if (logId !== undefined) {
    const log = ownLog(ctx, actor, logId);
    if (!log) refuse("There is no such log among yours.");
    return log;
  }
  // A missing date counts as "", so a list mixing dated and undated entries has two values and is
  // refused, as is an empty list, which has none. Only one shared, valid date may lead to a log
  // being created.
  const dates = new Set(list.map((entry) => entry.values.event_date ?? ""));
  const [date] = [...dates];
  if (dates.size !== 1 || !date || !isDate(date)) refuse('"driverlog_id" must name one of your logs.');
  return ensureLog(ctx, actor, date);
}

/** A phone's clock may run a little ahead of ours or behind it, and the app ends today's list at its own minute. */
const CLOCK_SKEW_MINUTES = 15;

/** Where the list of the day `date` ends: 1439 on a past day, the current minute today (or later). */
function dayEndOf(ctx: Ctx, actor: Actor, date: string): DayEnd {
  // Collects the end that each clock from 15 minutes behind to 15 ahead would expect. At 12:00
  // today's list may end anywhere from 705 to 735. The date is worked out again for each step
  // because the skew can cross midnight: at 00:05, yesterday's list may end from 1430 to 1439,
  // since a phone running late still sees yesterday.
  const now = ctx.now().getTime();
  const ends = new Set<number>();
  for (let skew = -CLOCK_SKEW_MINUTES; skew <= CLOCK_SKEW_MINUTES; skew++) {
    const seen = zoned(new Date(now + skew * 60_000), actor.zone);
    ends.add(date < seen.date ? LAST_MINUTE : seen.minute);
  }
  // The wording for a refusal uses the unshifted clock, so the driver reads one minute and not the
  // whole tolerated range.
  const today = nowIn(ctx, actor);
  const expected =
    date < today.date
      ? `${LAST_MINUTE}: a past day's list runs to the end of the day`
      : `the current minute (${today.minute}): today's list runs up to now`;
  return { ends, expected };
}

/** The log-sheet values save_log sends, each only when present. */
const SHEET_TEXTS = [
  "firstname",
  "lastname",
  "carrier_name",
  "carrier_address",
  "vehicle",
  "co_driver",
  "home_terminal",
  "trip",
  "trailer",
] as const satisfies readonly SheetColumn[];

export function registerLogRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/log/get_logs", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const limit = queryFields(request).date("limit_date");
    // Taken once, so that all logs in the answer are measured against the same date and minute
    // even if the clock moves on meanwhile.
    const now = nowIn(ctx, actor);
    return {
      error: 0,
      logs: driverLogs(ctx, actor.driver.id, limit).map((log) =>
        logJson(ctx.db, log, { today: now.date, minute: now.minute }),
      ),
      dvirs: driverDvirs(ctx, actor.driver.id, limit).map((d) => dvirJson(ctx.db, d, ctx.settings.publicUrl)),
    };
  });

  app.get("/v2/log/get-clocked-in", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, clocked_in: actor.driver.clocked_in };
  });

  app.post("/v2/log/add-new-duty", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    return atomically(ctx, () => {
      const values = dutyValues(ctx, actor, query);
      // A flag that was not sent counts as "0", which leaves the clocked-in state as it is.
      const clockIn = query.has("clock_in") ? query.flag("clock_in") : "0";
      const clockOut = query.has("clock_out") ? query.flag("clock_out") : "0";
      const log = targetLog(ctx, actor, query);
      // The keys after the spread complete the entry. Its date comes from the log and not from the
      // clock, so a change added to an older log keeps that log's day. A start of 480 gives the
      // time "480".
      const id = addChange(ctx, actor, log, {
        ...values,
        record_origin: "2",
        time: String(values.start_time),
        event_date: log.log_date,
      });
      // Runs after addChange because it passes on the id of the new entry.
      clock(ctx, actor, values.status, id, clockIn, clockOut);
      setLastDutyStatus(ctx, actor.driver.id, values.status);
      return { error: 0, duty_status_id: id, message: "New duty status added." };
    });
  });

  // Unlike add-new-duty this leaves the clocked-in state alone, and the request may set the origin
  // and the time.
  app.post("/v2/log/save_duty", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    return atomically(ctx, () => {
      const values = dutyValues(ctx, actor, query);
      // A blank value falls back to "2" as well as a missing one, which ?? would not do.
      const origin = query.optional("record_origin")?.trim() || "2";
      if (origin !== "1" && origin !== "2") refuse('"record_origin" must be "1" or "2".');
      const log = targetLog(ctx, actor, query);
      const id = addChange(ctx, actor, log, {
        ...values,
        record_origin: origin,
        time: query.optional("time") ?? String(values.start_time),
        event_date: log.log_date,
      });
      setLastDutyStatus(ctx, actor.driver.id, values.status);
      return { error: 0, duty_status_id: id, message: "Duty status saved." };
    });
  });

  app.post("/v2/log/remove_duty", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const id = queryFields(request).int("duty_status_id", 1);
    return atomically(ctx, () => {
      if (!removeState(ctx, actor, id)) refuse("There is no such duty status among yours.");
      return { error: 0, duty_status_id: id, message: "Duty status removed." };
    });
  });

  app.post("/v2/log/update_duty_log", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const form = formFields(request);
    return atomically(ctx, () => {
      const logDay = logDayCheck(ctx, actor);
      const list = editedList(ctx, actor, form, logDay);
      const log = editedLog(ctx, actor, form, list);
      // The entries may be undated or, when the log was named by id, carry other dates, so their
      // checks do not cover the log's own day.
      logDay(log.log_date, "driverlog_id");
      // Must come before replaceStates, which takes the list as the day's complete set of entries.
      // An end outside the minutes from dayEndOf is a fault.
      const fault = coverageFault(
        list.map(({ values }) => ({ start: values.start_time, end: values.end_time })),
        dayEndOf(ctx, actor, log.log_date),
      );
      if (fault) refuse(fault);
      replaceStates(ctx, actor, log, list);
      // The entries have just changed, so an earlier certification no longer speaks for them. The
      // id in the answer is likewise read after the replacement.
      requireRecertification(ctx, log);
      return { error: 0, duty_status_id: lastStateId(ctx, log.id), message: "Log updated." };
    });
  });

  app.post("/v2/log/set_violation", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const violations = query.int("violations", 0, 1023);
    const logId = query.optionalId("driverlog_id");
    // Without an id the request is refused with the same message as for someone else's log; it
    // does not fall back to today's as targetLog does.
    const log = logId === undefined ? undefined : ownLog(ctx, actor, logId);
    if (!log) refuse("There is no such log among yours.");
    setViolations(ctx, log.id, violations);
    return { error: 0, message: "Violations saved.", need_log: false };
  });

  app.post("/v2/log/set_hos", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    recordHosReport(ctx, actor.driver.id, {
      state: String(query.int("state", -1, 10)),
      onduty: query.int("onduty"),
      driving: query.int("driving"),
      cycle: query.int("cycle"),
      off_break: query.int("off_break"),
    });
    return { error: 0, message: "Hours of service saved." };
  });

  app.post("/v2/log/save_log", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    return atomically(ctx, () => {
      const logDay = logDayCheck(ctx, actor);
      const logId = query.optionalId("driverlog_id");
      // Date and miles are read before the log is looked up or created, so a malformed value is
      // met first.
      const date = query.optionalDate("log_date");
      if (date !== undefined) logDay(date, "log_date");
      const totalMiles = query.decimalOrEmpty("total_miles");
      let log: LogRow | undefined;
      if (logId !== undefined) {
        log = ownLog(ctx, actor, logId);
        if (!log) refuse("There is no such log among yours.");
        // A log named by id keeps its date: a differing "log_date" is refused and never moves the
        // log. Without an id the date alone picks the log, creating it if needed.
        if (date !== undefined && date !== log.log_date) refuse('"log_date" is not the date of that log.');
        logDay(log.log_date, "driverlog_id");
      } else {
        if (date === undefined) refuse('"log_date" must be a date (yyyy-MM-dd).');
        log = ensureLog(ctx, actor, date, true);
      }
      const sheet: Partial<Record<SheetColumn, string>> = {};
      for (const column of SHEET_TEXTS) sheet[column] = query.optional(column);
      // Added only when sent, so a request that omits the miles does not pass an empty value to
      // the sheet.
      if (query.has("total_miles")) sheet.total_miles = totalMiles;
      updateLogSheet(ctx, log.id, sheet);
      return { error: 0, message: "Log saved.", driverlog_id: log.id };
    });
  });

  app.post("/v2/log/save_certification", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const text = queryFields(request).text("certificates_logs");
    return atomically(ctx, () => {
      const ids = text
        .split(",")
        .map((part) => part.trim())
        .filter((part) => part !== "");
      // Every id is resolved before the first log is certified, so one foreign or malformed id
      // refuses the request as a whole. Blank parts are already gone: "12, ,13," gives 12 and 13.
      const logs = ids.map((id) => {
        const log = /^\d+$/.test(id) ? ownLog(ctx, actor, Number(id)) : undefined;
        if (!log) refuse(`There is no log ${id} among yours.`);
        return log;
      });
      for (const log of logs) {
        certifyLog(ctx, actor.driver.id, log.id);
        touchLog(ctx, log.id);
      }
      const message = logs.length === 1 ? "1 log certified." : `${logs.length} logs certified.`;
      return { error: 0, messages: message, certificate_logs: certificateLogs(ctx, actor), message };
    });
  });

  app.get("/v2/log/get_certification", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, messages: "", certificate_logs: certificateLogs(ctx, actor), message: "" };
  });

  app.post("/v2/log/bundle_sign", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const fields = multipartFields(request);
    return atomically(ctx, () => {
      const signature = fields.text("signature");
      const logDay = logDayCheck(ctx, actor);
      const start = logDay(fields.date("start_date"), "start_date");
      const end = logDay(fields.date("end_date"), "end_date");
      const today = nowIn(ctx, actor).date;
      if (end < start) refuse('"end_date" must not come before "start_date".');
      if (end > today) refuse('"end_date" must not lie in the future.');
      // Also bounds the loop below, which handles one day per turn. The dates are yyyy-MM-dd text,
      // so the comparisons above follow the calendar.
      if (daysBetween(start, end) > 366) refuse("The range of missing logs is longer than a year.");
      for (let date = start; date <= end; date = addDays(date, 1)) {
        const existing = logOnDate(ctx, actor, date);
        if (existing) {
          // A day that already has a log gets no off-duty entry, and a signature already on it is
          // kept.
          if (!existing.signature) signLog(ctx, existing.id, signature);
          continue;
        }
        // A day nobody logged is signed as a day off; today stays open for the driver's own statuses.
        const log = ensureLog(ctx, actor, date);
        // With today 2025-03-12 and a range from 03-11 to 03-12, an unlogged 03-11 gets an entry
        // from 0 to 1439 and 03-12 one from 0 to 0.
        addChange(ctx, actor, log, {
          status: "0",
          start_time: 0,
          end_time: date < today ? 1439 : 0,
          remark: "Signed as off duty",
          record_origin: "2",
          time: "0",
          event_date: date,
          vehicle_id: "",
          location: "",
        });
        signLog(ctx, log.id, signature, date < today ? "1" : "0");
      }
      // Records the range once after the loop, even when every day in it was signed before.
      recordBundleSignature(ctx, actor.driver.id, { start, end }, signature);
      return { error: 0, message: "Your missing logs are signed." };
    });
  });
}
