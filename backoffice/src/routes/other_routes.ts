/*
 * Answers requests from signed-in drivers for log transfers and e-mailed reports, time off, the
 * review of driving records and corrections, expiring items and accident reports. Each handler
 * takes the driver from the request, checks the input, and leaves through refuse when something
 * does not fit, so code after a refusal can count on the checked value. What passes is written to
 * the database under that driver's id. Accepting or denying records and filing an accident report
 * run in a transaction, so a refusal halfway undoes the rows already written. The review handlers
 * share the lookup helpers and finish by reading the driver's open items again.
 */
import type { FastifyInstance } from "fastify";
import { insert } from "../db/insert";
import type { CorrectionRow, ExpiringItemRow, LogRow, UnassignedRow } from "../db/rows";
import { randomName } from "../domain/secrets";
import { refuse } from "../http/answers";
import { headerText, multipartFields, multipartFiles, queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { correctionJson, unassignedJson } from "../records/unassigned_records";
import { type Actor, type Ctx, nowIn, stamp } from "../store/context";
import { addSpan, ensureLog } from "../store/logs_store";
import { IMAGE_TYPES, sniffImage } from "./inspection_routes";
import { companyVehicle } from "./vehicle_routes";

/**
 * A shape check only: one "@", no white space, and a dot with text on both sides after the "@".
 * "officer at dot" and "fleet" both fail it.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Node reads header bytes as Latin-1; the app writes UTF-8, so read them back as such when they are. */
function utf8Header(value: string | undefined): string {
  if (value === undefined) return "";
  // Latin-1 maps each character to one byte, so this recovers the bytes as they were sent.
  const bytes = Buffer.from(value, "latin1");
  const decoded = bytes.toString("utf8");
  // U+FFFD shows that the bytes were not valid UTF-8, so the text stays as it was read. The bytes
  // C3 B3 become "ó", while a lone F3 before an "n" cannot be decoded and is kept as Latin-1 "ó".
  return decoded.includes("\uFFFD") ? value : decoded;
}

/**
 * Gives null both for an item without a vehicle and for an id that has no row, so a list can still
 * be built around a missing vehicle.
 */
function vehicleNo(ctx: Ctx, vehicleId: number | null): string | null {
  if (vehicleId === null) return null;
  const row = ctx.db.prepare("SELECT vehicle_no FROM vehicles WHERE id = ?").get(vehicleId) as
    | { vehicle_no: string }
    | undefined;
  return row?.vehicle_no ?? null;
}

/** The two id lists of "a,b | c,d": driving records first, then log corrections. */
function recordIds(text: string): { records: number[]; corrections: number[] } {
  // "12, 13 | 7" gives records 12 and 13 and correction 7. Without a bar the second part is
  // undefined and yields an empty list; "| 7" names a correction alone.
  const parts = text.split("|");
  if (parts.length > 2) refuse('The records must be two lists of ids separated by " | ".');
  const ids = (part: string | undefined) =>
    (part ?? "")
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== "")
      .map((id) => {
        // Digits only, so "-1", "1.5" and "abc" are refused before Number could turn them into
        // something a query would accept. Empty pieces, as after a trailing comma, were dropped
        // above.
        if (!/^\d+$/.test(id)) refuse(`"${id}" is not a record id.`);
        return Number(id);
      });
  const records = ids(parts[0]);
  const corrections = ids(parts[1]);
  if (records.length === 0 && corrections.length === 0) refuse("No records were named.");
  return { records, corrections };
}

/** Driving records waiting for this driver: the vehicle's unassigned ones, or ones the office assigned. */
function reviewableRecord(ctx: Ctx, actor: Actor, id: number): UnassignedRow {
  // An earlier denial blocks a record only while it is assigned to nobody. If the office later
  // assigns that record to the same driver, the first branch matches and it can be reviewed again.
  const row = ctx.db
    .prepare(
      `SELECT * FROM unassigned_records u WHERE u.id = ? AND u.company_id = ? AND u.accepted_by IS NULL
         AND (u.assigned_driver_id = ? OR (u.assigned_driver_id IS NULL
           AND NOT EXISTS (SELECT 1 FROM unassigned_decisions d WHERE d.record_id = u.id AND d.driver_id = ?)))`,
    )
    .get(id, actor.company.id, actor.driver.id, actor.driver.id) as UnassignedRow | undefined;
  // Accepted records, another driver's records, another company's records and unknown ids all end
  // in this same refusal.
  if (!row) refuse(`Record ${id} is not waiting for you.`);
  return row;
}

/**
 * Finds a correction by id only while it is pending and belongs to this driver, so one that was
 * accepted or denied before cannot be decided a second time.
 */
function pendingCorrection(ctx: Ctx, actor: Actor, id: number): CorrectionRow {
  const row = ctx.db
    .prepare("SELECT * FROM log_corrections WHERE id = ? AND driver_id = ? AND state = 'pending'")
    .get(id, actor.driver.id) as CorrectionRow | undefined;
  if (!row) refuse(`Correction ${id} is not waiting for you.`);
  return row;
}

/** Accepted changes go into the log and certify it, as the page's statement tells the driver. */
function certify(ctx: Ctx, actor: Actor, log: LogRow): void {
  // Both flags are stored as text and change together. The callers add the span first, so the
  // certified log already contains the accepted change.
  ctx.db
    .prepare("UPDATE logs SET is_certified = '1', recertification_required = '0' WHERE id = ?")
    .run(log.id);
  // Runs once per accepted item: two corrections to the same log insert two certifications.
  ctx.db
    .prepare("INSERT INTO certifications (driver_id, log_id, at) VALUES (?, ?, ?)")
    .run(actor.driver.id, log.id, stamp(ctx));
}

/**
 * Reads what still waits for the driver, fresh on each call. It lists only records assigned to
 * this driver; a vehicle's unassigned records are not in it, although reviewableRecord accepts
 * their ids too.
 */
function assignedItems(ctx: Ctx, actor: Actor) {
  const records = ctx.db
    .prepare(
      "SELECT * FROM unassigned_records WHERE assigned_driver_id = ? AND accepted_by IS NULL ORDER BY event_date, start_time, id",
    )
    .all(actor.driver.id) as UnassignedRow[];
  // A correction's day is taken from its log, so the join supplies log_date for both the order and
  // the answer.
  const corrections = ctx.db
    .prepare(
      `SELECT c.*, logs.log_date AS log_date FROM log_corrections c JOIN logs ON logs.id = c.log_id
       WHERE c.driver_id = ? AND c.state = 'pending' ORDER BY logs.log_date, c.start_time, c.id`,
    )
    .all(actor.driver.id) as Array<CorrectionRow & { log_date: string }>;
  return {
    list: records.map((r) => unassignedJson(r, vehicleNo(ctx, r.vehicle_id))),
    pending_edits: corrections.map((c) => correctionJson(c, c.log_date, vehicleNo(ctx, c.vehicle_id))),
  };
}

function linkFor(ctx: Ctx, item: ExpiringItemRow): string {
  // Only a null link falls back to the address built from link_key; an empty text would be
  // returned as it is.
  return item.link ?? `${ctx.settings.publicUrl}/site/fleet-items/${item.link_key}`;
}

/**
 * Fastify rejects a second route with the same method and path, so call this once for an app
 * instance.
 */
export function registerOtherRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The app takes every 200 answer of this operation as sent, so a refusal must not be a 200.
  app.post("/v2/log/send_eld", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const driverId = queryFields(request).optional("driver_id")?.trim() ?? "";
    // A missing or blank driver_id means the signed-in driver. The ids are compared as text, so
    // "01" does not match driver 1.
    if (driverId !== "" && driverId !== String(actor.driver.id))
      refuse("You can only send your own logs.", 400);
    const email = utf8Header(headerText(request, "email"));
    // The address may be left out here, unlike in report2, but one that is given must have the
    // right shape.
    if (email !== "" && !EMAIL.test(email)) refuse("Please enter a valid e-mail address.", 400);
    const comment = utf8Header(headerText(request, "comment"));
    insert(ctx.db, "eld_transfers", { driver_id: actor.driver.id, email, comment, at: stamp(ctx) });
    return { error: 0, message: "Your logs were sent to the official.", need_log: false };
  });

  app.post("/v2/log/report2", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const address = query.text("address").trim();
    if (!EMAIL.test(address)) refuse("Please enter a valid e-mail address.");
    const firstDate = query.optionalDate("first_date");
    const dvirId = query.optionalId("dvir_id");
    // The report must belong to the driver's company; an id from another company gets the same
    // answer as one that does not exist.
    if (dvirId !== undefined) {
      const found = ctx.db
        .prepare("SELECT 1 FROM dvirs WHERE id = ? AND company_id = ?")
        .get(dvirId, actor.company.id);
      if (!found) refuse("There is no such inspection report.");
    }
    insert(ctx.db, "email_reports", {
      driver_id: actor.driver.id,
      address,
      first_date: firstDate ?? null,
      dvir_id: dvirId ?? null,
      at: stamp(ctx),
    });
    const message = `Your logs were e-mailed to ${address}.`;
    return { error: 0, message, messages: message };
  });

  app.post("/v2/log/request_time_off", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const type = query.text("type").trim();
    // The type is compared and stored as text, so "01" is refused even though it equals 1 as a
    // number.
    if (!["0", "1", "2"].includes(type)) refuse('"type" must be "0", "1" or "2".');
    const start = query.decimalOrEmpty("start");
    const end = query.decimalOrEmpty("end");
    if (start === "" || end === "") refuse('"start" and "end" must be moments in seconds.');
    // Compared as numbers because text order would put "10" before "9". Equal moments pass.
    if (Number(end) < Number(start)) refuse("The time off must not end before it starts.");
    const useVacation = query.flag("use_vacation");
    insert(ctx.db, "time_off_requests", {
      driver_id: actor.driver.id,
      type,
      start_at: start,
      end_at: end,
      reason: query.text("reason"),
      use_vacation: useVacation,
      timezone_id: query.optional("timezone_id") ?? null,
      at: stamp(ctx),
    });
    return { error: 0, message: "Your time-off request was sent.", need_log: false };
  });

  app.get("/v2/tovo/assigned_items_new", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, messages: "", ...assignedItems(ctx, actor) };
  });

  app.post("/v2/log/assign_unassign_records", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const { records, corrections } = recordIds(queryFields(request).text("unassign_records"));
    // The callback runs at the final "()", and an error thrown inside it rolls back the writes of
    // the whole request.
    return ctx.db.transaction(() => {
      // Every id is looked up before the first write, so the loops below work on rows already
      // known to be waiting for this driver.
      const rows = records.map((id) => reviewableRecord(ctx, actor, id));
      const fixes = corrections.map((id) => pendingCorrection(ctx, actor, id));
      for (const row of rows) {
        // A driving record knows only its day, so the log for that day is obtained first.
        const log = ensureLog(ctx, actor, row.event_date, true);
        addSpan(ctx, actor, log, {
          status: row.status,
          start_time: row.start_time,
          end_time: row.end_time,
          vehicle_id: String(row.vehicle_id),
          location: row.location,
          latitude: row.latitude,
          longitude: row.longitude,
          gps_odometer: row.gps_odometer,
          vb_odometer: row.vb_odometer,
          engine_hours: row.engine_hours,
          record_origin: "4",
          time: String(row.start_time),
          event_date: row.event_date,
          remark: row.remark ?? "Accepted unassigned driving",
        });
        // Setting accepted_by takes the record out of both reviewableRecord and assignedItems.
        ctx.db
          .prepare("UPDATE unassigned_records SET accepted_by = ?, accepted_at = ? WHERE id = ?")
          .run(actor.driver.id, stamp(ctx), row.id);
        certify(ctx, actor, ctx.db.prepare("SELECT * FROM logs WHERE id = ?").get(log.id) as LogRow);
      }
      for (const fix of fixes) {
        // A correction names its log by id, so the row is read directly and its date becomes the
        // span's event_date.
        const log = ctx.db.prepare("SELECT * FROM logs WHERE id = ?").get(fix.log_id) as LogRow;
        addSpan(ctx, actor, log, {
          status: fix.status,
          start_time: fix.start_time,
          end_time: fix.end_time,
          vehicle_id: fix.vehicle_id === null ? "" : String(fix.vehicle_id),
          location: fix.location,
          remark: fix.remark,
          record_origin: "3",
          time: String(fix.start_time),
          event_date: log.log_date,
        });
        // Leaving the pending state is what removes the correction from the driver's list and
        // stops a second decision.
        ctx.db
          .prepare("UPDATE log_corrections SET state = 'accepted', decided_at = ? WHERE id = ?")
          .run(stamp(ctx), fix.id);
        certify(ctx, actor, log);
      }
      // One item reads "1 record added", three read "3 records added". The list in the answer is
      // read after the updates, so the items just handled are gone from it.
      const count = rows.length + fixes.length;
      return {
        error: 0,
        messages: `${count} record${count === 1 ? "" : "s"} added to your logs.`,
        ...assignedItems(ctx, actor),
      };
    })();
  });

  app.post("/v2/log/deny_unassign_records", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const { records, corrections } = recordIds(queryFields(request).text("unassign_records"));
    return ctx.db.transaction(() => {
      // Uses the same lookups as accepting, so the two operations agree on which ids a driver may
      // decide.
      const rows = records.map((id) => reviewableRecord(ctx, actor, id));
      const fixes = corrections.map((id) => pendingCorrection(ctx, actor, id));
      for (const row of rows) {
        // Turned down by the driver it was put on: it goes back to the vehicle's unassigned driving.
        ctx.db.prepare("UPDATE unassigned_records SET assigned_driver_id = NULL WHERE id = ?").run(row.id);
        // This row keeps the record from being offered to the same driver while it is unassigned;
        // other drivers are unaffected. A driver can deny a record twice if the office assigned it
        // in between, and the conflict clause then keeps the first decision.
        ctx.db
          .prepare(
            "INSERT INTO unassigned_decisions (record_id, driver_id, decision, decided_at) VALUES (?, ?, 'denied', ?) ON CONFLICT DO NOTHING",
          )
          .run(row.id, actor.driver.id, stamp(ctx));
      }
      // A denied correction changes only its own state: no span is added and the log is not
      // certified.
      for (const fix of fixes) {
        ctx.db
          .prepare("UPDATE log_corrections SET state = 'denied', decided_at = ? WHERE id = ?")
          .run(stamp(ctx), fix.id);
      }
      const count = rows.length + fixes.length;
      return {
        error: 0,
        messages: `${count} record${count === 1 ? "" : "s"} denied.`,
        ...assignedItems(ctx, actor),
      };
    })();
  });

  app.get("/v2/log/get_expiring_items", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    // Picks the earliest expiry among the company's items this driver has not answered, with the
    // id settling ties. Once that item has a click row, the next request brings the following one.
    const item = ctx.db
      .prepare(
        `SELECT * FROM expiring_items i WHERE i.company_id = ?
           AND NOT EXISTS (SELECT 1 FROM expiring_item_clicks c WHERE c.item_id = i.id AND c.driver_id = ?)
         ORDER BY i.expires_on, i.id LIMIT 1`,
      )
      .get(actor.company.id, actor.driver.id) as ExpiringItemRow | undefined;
    if (!item) return { message: "", error: 0, hasExpiringItems: 0 };
    const today = nowIn(ctx, actor).date;
    // Dates are compared as text, which is correct while both are in YYYY-MM-DD form. With today
    // at 2025-03-12, an item of 2025-03-11 "expired" and one of 2025-03-12 still "expires".
    const verb = item.expires_on < today ? "expired" : "expires";
    return {
      message: `${item.title} ${verb} on ${item.expires_on}.`,
      error: 0,
      expiring_item_id: item.id,
      hasExpiringItems: 1,
      link: linkFor(ctx, item),
    };
  });

  app.post("/v2/log/expiring_items_click", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const clicked = query.int("clicked", 0, 1);
    const id = query.int("expiring_item_id", 0);
    const item = ctx.db
      .prepare("SELECT id FROM expiring_items WHERE id = ? AND company_id = ?")
      .get(id, actor.company.id);
    if (!item) refuse("There is no such expiring item.");
    // A row is written for 0 as well as 1. The query for expiring items asks only whether a row
    // exists, so either answer stops the item from being shown to this driver again.
    insert(ctx.db, "expiring_item_clicks", {
      item_id: id,
      driver_id: actor.driver.id,
      clicked,
      at: stamp(ctx),
    });
    return { error: 0, message: clicked === 1 ? "Opening the item." : "Noted." };
  });

  app.post("/v2/tovo/accident-report-new", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const fields = multipartFields(request);
    const files = multipartFiles(request);
    const textFields = request.bo.multipart?.fields ?? [];
    return ctx.db.transaction(() => {
      if (textFields.length === 0 && files.length === 0) refuse("The accident report is empty.");
      const vehicleId = fields.optionalId("vehicle_id");
      // The vehicle is optional. The company lookup runs only when an id was given, and the report
      // otherwise stores null.
      const vehicle = vehicleId === undefined ? undefined : companyVehicle(ctx, actor, fields);
      // All photos are checked before anything is stored. "vehicle_picture_1" and
      // "info_picture_12" pass; "vehicle_picture_" without a number does not.
      for (const file of files) {
        if (!/^(?:vehicle|info)_picture_\d+$/.test(file.field))
          refuse(`"${file.field}" is not a photo of the report.`);
        if (file.data.length === 0) refuse(`The photo "${file.field}" is empty.`);
      }
      // The text fields are kept as one JSON value, and the returned id ties the photo rows below
      // to this report.
      const reportId = insert(ctx.db, "accident_reports", {
        driver_id: actor.driver.id,
        vehicle_id: vehicle?.id ?? null,
        fields: JSON.stringify(textFields),
        at: stamp(ctx),
      });
      for (const file of files) {
        // The kind comes from the file's bytes, not from what the sender claims. Unrecognised data
        // is still kept, as "bin" with a general content type.
        const kind = sniffImage(file.data);
        // The name on disk is generated; the sender's filename is kept only as a column and does
        // not become part of a path.
        const stored = randomName(kind ?? "bin");
        insert(ctx.db, "accident_files", {
          report_id: reportId,
          field: file.field,
          filename: file.filename,
          stored_file: stored,
          content_type: kind ? IMAGE_TYPES[kind] : "application/octet-stream",
          size: file.data.length,
        });
        // Written after its row and inside the transaction, so a write that throws also takes back
        // the report and photo rows.
        ctx.files.write("accidents", stored, file.data);
      }
      return { error: 0, message: "Your accident report was received." };
    })();
  });
}
