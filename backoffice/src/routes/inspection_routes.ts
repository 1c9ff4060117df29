import type { FastifyInstance } from "fastify";
import { insert } from "../db/insert";
import type { ChecklistItemRow, DefectRow, DvirRow, VehicleRow } from "../db/rows";
import { randomName } from "../domain/secrets";
import { errorBody, refuse } from "../http/answers";
import type { Fields } from "../http/fields";
import { formFields, multipartFields, multipartFiles, queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { catalogueDefectJson, dvirJson } from "../records/log_records";
import { type Actor, type Ctx, stamp } from "../store/context";
import { companyVehicle } from "./vehicle_routes";

const ODOMETER = /^\d{0,9}$/;

function odometer(fields: Fields, name: string): string | undefined {
  const value = fields.optional(name)?.trim();
  if (value !== undefined && !ODOMETER.test(value)) refuse(`"${name}" must be a whole number of miles.`);
  return value;
}

function checklistFor(ctx: Ctx, actor: Actor, vehicle: VehicleRow): ChecklistItemRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM checklist_items WHERE company_id = ? AND (vehicle_class_id IS NULL OR vehicle_class_id = ?)
       ORDER BY position, id`,
    )
    .all(actor.company.id, vehicle.class_id) as ChecklistItemRow[];
}

/** Image types the diagram pages can show, told by their first bytes; anything else stays a download. */
export function sniffImage(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpg";
  if (
    data.subarray(0, 6).toString("latin1") === "GIF87a" ||
    data.subarray(0, 6).toString("latin1") === "GIF89a"
  ) {
    return "gif";
  }
  if (
    data.subarray(0, 4).toString("latin1") === "RIFF" &&
    data.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "webp";
  }
  return undefined;
}

export const IMAGE_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

export function registerInspectionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/log/last_dvir", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const before = query.optionalDate("limited_date");
    if (query.optionalId("vehicle_id") === undefined) return { error: 0 };
    const vehicle = companyVehicle(ctx, actor, query);
    const row = ctx.db
      .prepare(
        `SELECT * FROM dvirs WHERE vehicle_id = ? AND company_id = ? AND (? IS NULL OR log_date <= ?)
         ORDER BY log_date DESC, id DESC LIMIT 1`,
      )
      .get(vehicle.id, actor.company.id, before ?? null, before ?? null) as DvirRow | undefined;
    return row ? { error: 0, dvir: dvirJson(ctx.db, row, ctx.settings.publicUrl) } : { error: 0 };
  });

  app.post("/v2/log/save_dvir", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const form = formFields(request);
    return ctx.db.transaction(() => {
      const dvirId = form.optionalId("dvir_id");
      const companyId = form.optional("company_id")?.trim() ?? "";
      if (companyId !== "" && companyId !== String(actor.company.id)) refuse("That company is not yours.");
      const vehicle = companyVehicle(ctx, actor, form);
      const logDate = form.date("log_date");
      const defectAffected = form.flag("defect_affected");
      const start = odometer(form, "start_odometer") ?? "";
      const end = odometer(form, "end_odometer");
      if (end !== undefined && end !== "" && start !== "" && Number(end) <= Number(start)) {
        refuse("End odometer must be greater than start odometer.");
      }
      const catalogue = ctx.db
        .prepare("SELECT * FROM defects WHERE company_id = ?")
        .all(actor.company.id) as DefectRow[];
      const defects = form.list("defects").map((item, index) => {
        const defectId = item.optional("defect_id")?.trim() ?? "";
        const known = catalogue.find((d) => String(d.id) === defectId);
        const name = known?.defect_name ?? item.optional("defect_name")?.trim();
        if (!name) refuse(`"defects[${index}]" names no defect of your company's catalogue.`);
        const typeText = item.optional("defect_type")?.trim() ?? "";
        if (typeText !== "" && !/^-?\d+$/.test(typeText))
          refuse(`"defects[${index}][defect_type]" must be a number.`);
        return {
          defect_id: defectId === "" ? "null" : defectId,
          defect_name: name,
          defect_type: known?.defect_type ?? (typeText === "" ? null : Number(typeText)),
          comment: item.optional("comment") ?? null,
        };
      });
      const values = {
        vehicle_id: vehicle.id,
        vehicle_no: form.optional("vehicle_no") ?? vehicle.vehicle_no,
        firstname: form.optional("firstname") ?? actor.driver.firstname,
        lastname: form.optional("lastname") ?? actor.driver.lastname,
        carrier_name: form.optional("carrier_name") ?? actor.company.carrier_name,
        carrier_address: form.optional("carrier_address") ?? actor.company.carrier_address,
        location: form.optional("location") ?? "",
        start_odometer: start,
        end_odometer: end ?? null,
        log_date: logDate,
        dvir_time: form.optional("dvir_time") ?? "",
        defect_affected: defectAffected,
        type: end ? "post-trip" : "pre-trip",
        updated_at: stamp(ctx),
      };
      let id: number;
      if (dvirId !== undefined) {
        const existing = ctx.db
          .prepare("SELECT id FROM dvirs WHERE id = ? AND driver_id = ? AND company_id = ?")
          .get(dvirId, actor.driver.id, actor.company.id) as { id: number } | undefined;
        if (!existing) refuse("There is no such inspection report among yours.");
        id = existing.id;
        for (const [column, value] of Object.entries(values)) {
          ctx.db.prepare(`UPDATE dvirs SET ${column} = ? WHERE id = ?`).run(value, id);
        }
        ctx.db.prepare("DELETE FROM dvir_defects WHERE dvir_id = ?").run(id);
      } else {
        id = insert(ctx.db, "dvirs", { company_id: actor.company.id, driver_id: actor.driver.id, ...values });
      }
      for (const defect of defects) insert(ctx.db, "dvir_defects", { dvir_id: id, ...defect });
      return { error: 0, message: "Inspection report saved.", messages: "Inspection report saved." };
    })();
  });

  app.get("/v2/log/defect_list", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const rows = ctx.db
      .prepare("SELECT * FROM defects WHERE company_id = ? ORDER BY defect_name, id")
      .all(actor.company.id) as DefectRow[];
    return { error: 0, defects: rows.map(catalogueDefectJson) };
  });

  app.get("/v2/log/checklist", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const date = query.date("date");
    const vehicle = companyVehicle(ctx, actor, query);
    const checked = new Set(
      (
        ctx.db
          .prepare("SELECT item_id FROM checklist_checks WHERE vehicle_id = ? AND check_date = ?")
          .all(vehicle.id, date) as Array<{ item_id: number }>
      ).map((r) => r.item_id),
    );
    return {
      error: 0,
      list: checklistFor(ctx, actor, vehicle).map((item) => ({
        id: String(item.id),
        title: item.title,
        is_qr_required: item.is_qr_required,
        checked: checked.has(item.id) ? "1" : "0",
        vcls_id: String(item.vehicle_class_id ?? vehicle.class_id ?? ""),
        vehicle_id: String(vehicle.id),
      })),
    };
  });

  app.post("/v2/log/save_checklist", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const form = formFields(request);
    return ctx.db.transaction(() => {
      const vehicle = companyVehicle(ctx, actor, form);
      const date = form.date("date");
      const classId = form.optional("vehicle_clsid")?.trim() ?? "";
      if (classId !== "" && classId !== String(vehicle.class_id ?? ""))
        refuse('"vehicle_clsid" is not the class of that vehicle.');
      const items = new Map(checklistFor(ctx, actor, vehicle).map((item) => [String(item.id), item]));
      const entries = form.list("list").map((entry, index) => {
        const id = (entry.optional("item_id") ?? entry.optional("id") ?? "").trim();
        const item = items.get(id);
        if (!item) refuse(`"list[${index}]" is not an item of this vehicle's checklist.`);
        return { item, checked: entry.flag("checked") };
      });
      for (const { item, checked } of entries) {
        if (checked === "1") {
          ctx.db
            .prepare(
              `INSERT INTO checklist_checks (driver_id, vehicle_id, item_id, check_date, saved_at) VALUES (?, ?, ?, ?, ?)
               ON CONFLICT (vehicle_id, item_id, check_date) DO UPDATE SET driver_id = excluded.driver_id, saved_at = excluded.saved_at`,
            )
            .run(actor.driver.id, vehicle.id, item.id, date, stamp(ctx));
        } else {
          ctx.db
            .prepare("DELETE FROM checklist_checks WHERE vehicle_id = ? AND item_id = ? AND check_date = ?")
            .run(vehicle.id, item.id, date);
        }
      }
      return { error: 0, message: "Checklist saved.", need_log: false };
    })();
  });

  app.post("/v2/tovo/add_inspect", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const fields = multipartFields(request);
    const files = multipartFiles(request);
    return ctx.db.transaction(() => {
      const vehicle = companyVehicle(ctx, actor, fields, "VehicleInspect[vehicle_id]");
      const x = fields.int("VehicleInspect[coord_x]", -100_000, 100_000);
      const y = fields.int("VehicleInspect[coord_y]", -100_000, 100_000);
      const note = fields.text("VehicleInspect[note]");
      const inspectedAt = fields.moment("VehicleInspect[inspected_at]");
      const photos = files.filter((f) => f.field === "photofile");
      if (photos.length !== 1 || files.length !== 1)
        refuse('Send exactly one photo, as the file part "photofile".');
      const photo = photos[0]!;
      if (photo.data.length === 0) refuse("The photo is empty.");
      const kind = sniffImage(photo.data);
      const photofile = randomName(kind ?? "bin");
      insert(ctx.db, "inspects", {
        company_id: actor.company.id,
        vehicle_id: vehicle.id,
        driver_id: actor.driver.id,
        coord_x: String(x),
        coord_y: String(y),
        note,
        checker: `${actor.driver.firstname} ${actor.driver.lastname}`,
        photofile,
        content_type: kind ? IMAGE_TYPES[kind] : "application/octet-stream",
        inspected_at: inspectedAt,
      });
      ctx.files.write("inspects", photofile, photo.data);
      return { error: 0, message: "Damage saved.", messages: "Damage saved." };
    })();
  });

  app.get("/v2/tovo/vehicle_diagram", async (request, reply) => {
    const id = queryFields(request).optionalId("cls_id");
    const row =
      id === undefined
        ? undefined
        : (ctx.db.prepare("SELECT diagram_file FROM vehicle_classes WHERE id = ?").get(id) as
            | { diagram_file: string }
            | undefined);
    const data = row ? ctx.files.read("diagrams", row.diagram_file) : undefined;
    if (!data) return reply.code(404).send(errorBody("There is no diagram for this vehicle class."));
    return reply.type("image/png").header("cache-control", "public, max-age=3600").send(data);
  });
}
