import type { FastifyInstance } from "fastify";
import type { DvirRow, LogRow } from "../db/rows";
import { endsWork, isStatusCode, startsWork } from "../domain/duties";
import { addDays, daysBetween, isDate } from "../domain/time";
import { refuse } from "../http/answers";
import type { Fields } from "../http/fields";
import { formFields, multipartFields, queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { dvirJson, logJson } from "../records/log_records";
import { logsAwaitingCertification } from "../store/accounts";
import { type Actor, type Ctx, nowIn, stamp } from "../store/context";
import {
  addChange,
  ensureLog,
  logOnDate,
  ownLog,
  removeState,
  replaceStates,
  type StateValues,
  touchLog,
} from "../store/logs_store";

function statusOf(fields: Fields, name = "status"): string {
  const status = fields.text(name).trim();
  if (!isStatusCode(status)) refuse(`"${name}" must be a duty status code.`);
  return status;
}

/** The log named by "driverlog_id"; none given means the driver's log of today. */
function targetLog(ctx: Ctx, actor: Actor, fields: Fields): LogRow {
  const id = fields.optionalId("driverlog_id");
  if (id === undefined) return ensureLog(ctx, actor, nowIn(ctx, actor).date, true);
  const log = ownLog(ctx, actor, id);
  if (!log) refuse("There is no such log among yours.");
  return log;
}

/** "" or the id of a vehicle of the driver's company, kept as text like the app sends it. */
function vehicleText(ctx: Ctx, actor: Actor, value: string | undefined, name: string): string {
  const trimmed = (value ?? "").trim();
  if (trimmed === "" || trimmed === "0") return trimmed;
  if (!/^\d+$/.test(trimmed)) refuse(`"${name}" must be a vehicle id.`);
  const found = ctx.db
    .prepare("SELECT 1 FROM vehicles WHERE id = ? AND company_id = ?")
    .get(Number(trimmed), actor.company.id);
  if (!found) refuse("There is no such vehicle in your company.");
  return trimmed;
}

/** The values of one status change as add-new-duty and save_duty send them in the query. */
function dutyValues(ctx: Ctx, actor: Actor, query: Fields): StateValues {
  query.optionalInt("onduty_status_id");
  const start = query.minute("start_time");
  const end = query.minute("end_time", 1440);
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

function clock(
  ctx: Ctx,
  actor: Actor,
  status: string,
  stateId: number,
  clockIn: string,
  clockOut: string,
): void {
  const current = (
    ctx.db.prepare("SELECT clocked_in FROM drivers WHERE id = ?").get(actor.driver.id) as {
      clocked_in: string;
    }
  ).clocked_in;
  let next = current;
  if (clockIn === "1" && startsWork(status)) next = "1";
  if (clockOut === "1" && endsWork(status)) next = "0";
  if (next === current) return;
  ctx.db.prepare("UPDATE drivers SET clocked_in = ? WHERE id = ?").run(next, actor.driver.id);
  ctx.db
    .prepare("INSERT INTO clock_events (driver_id, kind, duty_state_id, at) VALUES (?, ?, ?, ?)")
    .run(actor.driver.id, next === "1" ? "in" : "out", stateId, stamp(ctx));
}

function setLastStatus(ctx: Ctx, actor: Actor, status: string): void {
  ctx.db.prepare("UPDATE drivers SET last_duty_status = ? WHERE id = ?").run(status, actor.driver.id);
}

/** A driver's edit of a certified log makes it wait for certification again. */
function needsRecertification(ctx: Ctx, log: LogRow): void {
  if (log.is_certified === "1") {
    ctx.db
      .prepare("UPDATE logs SET is_certified = '0', recertification_required = '1' WHERE id = ?")
      .run(log.id);
  }
}

function certificateLogs(ctx: Ctx, actor: Actor) {
  return logsAwaitingCertification(ctx, actor).map((l) => ({
    driverlog_id: String(l.id),
    log_date: l.log_date,
  }));
}

export function registerLogRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/log/get_logs", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const limit = query.date("limit_date");
    const now = nowIn(ctx, actor);
    const logs = ctx.db
      .prepare("SELECT * FROM logs WHERE driver_id = ? AND log_date >= ? ORDER BY log_date")
      .all(actor.driver.id, limit) as LogRow[];
    const dvirs = ctx.db
      .prepare("SELECT * FROM dvirs WHERE driver_id = ? AND log_date >= ? ORDER BY log_date, id")
      .all(actor.driver.id, limit) as DvirRow[];
    return {
      error: 0,
      logs: logs.map((log) => logJson(ctx.db, log, { today: now.date, minute: now.minute })),
      dvirs: dvirs.map((d) => dvirJson(ctx.db, d, ctx.settings.publicUrl)),
    };
  });

  app.get("/v2/log/get-clocked-in", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, clocked_in: actor.driver.clocked_in };
  });

  app.post("/v2/log/add-new-duty", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    return ctx.db.transaction(() => {
      const values = dutyValues(ctx, actor, query);
      const clockIn = query.has("clock_in") ? query.flag("clock_in") : "0";
      const clockOut = query.has("clock_out") ? query.flag("clock_out") : "0";
      const log = targetLog(ctx, actor, query);
      const id = addChange(ctx, actor, log, {
        ...values,
        record_origin: "2",
        time: String(values.start_time),
        event_date: log.log_date,
      });
      clock(ctx, actor, values.status, id, clockIn, clockOut);
      setLastStatus(ctx, actor, values.status);
      return { error: 0, duty_status_id: id, message: "New duty status added." };
    })();
  });

  app.post("/v2/log/save_duty", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    return ctx.db.transaction(() => {
      const values = dutyValues(ctx, actor, query);
      const origin = query.optional("record_origin")?.trim() || "2";
      if (origin !== "1" && origin !== "2") refuse('"record_origin" must be "1" or "2".');
      const log = targetLog(ctx, actor, query);
      const id = addChange(ctx, actor, log, {
        ...values,
        record_origin: origin,
        time: query.optional("time") ?? String(values.start_time),
        event_date: log.log_date,
      });
      setLastStatus(ctx, actor, values.status);
      return { error: 0, duty_status_id: id, message: "Duty status saved." };
    })();
  });

  app.post("/v2/log/remove_duty", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const id = queryFields(request).int("duty_status_id", 1);
    return ctx.db.transaction(() => {
      if (!removeState(ctx, actor, id)) refuse("There is no such duty status among yours.");
      return { error: 0, duty_status_id: id, message: "Duty status removed." };
    })();
  });

  app.post("/v2/log/update_duty_log", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const form = formFields(request);
    return ctx.db.transaction(() => {
      const items = form.list("duty_list");
      const list = items.map((item, index) => {
        const at = (key: string) => `duty_list[${index}][${key}]`;
        const start = item.optional("start_time")?.trim() ?? "";
        const end = item.optional("end_time")?.trim() ?? "";
        if (!/^\d+$/.test(start) || Number(start) > 1439)
          refuse(`"${at("start_time")}" must be a minute of the day.`);
        if (!/^\d+$/.test(end) || Number(end) > 1440)
          refuse(`"${at("end_time")}" must be a minute of the day.`);
        const status = item.optional("status")?.trim() ?? "";
        if (!isStatusCode(status)) refuse(`"${at("status")}" must be a duty status code.`);
        const idText = item.optional("duty_status_id")?.trim() ?? "";
        if (idText !== "" && !/^\d+$/.test(idText)) refuse(`"${at("duty_status_id")}" must be an id.`);
        const values: StateValues = { status, start_time: Number(start), end_time: Number(end) };
        for (const key of [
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
        ] as const) {
          values[key] = item.optional(key) ?? null;
        }
        values.vehicle_id = vehicleText(ctx, actor, item.optional("vehicle_id"), at("vehicle_id"));
        const eventDate = values.event_date?.trim() ?? "";
        if (eventDate !== "" && !isDate(eventDate))
          refuse(`"${at("event_date")}" must be a date (yyyy-MM-dd).`);
        return { id: idText === "" || idText === "0" ? undefined : Number(idText), values };
      });
      const named = new Map<number, number>();
      list.forEach(({ id }, index) => {
        if (id === undefined) return;
        const first = named.get(id);
        if (first !== undefined) {
          refuse(`"duty_list[${index}][duty_status_id]" names the entry of duty_list[${first}] again.`);
        }
        named.set(id, index);
      });
      let log: LogRow | undefined;
      const logId = form.optionalId("driverlog_id");
      if (logId !== undefined) {
        log = ownLog(ctx, actor, logId);
        if (!log) refuse("There is no such log among yours.");
      } else {
        // A day the server has no log of yet: its statuses say which day they belong to.
        const dates = new Set(list.map((entry) => entry.values.event_date ?? ""));
        const [date] = [...dates];
        if (dates.size !== 1 || !date || !isDate(date)) {
          refuse('"driverlog_id" must name one of your logs.');
        }
        log = ensureLog(ctx, actor, date);
      }
      replaceStates(ctx, actor, log, list);
      needsRecertification(ctx, log);
      const last = ctx.db
        .prepare("SELECT id FROM duty_states WHERE log_id = ? ORDER BY start_time DESC, id DESC LIMIT 1")
        .get(log.id) as { id: number } | undefined;
      return { error: 0, duty_status_id: last?.id ?? 0, message: "Log updated." };
    })();
  });

  app.post("/v2/log/set_violation", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const violations = query.int("violations", 0, 1023);
    const logId = query.optionalId("driverlog_id");
    const log = logId === undefined ? undefined : ownLog(ctx, actor, logId);
    if (!log) refuse("There is no such log among yours.");
    ctx.db.prepare("UPDATE logs SET violations = ? WHERE id = ?").run(String(violations), log.id);
    touchLog(ctx, log.id);
    return { error: 0, message: "Violations saved.", need_log: false };
  });

  app.post("/v2/log/set_hos", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const values = {
      state: String(query.int("state", -1, 10)),
      onduty: query.int("onduty"),
      driving: query.int("driving"),
      cycle: query.int("cycle"),
      off_break: query.int("off_break"),
    };
    ctx.db
      .prepare(
        "INSERT INTO hos_reports (driver_id, state, onduty, driving, cycle, off_break, at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        actor.driver.id,
        values.state,
        values.onduty,
        values.driving,
        values.cycle,
        values.off_break,
        stamp(ctx),
      );
    return { error: 0, message: "Hours of service saved." };
  });

  app.post("/v2/log/save_log", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    return ctx.db.transaction(() => {
      const logId = query.optionalId("driverlog_id");
      const date = query.optionalDate("log_date");
      const totalMiles = query.decimalOrEmpty("total_miles");
      let log: LogRow | undefined;
      if (logId !== undefined) {
        log = ownLog(ctx, actor, logId);
        if (!log) refuse("There is no such log among yours.");
        if (date !== undefined && date !== log.log_date) refuse('"log_date" is not the date of that log.');
      } else {
        if (date === undefined) refuse('"log_date" must be a date (yyyy-MM-dd).');
        log = ensureLog(ctx, actor, date, true);
      }
      const columns = [
        "firstname",
        "lastname",
        "carrier_name",
        "carrier_address",
        "vehicle",
        "co_driver",
        "home_terminal",
        "trip",
        "trailer",
      ] as const;
      for (const column of columns) {
        const value = query.optional(column);
        if (value !== undefined)
          ctx.db.prepare(`UPDATE logs SET ${column} = ? WHERE id = ?`).run(value, log.id);
      }
      if (query.has("total_miles"))
        ctx.db.prepare("UPDATE logs SET total_miles = ? WHERE id = ?").run(totalMiles, log.id);
      touchLog(ctx, log.id);
      return { error: 0, message: "Log saved.", driverlog_id: log.id };
    })();
  });

  app.post("/v2/log/save_certification", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const text = queryFields(request).text("certificates_logs");
    return ctx.db.transaction(() => {
      const ids = text
        .split(",")
        .map((part) => part.trim())
        .filter((part) => part !== "");
      const logs = ids.map((id) => {
        const log = /^\d+$/.test(id) ? ownLog(ctx, actor, Number(id)) : undefined;
        if (!log) refuse(`There is no log ${id} among yours.`);
        return log;
      });
      for (const log of logs) {
        ctx.db
          .prepare(
            "UPDATE logs SET is_certified = '1', recertification_required = '0', updated_at = ? WHERE id = ?",
          )
          .run(stamp(ctx), log.id);
        ctx.db
          .prepare("INSERT INTO certifications (driver_id, log_id, at) VALUES (?, ?, ?)")
          .run(actor.driver.id, log.id, stamp(ctx));
      }
      const message = logs.length === 1 ? "1 log certified." : `${logs.length} logs certified.`;
      return { error: 0, messages: message, certificate_logs: certificateLogs(ctx, actor), message };
    })();
  });

  app.get("/v2/log/get_certification", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, messages: "", certificate_logs: certificateLogs(ctx, actor), message: "" };
  });

  app.post("/v2/log/bundle_sign", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const fields = multipartFields(request);
    return ctx.db.transaction(() => {
      const signature = fields.text("signature");
      const start = fields.date("start_date");
      const end = fields.date("end_date");
      const today = nowIn(ctx, actor).date;
      if (end < start) refuse('"end_date" must not come before "start_date".');
      if (end > today) refuse('"end_date" must not lie in the future.');
      if (daysBetween(start, end) > 366) refuse("The range of missing logs is longer than a year.");
      for (let date = start; date <= end; date = addDays(date, 1)) {
        const existing = logOnDate(ctx, actor, date);
        if (existing) {
          if (!existing.signature) {
            ctx.db.prepare("UPDATE logs SET signature = ? WHERE id = ?").run(signature, existing.id);
            touchLog(ctx, existing.id);
          }
          continue;
        }
        // A day nobody logged is signed as a day off; today stays open for the driver's own statuses.
        const log = ensureLog(ctx, actor, date);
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
        ctx.db
          .prepare("UPDATE logs SET signature = ?, is_certified = ? WHERE id = ?")
          .run(signature, date < today ? "1" : "0", log.id);
      }
      ctx.db
        .prepare(
          "INSERT INTO bundle_signatures (driver_id, start_date, end_date, signature, at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(actor.driver.id, start, end, signature, stamp(ctx));
      return { error: 0, message: "Your missing logs are signed." };
    })();
  });
}
